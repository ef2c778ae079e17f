/*
 * Lays out a list of tags as chips, with an optional header and, in edit mode, a search box above
 * them. The parent owns the tags and the edit mode: the header button, the search box and the
 * chips report through callbacks, and the view changes when new properties come back. The
 * selection is a local copy that follows its property and decides which chips get the "selected"
 * variant.
 */
import { isEqual } from 'es-toolkit';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { Icon } from '../controls/Icon';
import { Row, View } from '../controls/View';
import type { TagRecord } from '../core';
import type { StyleOverrides } from '../theme/resolveStyle';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';
import { AddTag } from './AddTag';
import { selectedEntry, visibleChips, type HeldTag, type SelectedEntry, type TagChipItem } from './chips';
import { Tag, type ChipPassThrough } from './Tag';
import { TagSearch } from './TagSearch';

export type TagViewProps = ThemedComponentProps & {
  tags?: readonly TagChipItem[];
  selected?: readonly SelectedEntry[];
  horizontal?: boolean;
  /** Header and chips side by side instead of stacked. */
  HeaderHorizontal?: boolean;
  header?: boolean;
  title?: string;
  /** An edit button beside the title. */
  creatable?: boolean;
  /** A press on the edit button calls `onEditClick`. */
  searchable?: boolean;
  /**
   * Set by the parent: the list asks for a change through `onEditClick` and does not switch by
   * itself.
   */
  editMode?: boolean;
  /** When given, the list asks for its edit mode by itself once it shows (the profile editor). */
  editProfilTag?: unknown;
  onEditClick?: () => void;
  limitContent?: number;
  /**
   * Limits how many tags may be held through the search box, while `limitContent` bears on the
   * chips shown.
   */
  limitTagsTo?: number;
  placeholder?: string;
  type?: string;
  /**
   * Reaches the chips, the search box and the sheet, but not the header's edit button.
   */
  isDisable?: boolean;
  onPress?: (entry: TagChipItem) => void;
  onClose?: (entry: TagChipItem) => void;
  onNewTag?: (text: string) => void;
  /**
   * Gets the whole list after the search box has added a tag. Removals go through `onClose`, one
   * entry at a time.
   */
  onTagSelect?: (list: HeldTag[]) => void;
  onTagAdded?: (tag: TagRecord & { type?: string }) => void;
} & ChipPassThrough;

const EDIT_CALL_DELAY_MS = 500;

const defaults = {
  headerIcon: {},
};

function TagListView({
  style,
  styleName,
  tags = [],
  selected = [],
  horizontal = false,
  HeaderHorizontal = false,
  header = false,
  title,
  creatable = false,
  searchable = false,
  editMode = false,
  editProfilTag,
  onEditClick,
  limitContent,
  limitTagsTo,
  placeholder,
  type,
  isDisable = false,
  onPress,
  onClose,
  onNewTag,
  onTagSelect,
  onTagAdded,
  ...passed
}: TagViewProps) {
  // The selection follows the property whenever it changes by value.
  const [selection, setSelection] = useState(selected);
  const [followed, setFollowed] = useState(selected);
  // By value, since an omitted selection is a new empty array on each render and would otherwise
  // set state without end.
  if (!isEqual(followed, selected)) {
    setFollowed(selected);
    setSelection(selected);
  }
  // No control of the list opens its sheet; it stands ready for the list's own tags.
  const [sheetVisible, setSheetVisible] = useState(false);

  // One call, once the header shows outside edit mode; the profile editor turns edit mode on in it.
  const latestEditClick = useRef(onEditClick);
  useEffect(() => {
    latestEditClick.current = onEditClick;
  });
  const asked = useRef(false);
  // Anything but undefined counts as given, so `false` or `null` also asks for edit mode.
  const wantsEditCall = header && !editMode && editProfilTag !== undefined;
  useEffect(() => {
    if (!wantsEditCall || asked.current) return;
    const timer = setTimeout(() => {
      // Marked when the timer fires and not when it starts. If the header goes or edit mode comes
      // within the 500 ms, the cleanup drops the call and a later return to this state can still
      // make it.
      asked.current = true;
      latestEditClick.current?.();
    }, EDIT_CALL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wantsEditCall]);

  const headerRow = header ? (
    <Row styleName="small" style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      {creatable ? (
        <Pressable
          role="button"
          aria-label={editMode ? `Close ${title ?? 'tags'}` : `Edit ${title ?? 'tags'}`}
          onPress={() => {
            // Without `searchable` the button shows but a press does nothing.
            if (searchable) onEditClick?.();
          }}
          style={styles.edit}
        >
          <Icon
            name={editMode ? 'md-close' : 'md-create'}
            size={editMode ? 22 : 20}
            style={style.headerIcon}
          />
        </Pressable>
      ) : null}
    </Row>
  ) : null;

  // The position in the key keeps chips with equal values apart. The remaining properties are
  // spread first, so those named here win over them. "selected" is added to the list's own style
  // name: "small" becomes "small selected". Without an `onPress` the chip gets none, yet it still
  // draws as a button.
  const chips = visibleChips(tags, limitContent).map(({ chip, position }) => (
    <Tag
      key={`${String(chip.value)}-${position}`}
      {...passed}
      tag={chip}
      styleName={`${styleName ?? ''} ${selectedEntry(selection, chip) ? 'selected' : ''}`}
      isDisable={isDisable}
      horizontal={horizontal}
      first={position === 0}
      last={position === tags.length - 1}
      hasClose={editMode}
      onPress={onPress ? () => onPress(chip) : undefined}
      onClose={onClose}
      onNewTag={onNewTag}
    />
  ));

  // The search box starts from the same tags as the chips but keeps its own held list. A tag added
  // there appears as a chip once the parent passes the list from `onTagSelect` back in as `tags`.
  return (
    <View styleName={HeaderHorizontal ? 'horizontal' : 'vertical'}>
      {headerRow}
      <RNView style={HeaderHorizontal ? styles.besideHeader : null}>
        {editMode ? (
          <RNView style={styles.search}>
            <TagSearch
              default={tags as readonly HeldTag[]}
              isDisable={isDisable}
              limitTagsTo={limitTagsTo}
              placeholder={placeholder}
              type={type}
              onTagsChange={(list) => onTagSelect?.(list)}
            />
          </RNView>
        ) : null}
        {horizontal ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {chips}
          </ScrollView>
        ) : (
          <RNView style={styles.wrapped}>{chips}</RNView>
        )}
      </RNView>
      <AddTag
        isVisible={sheetVisible}
        placeholder={placeholder ?? type}
        type={type}
        isDisable={isDisable}
        onClose={() => setSheetVisible(false)}
        onTagAdded={(tag) => onTagAdded?.(tag)}
      />
    </View>
  );
}

/** A list of chips with an optional header, a selection and an edit mode. */
export const TagView = connectStyle<TagViewProps>(
  styleNames.TagView.name,
  defaults as StyleOverrides,
)(TagListView);

/**
 * Beside the header, the chips take the width that is left. Stacked chips wrap onto new lines and
 * are centred, while the horizontal list scrolls instead.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: 'transparent', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 18 },
  edit: { marginLeft: 8, padding: 4 },
  besideHeader: { flex: 1 },
  search: { marginBottom: 16 },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 16 },
});
