/*
 * Checks which addresses the browser opener accepts and what it turns them into. Each row pairs an
 * input with its target, or with null when `canOpenURL` must answer false and `openURL` must
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlOpener } from './web';

describe('browser URL opener', () => {
  it.each<[string, string | null]>([
    ['https://tevoni.test/a', 'https://tevoni.test/a'],
    ['tel:+33612345601', 'tel:+33612345601'],
    ['message:ana@tevoni.test', 'mailto:ana@tevoni.test'],
    [
      'geo:0,0?q=48.85,2.35(Shared Location)',
      'https://www.openstreetmap.org/?mlat=48.85&mlon=2.35#map=16/48.85/2.35',
    ],
    ['maps:0,0?q=Shared Location@48.85,-2.35', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('%s', async (url, expected) => {
    const opened: string[] = [];
    // This recorder replaces the default `window.open`, so the test opens no tab.
    const opener = new WebUrlOpener((target) => opened.push(target));
    expect(await opener.canOpenURL(url)).toBe(expected !== null);
    if (expected === null) await expect(opener.openURL(url)).rejects.toThrow();
    else await opener.openURL(url);
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });
});
