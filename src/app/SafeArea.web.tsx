import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { windowMetrics } from '@platform/window-metrics';
import { settled, watchSafeArea, type Metrics } from './safeAreaWatch';

/** Runs `work` once the first drawing is on the screen; returns the canceller. */
function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The safe-area contexts of the browser, from our own metrics: zero insets over the window at first, so
 * that the first screen draws without a forced layout; the page is measured once it is on the screen,
 * and again whenever the window, this view or the insets change.
 */
export function SafeArea({ children }: { children?: ReactNode }) {
  const view = useRef<HTMLElement>(null);
  const [metrics, setMetrics] = useState<Metrics>(() => {
    const { width, height } = windowMetrics.get();
    return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
  });

  useEffect(() => {
    // On react-native-web the view is its DOM element.
    const element = view.current;
    if (!element) return undefined;
    let live = true;
    let stop = () => undefined as void;
    const cancel = afterFirstPaint(() => {
      if (!live) return;
      stop = watchSafeArea(element, (next) => setMetrics((current) => settled(current, next)));
    });
    return () => {
      live = false;
      cancel();
      stop();
    };
  }, []);

  return (
    <View ref={view as RefObject<never>} style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
