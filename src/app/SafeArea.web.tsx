import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Rect,
} from 'react-native-safe-area-context';
import { windowMetrics } from '@platform/window-metrics';

type Metrics = { insets: EdgeInsets; frame: Rect };

const sides = ['top', 'right', 'bottom', 'left'] as const;

/** A hidden element padded by the page's safe-area insets; its padding moves when they change. */
function insetProbe(): HTMLElement {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    // A change of the insets (a turned phone) ends a transition, which is when they are read again.
    transitionProperty: 'padding',
    transitionDuration: '0.05s',
    transitionDelay: '0s',
  });
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  return probe;
}

/** The window's insets, clamped to the part that overlaps `element`, and the element's frame. */
function measure(probe: HTMLElement, element: HTMLElement): Metrics {
  const padding = window.getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]) =>
    parseInt(padding.getPropertyValue(`padding-${side}`), 10) || 0;
  const rect = element.getBoundingClientRect();
  return {
    insets: {
      top: Math.max(0, inset('top') - rect.top),
      right: Math.max(0, inset('right') - (window.innerWidth - rect.right)),
      bottom: Math.max(0, inset('bottom') - (window.innerHeight - rect.bottom)),
      left: Math.max(0, inset('left') - rect.left),
    },
    frame: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
  };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => sides.every((side) => a[side] === b[side]);
const sameFrame = (a: Rect, b: Rect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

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
    let stop = () => undefined as void;
    const cancel = afterFirstPaint(() => {
      const probe = insetProbe();
      document.body.appendChild(probe);
      const update = () => {
        const next = measure(probe, element);
        setMetrics((current) => {
          const insets = sameInsets(current.insets, next.insets) ? current.insets : next.insets;
          const frame = sameFrame(current.frame, next.frame) ? current.frame : next.frame;
          // The same metrics draw nothing again.
          return insets === current.insets && frame === current.frame ? current : { insets, frame };
        });
      };
      probe.addEventListener('transitionend', update);
      window.addEventListener('resize', update);
      const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
      resized?.observe(element);
      update();
      stop = () => {
        probe.removeEventListener('transitionend', update);
        window.removeEventListener('resize', update);
        resized?.disconnect();
        probe.remove();
      };
    });
    return () => {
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
