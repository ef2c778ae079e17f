import type { EmojiEntry } from './types';

/** The emojis whose name or a keyword starts with every word of the query, in their order. */
export function searchEmojis(all: readonly EmojiEntry[], query: string): EmojiEntry[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...all];
  return all.filter((emoji) => {
    const terms = [...emoji.name.toLowerCase().split(/\s+/), ...emoji.keywords.map((k) => k.toLowerCase())];
    return words.every((word) => terms.some((term) => term.startsWith(word)));
  });
}
