/*
 * Flattens the emoji-mart data into the picker's list, in category order, and shares one load
 * between callers.
 */
import type { EmojiDataService, EmojiEntry } from './types';

type EmojiMartData = {
  categories: { id: string; emojis: string[] }[];
  emojis: Record<string, { name: string; keywords: string[]; skins: { native: string }[] }>;
};

/** The emoji-mart data set, loaded when the picker first opens so it stays out of the start bundle. */
export class WebEmojiData implements EmojiDataService {
  private loaded: Promise<EmojiEntry[]> | null = null;

  load(): Promise<EmojiEntry[]> {
    this.loaded ??= import('@emoji-mart/data').then((module) => {
      const data = (module.default ?? module) as unknown as EmojiMartData;
      return data.categories.flatMap((category) =>
        category.emojis.flatMap((id) => {
          const emoji = data.emojis[id];
          // Only the first skin is offered; an id without an entry or a glyph is left out, so no
          // cell is blank.
          const native = emoji?.skins[0]?.native;
          return native
            ? [{ native, name: emoji.name, keywords: emoji.keywords, category: category.id }]
            : [];
        }),
      );
    });
    // Forgets a failed import so that the next call tries again; the current caller still gets the
    // rejection.
    this.loaded.catch(() => {
      this.loaded = null;
    });
    return this.loaded;
  }
}
