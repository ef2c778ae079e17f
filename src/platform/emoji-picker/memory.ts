/*
 * Serves a small fixed emoji list, so tests can pick and search without the full data set.
 */
import { MemoryService } from '../testing';
import type { EmojiDataService, EmojiEntry } from './types';

export const MEMORY_EMOJIS: EmojiEntry[] = [
  { native: '😀', name: 'Grinning Face', keywords: ['smile', 'happy'], category: 'people' },
  { native: '😂', name: 'Face with Tears of Joy', keywords: ['laugh', 'lol'], category: 'people' },
  { native: '❤️', name: 'Red Heart', keywords: ['love'], category: 'symbols' },
  { native: '👍', name: 'Thumbs Up', keywords: ['yes', 'ok'], category: 'people' },
  { native: '🎉', name: 'Party Popper', keywords: ['celebrate', 'party'], category: 'activity' },
  { native: '🍕', name: 'Pizza', keywords: ['food', 'slice'], category: 'foods' },
];

/** A handful of emojis, enough to pick and search. */
export class MemoryEmojiData extends MemoryService implements EmojiDataService {
  /**
   * Entries are copied one level deep: renaming one here leaves `MEMORY_EMOJIS` alone, but the
   * `keywords` arrays stay shared.
   */
  readonly emojis: EmojiEntry[] = MEMORY_EMOJIS.map((emoji) => ({ ...emoji }));

  async load(): Promise<EmojiEntry[]> {
    await this.enter('load');
    // Hands out the instance's own array, so a test's edits to `emojis` show in later loads.
    return this.emojis;
  }
}
