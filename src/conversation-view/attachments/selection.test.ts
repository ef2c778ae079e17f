/*
 * Pins the rules that decide what a press in the photo grid does to the selection, mostly as
 * tables of cases. Two helpers build library photos and selections from plain numbers, so a list
 * such as entries(1, 2) can serve as input and as expected result. Where an unchanged list must
 * come back as the same object, identity is checked instead of equality.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryPhoto } from '@platform/photo-library';
import {
  boxDisabled,
  mayLoadMore,
  photoEntry,
  pressBox,
  pressPhoto,
  withoutCameraPhotos,
  type SelectedPhoto,
} from './selection';

const photo = (n: number, filename: string | null = `p${n}.jpg`): LibraryPhoto => ({
  type: 'image/jpeg',
  image: { uri: `file:///p${n}.jpg`, filename, fileSize: n * 100 },
});
const entries = (...ns: number[]): SelectedPhoto[] => ns.map((n) => photoEntry(photo(n)));

describe('selection rules of the photo grid', () => {
  it.each([
    [
      'n < 4, not selected',
      entries(1, 2),
      3,
      { kind: 'append-and-preview', selection: entries(1, 2, 3), page: 2 },
    ],
    ['n < 4, selected', entries(1, 2), 2, { kind: 'preview', page: 1 }],
    ['n >= 4, selected', entries(1, 2, 3, 4), 3, { kind: 'preview', page: 2 }],
    ['n >= 4, not selected', entries(1, 2, 3, 4), 5, { kind: 'refuse' }],
    ['camera shots beyond four, not selected', entries(1, 2, 3, 4, 6), 5, { kind: 'refuse' }],
  ])('a press on the photo, %s', (_name, selection, n, expected) => {
    // The page is the photo's index in the resulting selection: pressing 3 after entries(1, 2)
    // puts it at index 2, while 2 is already there at index 1.
    expect(pressPhoto(selection, photo(n))).toEqual(expected);
  });

  it.each([
    ['n < 4, not selected', entries(1, 2), 3, entries(1, 2, 3), false],
    ['n < 4, selected', entries(1, 2), 1, entries(2), false],
    ['n >= 4, selected', entries(1, 2, 3, 4), 2, entries(1, 3, 4), false],
    ['n >= 4, not selected', entries(1, 2, 3, 4), 5, entries(1, 2, 3, 4), true],
  ])('a press on the box, %s', (_name, selection, n, expected, disabled) => {
    expect(pressBox(selection, photo(n))).toEqual(expected);
    // The disabled flag is taken from the selection before the press, so a chosen photo can still
    // be removed from a full list.
    expect(boxDisabled(selection, photo(n).image.uri)).toBe(disabled);
  });

  it('ignores a press on a disabled box with the very same list', () => {
    const four = entries(1, 2, 3, 4);
    // An equal copy would pass toEqual; toBe proves that no new array is made, which a store
    // comparing by reference would take for a change.
    expect(pressBox(four, photo(9))).toBe(four);
  });

  it.each([
    [
      'a named photo',
      photo(1),
      () => 0.5,
      { uri: 'file:///p1.jpg', type: 'image/jpeg', name: 'p1.jpg', size: 100 },
    ],
    [
      'a photo without a name',
      photo(2, null),
      () => 0.25,
      { uri: 'file:///p2.jpg', type: 'image/jpeg', name: 'unknown-0.25', size: 200 },
    ],
  ])('builds the entry of %s', (_name, libraryPhoto, random, expected) => {
    // The fixed random makes the fallback name predictable, here unknown-0.25.
    expect(photoEntry(libraryPhoto, random)).toEqual(expected);
  });

  it.each([
    ['before the first answer', null, false, false],
    ['with a next page', { hasNextPage: true, endCursor: '29' }, false, true],
    ['while a page loads', { hasNextPage: true, endCursor: '29' }, true, false],
    ['after the last page', { hasNextPage: false, endCursor: '44' }, false, false],
  ])('asks a further page %s: %s', (_name, mark, loading, expected) => {
    expect(mayLoadMore(mark, loading)).toBe(expected);
  });

  it('drops only the camera shots when the preview is left', () => {
    const shot: SelectedPhoto = { uri: 'blob:1', type: 'image', name: 's.jpg', size: 9, isCameraPhoto: true };
    expect(withoutCameraPhotos([...entries(1), shot, ...entries(2)])).toEqual(entries(1, 2));
    const library = entries(1, 2);
    // Without a camera shot there is nothing to drop, so the same array must return.
    expect(withoutCameraPhotos(library)).toBe(library);
  });
});
