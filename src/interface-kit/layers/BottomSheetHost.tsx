import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { backHandler } from '@platform/back-handler';
import { lazyPart } from './lazyPart';
import type { BottomSheetHandle, BottomSheetRequest, Sheet } from './sheetTypes';

export { SHEET_DURATION_MS } from './sheetTypes';
export type { BottomSheetHandle, BottomSheetRequest } from './sheetTypes';

export type BottomSheetControl = {
  /** Opens a sheet on top of any open one. */
  present(request: BottomSheetRequest): BottomSheetHandle;
  dismissAll(): void;
};

const BottomSheetContext = createContext<BottomSheetControl | null>(null);

export function useBottomSheet(): BottomSheetControl {
  const control = useContext(BottomSheetContext);
  if (!control) throw new Error('useBottomSheet must be within BottomSheetHost');
  return control;
}

// A sheet's drawing and its animation load with the first sheet, not with the screen below the host.
const SheetView = lazyPart(async () => (await import('./SheetView')).SheetView);

function checkSnapPoints(points: number[]): void {
  const valid =
    points.length > 0 &&
    points.every((p, i) => Number.isFinite(p) && p > 0 && p <= 1 && (i === 0 || p > points[i - 1]));
  if (!valid) throw new Error('Snap points are shares of the screen above 0 and up to 1, lowest first');
}

/** While `active`, the back button reaches the sheets first and goes no further. */
function useSwallowBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/**
 * Stacked bottom sheets over the screen. The space around a sheet lets touches through to the screen
 * below; the back button dismisses the top sheet.
 */
export function BottomSheetHost({ children }: { children?: ReactNode }) {
  const [sheets, setSheets] = useState<Sheet[]>([]);
  const [height, setHeight] = useState(() => windowMetrics.get().height);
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
        checkSnapPoints(request.snapPoints);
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

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setHeight(measured);
  };
  return (
    <BottomSheetContext.Provider value={control}>
      <View style={styles.fill} onLayout={onLayout}>
        {children}
        {sheets.length > 0 ? (
          <View style={styles.layer} pointerEvents="box-none">
            {sheets.map((sheet) => (
              <SheetView key={sheet.key} sheet={sheet} height={height} onGone={onGone} />
            ))}
          </View>
        ) : null}
      </View>
    </BottomSheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sheets on their way in or out lie below the bottom edge: hidden there, not scrolled to.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
