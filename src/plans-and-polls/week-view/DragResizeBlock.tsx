/*
 * Draws one absolutely placed block whose top and bottom edges can be dragged by handles. Each
 * move passes the last shape through resizeTop or resizeBottom, and the answer goes both into a
 * ref, for the next callback, and into state, for drawing. The owner hears of a resize at its
 * start and at its release, not for the moves between.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { handleFrame, resizeBottom, resizeTop, type BlockBox } from './blockShape';
import { Connector } from './Connector';
import type { BlockResult, HandleKind } from './dayColumns';

export type DragResizeBlockProps = {
  /** Names the block's handles for their gestures. */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  minH: number;
  minW?: number;
  /**
   * Resizing reads just y and h of this box, and h is a position of the bottom edge, not a height.
   */
  limitation: BlockBox;
  connectors: readonly HandleKind[];
  startDate: Date;
  endDate: Date;
  zIndex?: number;
  /**
   * True leaves out the handles; the body can still be pressed.
   */
  isDisabled?: boolean;
  /**
   * False keeps the handles, which still report start and end, but drops their moves.
   */
  isResizable?: boolean;
  /** What a reader hears for the block's body. */
  accessibilityLabel?: string;
  onPress?: (event: GestureResponderEvent) => void;
  onResizeStart?: (at: [number, number]) => void;
  onResizeEnd?: (result: BlockResult) => void;
  children?: ReactNode;
};

/**
 * The box of one slot piece. It takes its place and size from its inputs once, when made; after that
 * only its handles move its edges, within its minimum height and bounds.
 */
export function DragResizeBlock({
  name,
  x,
  y,
  w,
  h,
  minH,
  minW = 30,
  limitation,
  connectors,
  startDate,
  endDate,
  zIndex = 1,
  isDisabled = false,
  isResizable = true,
  accessibilityLabel,
  onPress,
  onResizeStart,
  onResizeEnd,
  children,
}: DragResizeBlockProps) {
  // A piece 15 pixels high with a minH of 30 starts 30 high, so the first shape already meets the
  // minimum.
  const [box, setBox] = useState<BlockBox>(() => ({ x, y, w: Math.max(w, minW), h: Math.max(h, minH) }));
  const [isSelected, setSelected] = useState(false);
  // The handles' callbacks run between drawings; they work on the shape as last moved.
  const shape = useRef(box);
  const limits = { minH, limitation, isResizable };
  const latest = useRef({ limits, onResizeStart, onResizeEnd });
  useEffect(() => {
    latest.current = { limits, onResizeStart, onResizeEnd };
  });

  const move = (next: BlockBox) => {
    // The resize functions hand back the same object for a dropped move, so this identity test
    // spares a redraw.
    if (next === shape.current) return;
    // The ref is set at once because a second move may come before the redraw: two moves of -20
    // from y 100 must give 80, then 60.
    shape.current = next;
    setBox(next);
  };
  const start = () => {
    setSelected(true);
    latest.current.onResizeStart?.([shape.current.x, shape.current.y]);
  };
  const end = (kind: HandleKind) => {
    setSelected(false);
    const { x: left, y: top, h: height } = shape.current;
    latest.current.onResizeEnd?.([left, top, height, kind]);
  };

  return (
    <View
      style={[
        styles.block,
        { left: box.x, top: box.y, width: box.w, height: box.h, zIndex: isSelected ? zIndex + 1 : zIndex },
      ]}
    >
      <Pressable
        style={styles.body}
        onPress={onPress}
        role="button"
        aria-label={accessibilityLabel}
        android_disableSound
      >
        {children}
      </Pressable>
      {isDisabled
        ? null
        : connectors.map((kind) => {
            // For a block 60 high the frames start at -14 and 44; they are worked out from the
            // current box, so the handles follow the edges.
            const frame = handleFrame(kind, box.w, box.h);
            return (
              <Connector
                key={kind}
                name={`${name}-${kind}`}
                x={frame.left}
                y={frame.top}
                width={frame.width}
                height={frame.height}
                type={kind}
                label={kind === 'tm' ? startDate : endDate}
                onStart={start}
                onMove={([, dy]) =>
                  move(
                    kind === 'tm'
                      ? resizeTop(shape.current, dy, latest.current.limits)
                      : resizeBottom(shape.current, dy, latest.current.limits),
                  )
                }
                onEnd={() => end(kind)}
              />
            );
          })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { position: 'absolute' },
  body: { flex: 1 },
});
