/*
 * Draws a bottom sheet with one button per photo source and passes the pressed source to its
 * owner. It keeps no open or closed state: visibility comes in as a property, and both a close
 * request and a pick are only reported, so the owner has to change that property to hide the
 * sheet.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Icon } from '../controls/Icon';
import { Caption } from '../controls/Text';
import { BottomModal } from '../layers/ModalBox';
import { palette } from '../theme/palette';
import type { PictureSource } from './uploadRoad';

/**
 * The downward travel a swipe must exceed: from pageY 300, a release at 340 moves 40 and leaves
 * the sheet open, while one at 341 closes it.
 */
const SWIPE_CLOSE = 40;

const SOURCES: { source: PictureSource; glyph: string; caption: string }[] = [
  { source: 'photo_camera', glyph: 'camera', caption: 'Camera' },
  { source: 'photo_gallery', glyph: 'image', caption: 'Gallery' },
];

/** The sheet that asks where a photo comes from; a press beside it, back or a swipe down close it. */
export function SourceSheet({
  isVisible,
  onClose,
  onPick,
}: {
  isVisible: boolean;
  onClose(): void;
  onPick(source: PictureSource): void;
}) {
  // A ref rather than state, since the start height is read only at release and must not redraw
  // the sheet in mid-gesture.
  const swipeFrom = useRef<number | null>(null);
  return (
    <BottomModal
      isVisible={isVisible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      accessibilityLabel="Choose a photo"
      style={styles.sheet}
    >
      <View
        style={styles.row}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(event: GestureResponderEvent) => {
          swipeFrom.current = event.nativeEvent.pageY;
        }}
        onResponderRelease={(event: GestureResponderEvent) => {
          const from = swipeFrom.current;
          swipeFrom.current = null;
          // An upward swipe gives a negative distance, so it never passes this test.
          if (from !== null && event.nativeEvent.pageY - from > SWIPE_CLOSE) onClose();
        }}
      >
        {SOURCES.map(({ source, glyph, caption }) => (
          <Pressable
            key={source}
            role="button"
            aria-label={caption}
            onPress={() => onPick(source)}
            style={styles.button}
          >
            <Icon name={glyph} size={32} color={palette.brand.ACCENT} />
            <Caption>{caption}</Caption>
          </Pressable>
        ))}
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: 150,
    backgroundColor: palette.default.PRIMARY,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', padding: 12 },
});
