import { describe, expect, it } from 'vitest';
import { firstWebAddress } from './firstWebAddress';

describe('the address a preview shows', () => {
  it.each<[string, string | null]>([
    ['look: https://tevoni.test/climb?x=1.', 'https://tevoni.test/climb?x=1'],
    ['(www.tevoni.test/a)', 'https://www.tevoni.test/a'],
    ['first http://a.test then https://b.test', 'http://a.test'],
    ['javascript:alert(1)', null],
    ['no address here', null],
  ])('%j', (text, expected) => {
    expect(firstWebAddress(text)).toBe(expected);
  });
});
