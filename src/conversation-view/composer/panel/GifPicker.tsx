/*
 * Lets the user browse or search GIFs and hands the picked one to the parent. The typed query
 * lives here and passes through `gifContentFor` on each render, so the grid follows the text
 * without a submit step. Whether the search row shows is the parent's decision through
 * `enableSearch`; this component can merely ask for its end through `onSearchClose`.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { GifGridView, type GifMedia } from '@platform/gif-sdk';
import { windowMetrics } from '@platform/window-metrics';
import { Icon } from '../../../interface-kit';
import { gifContentFor, type GifSelection } from './panelState';

export type GifPickerProps = {
  enableSearch: boolean;
  /**
   * Also called on a GIF choice made outside a search, so the handler has to accept a close when
   * no search is on.
   */
  onSearchClose?: () => void;
  onSelect: (selection: GifSelection) => void;
};

/**
 * Has the same value as the ground of the surrounding panel; changing one alone would make an edge
 * visible.
 */
const PANEL_GROUND = '#D1D4D9';

/** The GIF section: an optional search row, the attribution and the GIF service's grid. */
export function GifPicker({ enableSearch, onSearchClose = () => undefined, onSelect }: GifPickerProps) {
  const [query, setQuery] = useState('');
  // Two per cent of the window's diagonal, worked out once on mount: 390 by 844 has a diagonal of
  // about 930, which gives a font size of about 18.6.
  const [fontSize] = useState(() => {
    const { width, height } = windowMetrics.get();
    return Math.hypot(width, height) * 0.02;
  });

  // The picker stays mounted when the search row goes, so a query left in place would keep the
  // grid on search results with no field to change them.
  const closeSearch = () => {
    setQuery('');
    Keyboard.dismiss();
    onSearchClose();
  };
  // The search ends before the choice is reported. Dismissing the keyboard also lets the panel
  // return to half the window's height for the preview, once the owner passes the keyboard as
  // down.
  const choose = (media: GifMedia) => {
    setQuery('');
    Keyboard.dismiss();
    onSearchClose();
    onSelect({ data: media, type: 'gif' });
  };

  return (
    <View style={styles.picker}>
      {enableSearch ? (
        <View style={styles.searchRow}>
          <Pressable
            role="button"
            aria-label="Close the GIF search"
            onPress={closeSearch}
            style={styles.back}
          >
            <Icon name="md-arrow-back" size={24} color="#222222" />
          </Pressable>
          <TextInput
            aria-label="Search gif"
            placeholder="Search gif"
            placeholderTextColor="#6b6f76"
            value={query}
            onChangeText={setQuery}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            style={[styles.search, { fontSize }]}
          />
        </View>
      ) : null}
      <Text style={styles.attribution}>Powered by Giphy</Text>
      <GifGridView
        content={gifContentFor(query)}
        numberOfColumns={3}
        fixedSizeCells
        cellPadding={3}
        onMediaSelect={choose}
        onScroll={() => Keyboard.dismiss()}
        style={styles.grid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { flex: 1, width: '100%', backgroundColor: PANEL_GROUND },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 6 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  search: {
    flex: 1,
    height: 38,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#A0A0A2',
    backgroundColor: '#ffffff',
  },
  attribution: {
    alignSelf: 'flex-end',
    marginHorizontal: 8,
    marginVertical: 2,
    fontSize: 10,
    fontWeight: 'bold',
    // 30 % of the text's dark grey reads below 4.5:1 on the panel's ground; the look stays faint.
    color: 'rgba(0, 0, 0, 0.62)',
  },
  grid: { flex: 1 },
});
