/** A block's place and size in its column, in pixels. */
export type BlockBox = { x: number; y: number; w: number; h: number };

export type BlockLimits = {
  minH: number;
  /** The top edge may not go above its y, the bottom edge not below its h. */
  limitation: BlockBox;
  isResizable: boolean;
};

/** The top edge moved by dy, the bottom edge kept; a move past a limit is dropped whole. */
export function resizeTop(box: BlockBox, dy: number, limits: BlockLimits): BlockBox {
  const y = box.y + dy;
  const h = box.y + box.h - y;
  if (!limits.isResizable || h < limits.minH || y < limits.limitation.y) return box;
  return { ...box, y, h };
}

/** The bottom edge moved by dy; a move past a limit is dropped whole. */
export function resizeBottom(box: BlockBox, dy: number, limits: BlockLimits): BlockBox {
  const h = box.h + dy;
  if (!limits.isResizable || h < limits.minH || box.y + h > limits.limitation.h) return box;
  return { ...box, h };
}

/** Where a handle's touch area stands in the block: 30 high, reaching 14 beyond the block's edge. */
export function handleFrame(kind: 'tm' | 'bm', w: number, h: number) {
  return { left: 0, top: kind === 'tm' ? -14 : h - 30 + 14, width: w - 2, height: 30 };
}
