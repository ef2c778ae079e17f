/*
 * Checks the pure rules behind the tag chips with tables of inputs and expected results: pill
 * width, selection, the cut to a limit, adding a tag, and when a new one is offered. Each table
 * row becomes its own test and calls one function directly, so no rendering, store or server takes
 * part and no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  chipWidth,
  chooseTag,
  offersNewTag,
  selectedEntry,
  visibleChips,
  type HeldTag,
  type SelectedEntry,
  type TagChipItem,
} from './chips';

describe('chipWidth', () => {
  // The rows sit on both sides of each change of factor, where the pill gets narrower although the
  // label grows: 9 characters give 9 * 15 = 135, but 10 give 10 * 13 = 130.
  it.each([
    [1, 23],
    [4, 92],
    [5, 75],
    [9, 135],
    [10, 130],
    [14, 182],
    [15, 150],
    [22, 220],
  ])('a label of %d characters gives a pill %d wide', (length, width) => {
    expect(chipWidth('x'.repeat(length))).toBe(width);
  });
});

describe('selectedEntry', () => {
  const chip = (value: string | number): TagChipItem => ({ label: String(value), value });
  it.each<[string, SelectedEntry[], TagChipItem, unknown]>([
    ['no selection', [], chip('a'), undefined],
    ['a value that matches no chip selects nothing', [{ value: 'x' }], chip('a'), undefined],
    [
      'the first entry with the chip value',
      [
        { value: 'a', n: 1 },
        { value: 'a', n: 2 },
      ],
      chip('a'),
      { value: 'a', n: 1 },
    ],
    ['values are compared strictly', [{ value: '1' }], chip(1), undefined],
  ])('%s', (_name, selection, item, expected) => {
    expect(selectedEntry(selection, item)).toEqual(expected);
  });
});

describe('visibleChips', () => {
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  // A limit of 0 is falsy and so counts as no limit, just like undefined; both show all eight.
  it.each<[number | undefined, number]>([
    [5, 5],
    [0, 8],
    [undefined, 8],
    [20, 8],
  ])('limit %j shows %d of eight', (limit, count) => {
    const shown = visibleChips(eight, limit);
    expect(shown).toHaveLength(count);
    expect(shown.map((entry) => entry.position)).toEqual([...Array(count).keys()]);
  });
});

describe('chooseTag', () => {
  const tags = (n: number): HeldTag[] =>
    Array.from({ length: n }, (_, i) => ({ _id: `t${i}`, label: `tag ${i}` }));
  // The limit is tested before the held ids: t3 among seven tags gives 'limit', while t1 among two
  // gives 'held'. Swapping the two checks in chooseTag would break the first of these cases.
  it.each<[string, HeldTag[], HeldTag, number | undefined, ReturnType<typeof chooseTag>]>([
    [
      'a new tag is appended',
      tags(2),
      { _id: 'new', label: 'New' },
      undefined,
      { outcome: 'added', list: [...tags(2), { _id: 'new', label: 'New' }] },
    ],
    ['a held tag changes nothing', tags(2), { _id: 't1', label: 'other label' }, 7, { outcome: 'held' }],
    [
      'at the limit a new tag is refused',
      tags(7),
      { _id: 'new' },
      7,
      { outcome: 'limit', message: 'Only 7 tags allowed' },
    ],
    [
      'at the limit a held tag is refused the same way',
      tags(7),
      { _id: 't3' },
      7,
      { outcome: 'limit', message: 'Only 7 tags allowed' },
    ],
    ['over the limit too', tags(9), { _id: 'new' }, 7, { outcome: 'limit', message: 'Only 7 tags allowed' }],
    [
      'a limit of 0 is no limit',
      tags(9),
      { _id: 'new' },
      0,
      { outcome: 'added', list: [...tags(9), { _id: 'new' }] },
    ],
    [
      'one below the limit still adds',
      tags(6),
      { _id: 'new' },
      7,
      { outcome: 'added', list: [...tags(6), { _id: 'new' }] },
    ],
  ])('%s', (_name, held, tag, limit, expected) => {
    expect(chooseTag(held, tag, limit)).toEqual(expected);
  });
});

describe('offersNewTag', () => {
  // Whole labels are compared in lower case, so 'te' is still offered beside 'Tennis', but
  // 'Tennis' is not offered beside 'tennis'.
  it.each<[string, string[], boolean]>([
    ['t', [], false],
    ['te', [], true],
    ['te', ['Tennis'], true],
    ['Tennis', ['tennis'], false],
    ['tennis', ['Tennis', 'Table tennis'], false],
    ['', [], false],
  ])('%j with %j shown: %s', (text, labels, offered) => {
    expect(
      offersNewTag(
        text,
        labels.map((label) => ({ label })),
      ),
    ).toBe(offered);
  });
});
