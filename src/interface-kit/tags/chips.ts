/** One entry of a chip list. Callers may keep further fields; the components hand entries back unchanged. */
export type TagChipItem = {
  /** The text on the chip; for an icon chip, the glyph's name. */
  label: string;
  /** Identity of the entry: selection is matched on it. */
  value: string | number;
  /** The chip shows the glyph named by `label` and no text. */
  icon?: boolean;
  /** The chip shows the glyph `iconName` before its label. */
  iconTag?: boolean;
  iconName?: string;
  /** "input": a field for a new tag instead of a chip. */
  type?: string;
  [field: string]: unknown;
};

/** An entry of a selection: anything with a `value`. */
export type SelectedEntry = { value?: unknown; [field: string]: unknown };

/**
 * The pill's width for a label of L characters: L times 23 below 5 characters, 15 up to 9, 13 up to 14
 * and 10 from 15 on. So 4 characters give 92 and 5 give 75.
 */
export function chipWidth(label: string): number {
  const length = label.length;
  const factor = length < 5 ? 23 : length < 10 ? 15 : length < 15 ? 13 : 10;
  return length * factor;
}

/** The first entry of the selection whose value is the chip's, if any. */
export function selectedEntry(
  selection: readonly SelectedEntry[],
  chip: TagChipItem,
): SelectedEntry | undefined {
  return selection.find((entry) => entry.value === chip.value);
}

/** The chips drawn: those before position `limit` when a limit is set, all of them otherwise. */
export function visibleChips<T>(tags: readonly T[], limit?: number | null): { chip: T; position: number }[] {
  return tags
    .map((chip, position) => ({ chip, position }))
    .filter(({ position }) => !limit || position < limit);
}

/** A tag as a picker holds it: the server's record, or just its id and label. */
export type HeldTag = { _id?: string; label?: string; [field: string]: unknown };

export type TagChoice =
  { outcome: 'limit'; message: string } | { outcome: 'held' } | { outcome: 'added'; list: HeldTag[] };

/**
 * Choosing a tag for a held list: refused at the limit (even a tag already held), ignored when held,
 * appended otherwise.
 */
export function chooseTag(held: readonly HeldTag[], tag: HeldTag, limit?: number | null): TagChoice {
  if (limit && held.length >= limit) return { outcome: 'limit', message: `Only ${limit} tags allowed` };
  if (held.some((entry) => entry._id === tag._id)) return { outcome: 'held' };
  return { outcome: 'added', list: [...held, tag] };
}

/** An "Add" row is offered for a text of two or more characters that no shown item matches exactly. */
export function offersNewTag(text: string, shown: readonly { label: string }[]): boolean {
  const wanted = text.toLowerCase();
  return text.length >= 2 && !shown.some((item) => item.label.toLowerCase() === wanted);
}
