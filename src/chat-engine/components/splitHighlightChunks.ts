/**
 * Cuts a text at the occurrences of a search term so that a renderer can style the matches; joined
 * in order, the chunks give the original text again.
 */
export type Chunk = { text: string; highlight?: true };

/** The text cut into plain and matched chunks, in reading order; occurrences never overlap. */
export function splitHighlightChunks(
  search: string | null | undefined,
  text: string | null | undefined,
  caseSensitive?: boolean,
): Chunk[] {
  const whole = text ?? '';
  if (!search || !whole) return [{ text: whole }];
  const haystack = caseSensitive ? whole : whole.toLowerCase();
  const needle = caseSensitive ? search : search.toLowerCase();
  const chunks: Chunk[] = [];
  let end = 0;
  let at = haystack.indexOf(needle, 0);
  while (at !== -1) {
    if (at > 0) chunks.push({ text: whole.slice(end, at) });
    chunks.push({ highlight: true, text: whole.slice(at, at + needle.length) });
    end = at + needle.length;
    // Continues behind the match: "aa" in "aaa" matches once, at 0, and leaves "a" as the plain
    // tail.
    at = haystack.indexOf(needle, end);
  }
  if (end < whole.length) chunks.push({ text: whole.slice(end) });
  return chunks;
}
