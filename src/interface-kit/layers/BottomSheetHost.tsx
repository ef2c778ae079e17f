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
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { backHandler } from '@platform/back-handler';

export type BottomSheetHandle = {
  /** Moves the sheet to one of its snap points; -1 dismisses it. */
  snapToIndex(index: number): void;
  dismiss(): void;
};

export type BottomSheetRequest = {
  /** Heights the sheet rests at, as shares of the host's height (0 < share ≤ 1), lowest first. */
  snapPoints: number[];
  /** The snap point it opens at; the first by default. */
  index?: number;
  accessibilityLabel: string;
  content: ReactNode | ((sheet: BottomSheetHandle) => ReactNode);
  /** Called once the sheet has left the screen, however it was dismissed. */
  onDismiss?: () => void;
  /** The sheet's ground; white by default. */
  backgroundColor?: string;
  /** The bar at the top that holds the grip. */
  handleColor?: string;
  gripColor?: string;
};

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

export const SHEET_DURATION_MS = 250;

/** The bar above the content: its padding and the grip. */
const HANDLE_HEIGHT = 17;

type Sheet = {
  key: number;
  request: BottomSheetRequest;
  /** The snap point it rests at or moves to; -1 while it leaves. */
  index: number;
  handle: BottomSheetHandle;
};

function checkSnapPoints(points: number[]): void {
  const valid =
    points.length > 0 &&
    points.every((p, i) => Number.isFinite(p) && p > 0 && p <= 1 && (i === 0 || p > points[i - 1]));
  if (!valid) throw new Error('Snap points are shares of the screen above 0 and up to 1, lowest first');
}

function SheetView({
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
