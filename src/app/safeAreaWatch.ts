import type { EdgeInsets, Rect } from 'react-native-safe-area-context';

export type Metrics = { insets: EdgeInsets; frame: Rect };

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

/** The metrics to draw with: `current` itself when `next` measures the same, so nothing draws again. */
export function settled(current: Metrics, next: Metrics): Metrics {
  const insets = sameInsets(current.insets, next.insets) ? current.insets : next.insets;
  const frame = sameFrame(current.frame, next.frame) ? current.frame : next.frame;
  return insets === current.insets && frame === current.frame ? current : { insets, frame };
}

/**
 * Measures the page's safe area over `element` now, and again whenever the window, the element or the
 * insets change. Returns the stop.
 */
export function watchSafeArea(element: HTMLElement, onMeasure: (next: Metrics) => void): () => void {
  const probe = insetProbe();
  document.body.appendChild(probe);
  const update = () => onMeasure(measure(probe, element));
  probe.addEventListener('transitionend', update);
  window.addEventListener('resize', update);
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  resized?.observe(element);
  update();
  return () => {
    probe.removeEventListener('transitionend', update);
    window.removeEventListener('resize', update);
    resized?.disconnect();
    probe.remove();
  };
}
