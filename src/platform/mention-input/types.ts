import type { ComponentType, Ref } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { Mention } from './markup';

/** What the field offers its owner. */
export type MentionInputHandle = {
  focus(): void;
  blur(): void;
  /** Replaces the "@" and keyword being typed by a mention of `mention`. */
  pickMention(mention: Mention): void;
};

/** A multi-line field in which "@" starts a mention; its text holds the mentions' markup. */
export type MentionInputProps = {
  /** The text, mentions in their markup. */
  value: string;
  onChange(text: string): void;
  /** The keyword typed after the "@" being completed ("" right after it), or null when none is. */
  onKeywordChange?(keyword: string | null): void;
  onFocus?(): void;
  placeholder?: string;
  placeholderTextColor?: string;
  accessibilityLabel?: string;
  /** The field grows with its text from `minHeight` up to `maxHeight`, then scrolls. */
  minHeight?: number;
  maxHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** Font, colour and padding of the text; the mentions take `mentionStyle` over it. */
  textStyle?: TextStyle;
  mentionStyle?: TextStyle;
  inputRef?: Ref<MentionInputHandle>;
};

export type MentionInputService = {
  readonly Input: ComponentType<MentionInputProps>;
};
