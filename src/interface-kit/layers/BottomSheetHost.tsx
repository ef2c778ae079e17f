/*
 * Gives the components below it one control for presenting and dismissing sheets, and draws the
 * stack that carries the requests out. The control reaches them through context, while the stack
 * hands itself over through `onReady`. Until then requests wait in a queue held in a ref, and
 * afterwards they go straight to the stack. The height passed to the stack starts as the window's
 * and follows the host's own layout.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import type { BottomSheetControl, BottomSheetHandle } from './sheetTypes';
import { SheetStack } from './SheetStack';

export { SHEET_DURATION_MS } from './sheetTypes';
export type { BottomSheetControl, BottomSheetHandle, BottomSheetRequest } from './sheetTypes';

const BottomSheetContext = createContext<BottomSheetControl | null>(null);

export function useBottomSheet(): BottomSheetControl {
  const control = useContext(BottomSheetContext);
  if (!control) throw new Error('useBottomSheet must be within BottomSheetHost');
  return control;
}

/**
 * Each share must be strictly above the one before: [0.5, 1] passes, while [], [0.5, 0.5], [0, 1]
 * and NaN throw.
 */
function checkSnapPoints(points: number[]): void {
  const valid =
    points.length > 0 &&
    points.every((p, i) => Number.isFinite(p) && p > 0 && p <= 1 && (i === 0 || p > points[i - 1]));
  if (!valid) throw new Error('Snap points are shares of the screen above 0 and up to 1, lowest first');
}

/**
 * Stacked bottom sheets over the screen. The space around a sheet lets touches through to the screen
 * below; the back button dismisses the top sheet. What is asked of the sheets before the stack's code
 * is here is done, in order, once it stands: a sheet presented meanwhile opens then, and its handle
 * passes on what it was told.
 */
export function BottomSheetHost({ children }: { children?: ReactNode }) {
  const [height, setHeight] = useState(() => windowMetrics.get().height);
  const stack = useRef<BottomSheetControl | null>(null);
  const owed = useRef<((stack: BottomSheetControl) => void)[]>([]);

  // Built once and reading the stack through refs, so its identity survives the stack's arrival.
  // PageSheet has the control among its effect's dependencies: a new one would dismiss its sheet
  // and present it again.
  const control = useMemo<BottomSheetControl>(() => {
    const whenReady = (call: (stack: BottomSheetControl) => void) => {
      if (stack.current) call(stack.current);
      else owed.current.push(call);
    };
    return {
      present(request) {
        // Checked before any queueing, so bad points throw at the caller and not later during the
        // replay.
        checkSnapPoints(request.snapPoints);
        if (stack.current) return stack.current.present(request);
        let handle: BottomSheetHandle | null = null;
        const told: ((handle: BottomSheetHandle) => void)[] = [];
        owed.current.push((ready) => {
          // The real handle is stored first, then the waiting calls are played in the order they
          // were made; later calls skip `told`.
          const opened = ready.present(request);
          handle = opened;
          for (const call of told.splice(0)) call(opened);
        });
        const pass = (call: (handle: BottomSheetHandle) => void) => {
          if (handle) call(handle);
          else told.push(call);
        };
        return {
          snapToIndex: (index) => pass((h) => h.snapToIndex(index)),
          dismiss: () => pass((h) => h.dismiss()),
        };
      },
      dismissAll: () => whenReady((ready) => ready.dismissAll()),
    };
  }, []);

  const onReady = useCallback((ready: BottomSheetControl | null) => {
    // Set before the replay, so a request made by a replayed call goes directly to the stack. A
    // null puts new requests back in the queue.
    stack.current = ready;
    if (ready) for (const call of owed.current.splice(0)) call(ready);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // A layout of zero height is ignored and the last usable height stays.
    if (measured > 0) setHeight(measured);
  };
  return (
    <BottomSheetContext.Provider value={control}>
      <View style={styles.fill} onLayout={onLayout}>
        {children}
        <SheetStack height={height} onReady={onReady} />
      </View>
    </BottomSheetContext.Provider>
  );
}

/**
 * The host fills its parent, so the height it measures is the room the sheets have.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
