/*
 * Draws one entry of a tag list in one of three looks: a text field for entries of type "input", a
 * fixed pill with a remove badge in edit mode, or a pressable pill styled by the theme. The
 * entry's type is tested first, then the edit flag, so an input entry stays a field in edit mode.
 * Presses, removals and new text go to the caller; the chip changes no list itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../controls/Icon';
import { palette } from '../theme/palette';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { chipWidth, type TagChipItem } from './chips';

/** The chip's own dark fill: a label on it is white and upper case. */
export const DARK_FILL = '#343332';
const EDIT_FILL = palette.brand.ACCENT;

/** Settings that screens hand to every chip of a list; the chip does not use them. */
export type ChipPassThrough = {
  searchBar?: unknown;
  eventCreatePage?: unknown;
  editProfil?: unknown;
  pageProfil?: unknown;
};

export type TagProps = ThemedComponentProps &
  ChipPassThrough & {
    /**
     * The label is the text shown, the accessible name and the basis of the width; for an entry
     * with `icon` set it is also the icon's name.
     */
    tag: TagChipItem;
    horizontal?: boolean;
    first?: boolean;
    last?: boolean;
    /** The edit look, with a close badge. */
    hasClose?: boolean;
    isDisable?: boolean;
    /**
     * Used by the plain look; the edit look reacts to its badge alone.
     */
    onPress?: () => void;
    onClose?: (entry: TagChipItem) => void;
    /**
     * Called by an entry of type "input" when its text is submitted.
     */
    onNewTag?: (text: string) => void;
  };

/**
 * The base that theme variants build on. The three keys match the parts the plain look reads: the
 * press area, the pill and its label or icon.
 */
const defaults = {
  touchable: {},
  view: {
    height: 45,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: palette.default.PRIMARY_XX_DARK,
    backgroundColor: DARK_FILL,
  },
  text: {},
};

function margins(horizontal: boolean, first: boolean, last: boolean) {
  if (!horizontal) return { margin: 8 };
  // In a scrolling row, neighbours stand 8 + 8 = 16 points apart, and the outer chips get 16 at
  // their free side to match. A single chip that is both first and last gets 16 on both sides.
  return { marginTop: 8, marginBottom: 8, marginLeft: first ? 16 : 8, marginRight: last ? 16 : 8 };
}

/**
 * A component of its own, so its state hooks exist just for input entries and the chip can return
 * early without breaking the order of hooks.
 */
function NewTagField({ tag, isDisable, onNewTag }: Pick<TagProps, 'tag' | 'isDisable' | 'onNewTag'>) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      aria-label={tag.label}
      value={text}
      onChangeText={setText}
      placeholder={focused ? '' : '+'}
      placeholderTextColor="black"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      editable={!isDisable}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onSubmitEditing={() => {
        // The field empties on every submit, even when the text is too short to send: "a" is
        // dropped, "ab" is passed on. The closure keeps the submitted text after the state is
        // cleared.
        setText('');
        // One character is no tag; the text goes on as typed, blanks and all.
        if (text.length > 1) onNewTag?.(text);
      }}
      style={styles.input}
    />
  );
}

function TagChip({
  tag,
  style,
  horizontal = false,
  first = false,
  last = false,
  hasClose = false,
  isDisable = false,
  onPress,
  onClose,
  onNewTag,
}: TagProps) {
  if (tag.type === 'input') return <NewTagField tag={tag} isDisable={isDisable} onNewTag={onNewTag} />;
  const width = chipWidth(tag.label);
  // The edit look takes its size and colours from the local styles and not from the theme, so
  // variants such as "selected" do not show in it.
  if (hasClose) {
    return (
      <View style={styles.editFrame}>
        <View style={[styles.pill, styles.editPill, { width }]}>
          <Text numberOfLines={1} style={styles.onDark}>
            {tag.label}
          </Text>
        </View>
        <Pressable
          role="button"
          aria-label={`Remove ${tag.label}`}
          disabled={isDisable}
          onPress={() => onClose?.(tag)}
          style={styles.badge}
        >
          <Icon name="ios-close" size={20} color={palette.default.PRIMARY_XXXX_DARK} />
        </Pressable>
      </View>
    );
  }
  // Compared as an exact string: a variant that writes the same colour in another form, or uses
  // another fill, gets the theme's text style instead of white capitals.
  const onDark = style.view?.backgroundColor === DARK_FILL;
  return (
    <Pressable
      role="button"
      aria-label={tag.label}
      disabled={isDisable}
      onPress={() => onPress?.()}
      style={[styles.touchable, margins(horizontal, first, last), style.touchable]}
    >
      {/* The width goes last: it replaces a variant's width, and a variant's maximum still caps it. */}
      <View style={[styles.pill, style.view, { width }]}>
        {tag.icon ? (
          <Icon name={tag.label} size={20} style={style.text} />
        ) : (
          <>
            {tag.iconTag && tag.iconName ? <Icon name={tag.iconName} size={16} style={style.text} /> : null}
            <Text numberOfLines={1} style={onDark ? styles.onDark : style.text}>
              {tag.label}
            </Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/** One pill-shaped chip. */
export const Tag = connectStyle<TagProps>(styleNames.Tag.name, defaults as StyleOverrides)(TagChip);

/**
 * The edit pill repeats the height, radius and border width of the defaults, so a change there
 * needs the same change here to keep chips from jumping between modes.
 */
const styles = StyleSheet.create({
  touchable: { minWidth: 70 },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  onDark: { color: 'white', textTransform: 'uppercase' },
  editFrame: { margin: 5 },
  editPill: {
    height: 45,
    borderRadius: 25,
    borderWidth: 1,
    backgroundColor: EDIT_FILL,
    borderColor: EDIT_FILL,
  },
  badge: {
    position: 'absolute',
    // 10 points of the badge lie over the pill's corner each way.
    top: -14,
    right: -14,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  input: { margin: 5, width: 100, height: 50, color: 'black', fontSize: 16 },
});
