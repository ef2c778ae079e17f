export type EmojiEntry = {
  /** The character, as it is typed into a text. */
  native: string;
  name: string;
  keywords: string[];
  category: string;
};

/** The glyph data of the emoji picker. */
export type EmojiDataService = {
  /** Every emoji in the picker's order. */
  load(): Promise<EmojiEntry[]>;
};
