/*
 * Drives a block's handles through the in-memory pan gestures and checks the shape it reports when
 * a drag ends. Gestures are addressed by the block's name plus the handle, "tm" for the top edge
 * and "bm" for the bottom. A start reports x and y; an end reports x, y, height and the handle.
 * The block starts at y 100 with height 60, so its bottom lies at 160, and the expected numbers
 * follow from that.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { DragResizeBlock } from './DragResizeBlock';
import { atLocalTime } from './localTime';

const start = atLocalTime('2026-01-20', 9 * 60 + 30);
const end = atLocalTime('2026-01-20', 10 * 60 + 30);

/**
 * Props are spread last, so a test can override a default, the two spies included.
 */
function block(props: Partial<Parameters<typeof DragResizeBlock>[0]> = {}) {
  const onResizeStart = vi.fn();
  const onResizeEnd = vi.fn();
  const element = (
    <DragResizeBlock
      name="slot"
      x={0}
      y={100}
      w={60}
      h={60}
      minH={30}
      limitation={{ x: 0, y: 50, w: 60, h: 400 }}
      connectors={['tm', 'bm']}
      startDate={start}
      endDate={end}
      onResizeStart={onResizeStart}
      onResizeEnd={onResizeEnd}
      {...props}
    />
  );
  const view = render(element);
  return { onResizeStart, onResizeEnd, view, element };
}

/**
 * Drag offsets are measured from where the finger went down, not from the previous step; Connector
 * subtracts the last offset to get the increment.
 */
const pan = () => memoryPlatform().panGesture;

describe('DragResizeBlock', () => {
  it('reports a tap on a handle as a start and an end with the shape unchanged', () => {
    const { onResizeStart, onResizeEnd } = block();
    pan().drag('slot-tm');
    expect(onResizeStart).toHaveBeenCalledWith([0, 100]);
    expect(onResizeEnd).toHaveBeenCalledWith([0, 100, 60, 'tm']);
  });

  it('moves the top edge by increments, stops at the bound and follows the finger back at once', () => {
    // After the first step the top is at 70 and the height 90; the last step gives 80 and 80, so
    // the bottom stays at 160.
    const { onResizeEnd } = block();
    // Up by 30 and 30: the second step would pass the bound at 50, so it is dropped; then down by 10.
    pan().drag('slot-tm', [0, -30], [0, -60], [0, -50]);
    expect(onResizeEnd).toHaveBeenLastCalledWith([0, 80, 80, 'tm']);
  });

  it('drops a bottom move that would leave the block shorter than its minimum', () => {
    const { onResizeEnd } = block();
    pan().drag('slot-bm', [0, -20], [0, -40], [0, 40]);
    // -20 is taken (40 high), -20 more would give 20 < 30 and is dropped, +80 then gives 120.
    expect(onResizeEnd).toHaveBeenLastCalledWith([0, 100, 120, 'bm']);
  });

  it('ends a gesture that the platform takes away as a release', () => {
    const { onResizeStart, onResizeEnd } = block();
    // Driven step by step, since the gesture must end by termination and then still receive a
    // release. Connector clears its holding flag on the first ending, so the second finds nothing
    // to end.
    const finger = pan().gesture('slot-bm');
    finger.grant();
    finger.moveTo(0, 30);
    finger.terminate();
    expect(onResizeStart).toHaveBeenCalledTimes(1);
    expect(onResizeEnd).toHaveBeenCalledWith([0, 100, 90, 'bm']);
    // A late release of the same finger reports nothing more.
    finger.release();
    expect(onResizeEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps its own shape when its inputs change, while its labels follow the new times', () => {
    const { view, onResizeEnd } = block({ w: 60 });
    const later = atLocalTime('2026-01-20', 11 * 60);
    view.rerender(
      <DragResizeBlock
        name="slot"
        x={0}
        y={300}
        w={60}
        h={30}
        minH={30}
        limitation={{ x: 0, y: 50, w: 60, h: 400 }}
        connectors={['tm', 'bm']}
        startDate={later}
        endDate={end}
        onResizeEnd={onResizeEnd}
      />,
    );
    // The label follows the new start time, while the tap below still reports y 100 and height 60
    // instead of the new 300 and 30.
    expect(screen.getByText('11:00 AM')).toBeTruthy();
    pan().drag('slot-tm');
    expect(onResizeEnd).toHaveBeenCalledWith([0, 100, 60, 'tm']);
  });

  // Connector writes a time only on a handle wider than 45, and these widths lie on either side of
  // that switch. Both handles change together, hence 0 or 2 labels.
  it.each([
    ['a block 47 wide shows dots only', 47, 0],
    ['a block 48 wide shows both times', 48, 2],
  ])('%s', (_name, w, labels) => {
    block({ w });
    expect(screen.queryAllByText(/^\d{1,2}:\d{2} (AM|PM)$/)).toHaveLength(labels);
  });

  it('shows no handles while disabled', () => {
    block({ isDisabled: true });
    // Connector creates its gesture when it mounts, so an empty list of names shows that no handle
    // was rendered.
    expect(pan().names()).toEqual([]);
  });
});
