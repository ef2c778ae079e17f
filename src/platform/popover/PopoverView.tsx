/*
 * Draws a modal box near an anchor view, over a pressable backdrop that asks the owner to close.
 * Opening triggers a measurement of the anchor, and the layout of the box reports its size. Both
 * land in state, and the next render places the box from them and the current window metrics.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { windowMetrics } from '../window-metrics';
import type { PopoverProps } from './types';

type Measurable = {
  measureInWindow?(done: (x: number, y: number, width: number, height: number) => void): void;
};

const MARGIN = 8;
const GAP = 6;

/** Places a box of `size` above the anchor when it fits there, below it otherwise, inside the window. */
export function placePopover(
  anchor: LayoutRectangle | null,
  size: { width: number; height: number },
  window: { width: number; height: number },
): { left: number; top: number } {
  if (!anchor) {
    return { left: (window.width - size.width) / 2, top: (window.height - size.height) / 2 };
  }
  const centre = anchor.x + anchor.width / 2;
  // The outer max wins, so a box too wide for the window keeps its left margin and overflows on
  // the right. In a window of 390, a box of 250 centred on 345 would start at 220 and is pulled
  // back to 132.
  const left = Math.max(MARGIN, Math.min(centre - size.width / 2, window.width - size.width - MARGIN));
  const above = anchor.y - GAP - size.height;
  // An anchor at y 20 with height 40 and a box of 60 gives above = -46, so the box goes below, at
  // 66.
  const top =
    above >= MARGIN ? above : Math.min(anchor.y + anchor.height + GAP, window.height - size.height - MARGIN);
  // Matters in a short window, where the bottom limit itself can fall under the margin.
  return { left, top: Math.max(MARGIN, top) };
}

export function PopoverView({
  isVisible,
  from,
  onRequestClose,
  overlayColor = 'rgba(0,0,0,0.5)',
  popoverStyle,
  accessibilityLabel,
  children,
}: PopoverProps) {
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // Measures when the popover becomes visible; until an anchor has been measured it is null, which
  // centres the box.
  useEffect(() => {
    if (!isVisible) return;
    const view = from.current as Measurable | null;
    if (!view || typeof view.measureInWindow !== 'function') return;
    view.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [isVisible, from]);

  // Stays below the hooks, which React needs called in the same order on every render.
  if (!isVisible) return null;
  const position = size ? placePopover(anchor, size, windowMetrics.get()) : { left: 0, top: 0 };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor }]}
        onPress={onRequestClose}
      />
      <View
        role="dialog"
        aria-label={accessibilityLabel}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        // Hidden until measured, so it does not flash at the corner.
        style={[styles.box, position, !size && styles.unmeasured, popoverStyle]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  unmeasured: { opacity: 0 },
});
