import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyComponent } from '@platform/lazy-module';
import type { BottomSheetControl, BottomSheetHandle, Sheet } from './sheetTypes';
import { useSwallowBack } from './useSwallowBack';

// A sheet moves with react-native-web's Animated, which carries the virtualized lists with it
// (Animated.FlatList): its drawing loads with the first sheet.
const SheetView = lazyComponent(() => import('./SheetView').then((m) => m.SheetView));

export type SheetStackProps = {
  /** The host's height, which the snap points are shares of. */
  height: number;
  /** Gets the stack's control once it stands, and null once it is gone. */
  onReady: (control: BottomSheetControl | null) => void;
};

/** The sheets the host holds, stacked over its screen; the back button dismisses the top one. */
export function SheetStack({ height, onReady }: SheetStackProps) {
  const [sheets, setSheets] = useState<Sheet[]>([]);
  const nextKey = useRef(1);
  const dismissed = useRef(new Map<number, () => void>());
  const move = useCallback((key: number, index: number) => {
    setSheets((list) =>
      list.map((sheet) => {
        if (sheet.key !== key || sheet.index < 0) return sheet;
        if (index === -1) return { ...sheet, index: -1 };
        const valid = Number.isInteger(index) && index >= 0 && index < sheet.request.snapPoints.length;
        return valid ? { ...sheet, index } : sheet;
      }),
    );
  }, []);

  const onGone = useCallback((key: number) => {
    setSheets((list) => list.filter((sheet) => sheet.key !== key));
    const callback = dismissed.current.get(key);
    dismissed.current.delete(key);
    callback?.();
  }, []);

  const control = useMemo<BottomSheetControl>(
    () => ({
      present(request) {
        const key = nextKey.current++;
        const handle: BottomSheetHandle = {
          snapToIndex: (index) => move(key, index),
          dismiss: () => move(key, -1),
        };
        const index = Math.min(Math.max(request.index ?? 0, 0), request.snapPoints.length - 1);
        if (request.onDismiss) dismissed.current.set(key, request.onDismiss);
        setSheets((list) => [...list, { key, request, index, handle }]);
        return handle;
      },
      dismissAll() {
        setSheets((list) => list.map((sheet) => (sheet.index < 0 ? sheet : { ...sheet, index: -1 })));
      },
    }),
    [move],
  );

  const top = [...sheets].reverse().find((sheet) => sheet.index >= 0);
  useSwallowBack(top !== undefined, () => top?.handle.dismiss());

  useEffect(() => {
    onReady(control);
    return () => onReady(null);
  }, [onReady, control]);

  if (sheets.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {sheets.map((sheet) => (
        <SheetView key={sheet.key} sheet={sheet} height={height} onGone={onGone} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Sheets on their way in or out lie below the bottom edge: hidden there, not scrolled to.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
