export type { EmojiDataService, EmojiEntry } from './types';
export { emojiData, installEmojiData } from './data';
export { searchEmojis } from './search';
export { EmojiPicker } from './EmojiPicker';
export type { EmojiPickerProps } from './EmojiPicker';
