/*
 * Checks which links the web and memory forms open and which they refuse. The web cases pass in an
 * opener that records links, so no browser window is needed; each pair holds a link and the page
 * it becomes, with null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorePage } from './memory';
import { WebStorePage } from './web';

describe('store page, web form', () => {
  it.each<[string, string | null]>([
    ['market://details?id=co.tevoni.app', 'https://play.google.com/store/apps/details?id=co.tevoni.app'],
    ['https://apps.apple.com/app/id0000000000', 'https://apps.apple.com/app/id0000000000'],
    // Only http(s) pages open in the browser, and an id that is no package name opens nothing.
    ['market://details?id=co.tevoni.app%26x%3D1', null],
    ['market://search?q=tevoni', null],
    ['javascript:alert(1)', null],
    ['itms-apps://itunes.apple.com/app/id0000000000', null],
    ['not a link', null],
  ])('opens %s as %s', async (url, page) => {
    const opened: string[] = [];
    const service = new WebStorePage((link) => opened.push(link));
    // Both methods decide through the same link conversion, so one expected value covers the two.
    await expect(service.canOpenURL(url)).resolves.toBe(page !== null);
    if (page) await service.openURL(url);
    else await expect(service.openURL(url)).rejects.toThrow(/cannot open/);
    expect(opened).toEqual(page ? [page] : []);
  });
});

describe('store page, memory form', () => {
  it('records what it opened and refuses links it cannot open', async () => {
    const service = new MemoryStorePage();
    // Narrowed from the default, which would accept the market link as well.
    service.openable = ['https:'];
    await expect(service.canOpenURL('market://details?id=co.tevoni.app')).resolves.toBe(false);
    await expect(service.openURL('market://details?id=co.tevoni.app')).rejects.toThrow(/Cannot open/);
    await service.openURL('https://apps.apple.com/app/id1');
    // The refused link threw before it was recorded, so only the second one is listed.
    expect(service.opened).toEqual(['https://apps.apple.com/app/id1']);
  });
});
