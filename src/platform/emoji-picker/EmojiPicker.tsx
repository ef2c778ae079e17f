/*
 * Draws a scrolling emoji grid with an optional search row. The list is loaded from `emojiData`
 * once after mounting and kept in state; the typed query narrows it through `searchEmojis`, and a
 * tap hands the emoji's character to the caller. The parent decides whether the search row shows,
 * so closing it here only clears the query and reports back.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { emojiData } from './data';
import { searchEmojis } from './search';
import type { EmojiEntry } from './types';

export type EmojiPickerProps = {
  onEmojiSelected: (native: string) => void;
  emojiSize?: number;
  /**
   * A new column count remounts the list through its `key`, because FlatList cannot change
   * `numColumns` in place; the scroll position is lost.
   */
  columns?: number;
  backgroundColor?: string;
  /**
   * The picker does not measure itself: the caller passes the width that the columns share.
   */
  width: number;
  /** Shows the picker's own search row. */
  enableSearch?: boolean;
  /** The member left the search. */
  onSearchClose?: () => void;
};

/**
 * Memoized so that typing in the search does not redraw glyphs whose props stayed the same. That
 * holds only while the caller passes the same `onEmojiSelected` function.
 */
const Glyph = memo(function Glyph({
  emoji,
  size,
  cell,
  onSelect,
}: {
  emoji: EmojiEntry;
  size: number;
  cell: number;
  onSelect: (native: string) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={emoji.name}
      onPress={() => onSelect(emoji.native)}
      style={[styles.cell, { width: cell, height: cell }]}
    >
      <Text style={{ fontSize: size * 0.8, lineHeight: size }}>{emoji.native}</Text>
    </Pressable>
  );
});

/** A grid of every emoji, a fixed number a row, with a search by name and keyword. */
export function EmojiPicker({
  onEmojiSelected,
  emojiSize = 32,
  columns = 9,
  backgroundColor,
  width,
  enableSearch = false,
  onSearchClose,
}: EmojiPickerProps) {
  const [all, setAll] = useState<EmojiEntry[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    // Keeps a load that settles after unmounting from setting state. A failed load leaves the grid
    // empty, and this picker does not ask again until it is mounted anew.
    let live = true;
    emojiData.load().then(
      (list) => live && setAll(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // A search closed from outside starts afresh next time.
  if (!enableSearch && query !== '') setQuery('');
  const shown = useMemo(() => (query ? searchEmojis(all, query) : all), [all, query]);
  // Rounded down so that a full row fits the width: 375 over 9 columns gives cells of 41, 369 in
  // all, with 6 left over.
  const cell = Math.floor(width / columns);
  // The query is cleared here too, so the full grid returns even when the parent leaves
  // `enableSearch` on.
  const closeSearch = () => {
    setQuery('');
    Keyboard.dismiss();
    onSearchClose?.();
  };

  return (
    <View style={[styles.picker, { width, backgroundColor }]}>
      {enableSearch ? (
        <View style={styles.searchRow}>
          <Pressable
            role="button"
            aria-label="Close the emoji search"
            onPress={closeSearch}
            style={styles.back}
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
          <TextInput
            aria-label="Search emoji"
            placeholder="Search emoji"
            placeholderTextColor="#6b6f76"
            value={query}
            onChangeText={setQuery}
            autoFocus
            autoCorrect={false}
            style={styles.search}
          />
        </View>
      ) : null}
      <FlatList
        key={columns}
        data={shown}
        numColumns={columns}
        keyExtractor={(emoji) => emoji.native}
        renderItem={({ item }) => (
          <Glyph emoji={item} size={emojiSize} cell={cell} onSelect={onEmojiSelected} />
        )}
        getItemLayout={(_data, index) => ({
          length: cell,
          offset: cell * Math.floor(index / columns),
          index,
        })}
        initialNumToRender={columns * 8}
        keyboardShouldPersistTaps="handled"
        aria-label="Emojis"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28, color: '#222222' },
  search: {
    flex: 1,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#A0A0A2',
    backgroundColor: '#ffffff',
  },
});
