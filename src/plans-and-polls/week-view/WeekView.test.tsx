/*
 * Renders the week view on the in-memory platform and checks the week it opens on and how it moves
 * when a paged scroll ends. Scrolls are driven through the platform's pagedScroll, and each is
 * followed by a wait for one animation frame, because the view changes its date in a frame
 * callback.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { WeekView } from './WeekView';

/**
 * Frame callbacks run in the order they were asked for, so this one resolves after the view's own;
 * act then applies the state changes.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

function show() {
  const onSwipeNext = vi.fn();
  const onSwipePrev = vi.fn();
  render(
    <WeekView
      numberOfDays={7}
      startHour={8}
      hoursInDisplay={12}
      onSwipeNext={onSwipeNext}
      onSwipePrev={onSwipePrev}
      onDragResizePress={vi.fn()}
      onNewSelection={vi.fn()}
      onSelectionUpdated={vi.fn()}
    />,
  );
  return { onSwipeNext, onSwipePrev };
}

describe('WeekView', () => {
  it('opens on the week of today, Monday to Sunday, with hourly labels', () => {
    show();
    // The memory clock stands at Thursday 15 January 2026.
    for (const day of ['Jan 12', 'Jan 15', 'Jan 18']) expect(screen.getByText(day)).toBeTruthy();
    // Twelve hours are in sight, yet the labels cover the whole day.
    expect(screen.getByText('12:00 AM')).toBeTruthy();
    expect(screen.getByText('11:00 PM')).toBeTruthy();
    expect(screen.getByText('2026')).toBeTruthy();
  });

  it('moves by whole pages when a scroll ends pages away, and tells the new date', async () => {
    const { onSwipeNext, onSwipePrev } = show();
    const scroll = memoryPlatform().pagedScroll;
    act(() => scroll.swipe(2, 2));
    await frame();
    expect(onSwipeNext).toHaveBeenCalledTimes(1);
    // Two pages of seven days are 14 days: 15 January becomes 29 January, in the week that starts
    // on the 26th.
    expect((onSwipeNext.mock.calls[0]![0] as Date).toISOString()).toBe('2026-01-29T10:00:00.000Z');
    expect(screen.getByText('Jan 26')).toBeTruthy();
    act(() => scroll.swipe(-1, 2));
    await frame();
    // Counted from the date last reached, not from today: the 29th less seven days is the 22nd.
    expect((onSwipePrev.mock.calls[0]![0] as Date).toISOString()).toBe('2026-01-22T10:00:00.000Z');
    // A scroll that comes to rest on the middle page moves nothing.
    act(() => scroll.swipe(0, 2));
    await frame();
    expect(onSwipeNext).toHaveBeenCalledTimes(1);
    expect(onSwipePrev).toHaveBeenCalledTimes(1);
  });
});
