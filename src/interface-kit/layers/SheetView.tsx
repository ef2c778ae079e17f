import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SHEET_DURATION_MS, type Sheet } from './sheetTypes';

/** The bar above the content: its padding and the grip. */
const HANDLE_HEIGHT = 17;

export function SheetView({
  sheet,
  height,
  onGone,
}: {
  sheet: Sheet;
  height: number;
  onGone: (key: number) => void;
}) {
  const { snapPoints, accessibilityLabel, content, backgroundColor, handleColor, gripColor } = sheet.request;
  const tallest = snapPoints[snapPoints.length - 1] * height;
  const target = sheet.index < 0 ? 0 : snapPoints[sheet.index] * height;
  // The content fills the part of the sheet on screen, so what stands at its foot stays in sight; a
  // sheet on its way out keeps the size it had.
  const resting = snapPoints[Math.max(0, sheet.index)] * height;
  const [held, setHeld] = useState(resting);
  if (sheet.index >= 0 && held !== resting) setHeld(resting);
  // The sheet's visible height, from 0 (off screen) up to its tallest snap point.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = Animated.timing(shown, {
      toValue: target,
      duration: SHEET_DURATION_MS,
      useNativeDriver: false,
    });
    move.start(({ finished }) => {
      if (finished && sheet.index < 0) onGone(sheet.key);
    });
    return () => move.stop();
  }, [shown, target, sheet.index, sheet.key, onGone]);
  const translateY = Animated.subtract(tallest, shown);
  return (
    <Animated.View
      role="dialog"
      aria-label={accessibilityLabel}
      style={[
        styles.sheet,
        { height: tallest, transform: [{ translateY }] },
        backgroundColor ? { backgroundColor } : null,
      ]}
    >
      <View style={[styles.handle, handleColor ? { backgroundColor: handleColor } : null]}>
        <View style={[styles.grabber, gripColor ? { backgroundColor: gripColor } : null]} />
      </View>
      <View style={{ height: Math.max(0, held - HANDLE_HEIGHT) }}>
        {typeof content === 'function' ? content(sheet.handle) : content}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#ffffff',
    elevation: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
  },
  handle: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, paddingBottom: 4 },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#d0d0d0',
  },
});
