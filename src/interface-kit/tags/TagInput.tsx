/*
 * Shows a caller's held tags as chips inside a bordered box. It copies the tags into state, turns
 * them into chip entries and gives these to the tag list both as content and as selection. A press
 * on a chip, or on the box while it has a border, resets the shared tag state; the held tags stay
 * as they are.
 */
import { isEqual } from 'es-toolkit';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { View } from 'react-native';
import { tagActions, useAppDispatch } from '../core';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import type { HeldTag, TagChipItem } from './chips';
import { TagView } from './TagView';

export type TagInputProps = ThemedComponentProps & {
  /** The held tags. */
  default?: readonly HeldTag[];
  type?: string;
  header?: boolean;
  title?: string;
  limitContent?: number;
  horizontal?: boolean;
  /** No border, and a press on the box does nothing. */
  noBorder?: boolean;
  transparent?: boolean;
};

const defaults = {
  inputContainer: {
    borderWidth: 1,
    borderColor: '#f3f3f3',
    borderRadius: 5,
    minHeight: 60,
    backgroundColor: palette.default.PRIMARY,
  },
};

/**
 * The spread comes first, so the filled-in label and value win over fields of the same name. Tags
 * without an id share one value.
 */
const chipOf = (tag: HeldTag): TagChipItem => ({ ...tag, label: tag.label ?? '', value: tag._id ?? '' });

function TagInputView({
  style,
  styleName,
  default: given = [],
  type,
  header,
  title,
  limitContent,
  horizontal,
  noBorder = false,
  transparent = false,
}: TagInputProps) {
  const dispatch = useAppDispatch();
  const [held, setHeld] = useState(given);
  const [followed, setFollowed] = useState(given);
  // Compared by value because the default `[]` is a new array on each render: a comparison by
  // reference would set state on every pass and never settle.
  if (!isEqual(followed, given)) {
    setFollowed(given);
    setHeld(given);
  }
  const chips = held.map(chipOf);
  const resetSearch = () => dispatch(tagActions.reset());
  return (
    <Pressable
      role="group"
      aria-label={title}
      onPress={noBorder ? undefined : resetSearch}
      style={styles.outer}
    >
      <View
        style={[
          style.inputContainer,
          noBorder ? styles.noBorder : null,
          transparent ? styles.transparent : null,
        ]}
      >
        <TagView
          tags={chips}
          selected={chips}
          header={header}
          title={title}
          limitContent={limitContent}
          horizontal={horizontal}
          type={type}
          styleName={styleName}
          onPress={resetSearch}
        />
      </View>
    </Pressable>
  );
}

/** A field that shows held tags as chips. */
export const TagInput = connectStyle<TagInputProps>(
  styleNames.TevoniTagInput.name,
  defaults as StyleOverrides,
)(TagInputView);

/**
 * These two come after the themed container style in the array, so they override its border and
 * fill.
 */
const styles = StyleSheet.create({
  outer: { marginTop: 8 },
  noBorder: { borderWidth: 0 },
  transparent: { backgroundColor: 'transparent' },
});
