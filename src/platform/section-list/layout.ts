import type { ItemLayout, ListSection } from './types';

export type FlatEntry = { kind: 'header' | 'item' | 'footer'; section: number; item: number };

/** The flattened shape of sections: a header, the rows, a footer each. */
export function flatten<T>(sections: readonly ListSection<T>[]): FlatEntry[] {
  const entries: FlatEntry[] = [];
  sections.forEach((section, s) => {
    entries.push({ kind: 'header', section: s, item: -1 });
    section.data.forEach((_, i) => entries.push({ kind: 'item', section: s, item: i }));
    entries.push({ kind: 'footer', section: s, item: section.data.length });
  });
  return entries;
}

/** The flattened index of a row; -1 when there is no such row. */
export function flatIndexOf<T>(
  sections: readonly ListSection<T>[],
  sectionIndex: number,
  itemIndex: number,
): number {
  if (sectionIndex < 0 || sectionIndex >= sections.length) return -1;
  if (itemIndex < 0 || itemIndex >= sections[sectionIndex]!.data.length) return -1;
  let index = 0;
  for (let s = 0; s < sectionIndex; s += 1) index += sections[s]!.data.length + 2;
  return index + 1 + itemIndex;
}

/** First flattened index whose entry ends after `y` (entries are laid out top to bottom). */
export function firstEndingAfter(layouts: readonly ItemLayout[], y: number): number {
  let low = 0;
  let high = layouts.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const entry = layouts[mid]!;
    if (entry.offset + entry.length <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}
