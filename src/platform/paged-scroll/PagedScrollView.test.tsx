/*
 * Checks that a pager reports its place only while it has a width, and that the lazily loaded web
 * form opens on its initial page. The hidden-screen tests share one mutable `box` with getters on
 * the scrolled node, so setting its width and scroll position to zero hides the pager without
 * another render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedScrollView } from './PagedScrollView';
import { WebPagedScroll } from './web';

/** The scrolled element's box as the browser would lay it out: a hidden screen's pager has none. */
function layOut(node: HTMLElement, box: { width: number; scrollLeft: number }) {
  // The view's two guards read different widths: the scroll event's layout measurement comes from
  // `offsetWidth`, the "scrollend" listener reads `clientWidth`. Both have to drop to zero
  // together.
  for (const name of ['offsetWidth', 'clientWidth'] as const)
    Object.defineProperty(node, name, { configurable: true, get: () => box.width });
  Object.defineProperty(node, 'scrollLeft', { configurable: true, get: () => box.scrollLeft });
  Object.defineProperty(node, 'scrollWidth', { configurable: true, get: () => 780 });
}

function renderPager() {
  const onOffset = vi.fn();
  const onScrollEnd = vi.fn();
  render(
    <PagedScrollView
      pageWidth={390}
      scrollEnabled
      onOffset={onOffset}
      onScrollEnd={onScrollEnd}
      accessibilityLabel="Home"
      listenForScrollEnd
    >
      <View />
      <View />
    </PagedScrollView>,
  );
  const node = screen.getByRole('group', { name: 'Home' });
  const box = { width: 390, scrollLeft: 390 };
  layOut(node, box);
  return { node, box, onOffset, onScrollEnd };
}

afterEach(() => {
  // The last test waits for a lazy load, which needs the real clock back.
  vi.useRealTimers();
});

describe('a pager whose screen is hidden', () => {
  it('does not take the start for its place when a scroll ends after the screen was hidden', () => {
    // The clock is faked before the scroll, so that the scroll view's delayed end report is
    // scheduled on it.
    vi.useFakeTimers();
    const { node, box, onOffset } = renderPager();
    fireEvent.scroll(node);
    expect(onOffset).toHaveBeenLastCalledWith(390);
    // The member opens a screen over this one before the scroll view reports the scroll's end.
    box.width = 0;
    box.scrollLeft = 0;
    // Fires that delayed report with the box already at zero; without the width check in
    // `onScroll` it would pass on offset 0.
    act(() => vi.advanceTimersByTime(200));
    expect(onOffset).not.toHaveBeenCalledWith(0);
    expect(onOffset).toHaveBeenLastCalledWith(390);
  });

  it.each([
    { shown: true, ends: [{ offset: 390, contentWidth: 780 }] },
    { shown: false, ends: [] },
  ])('reports the browser’s scroll end only while shown: $shown', ({ shown, ends }) => {
    const { node, box, onScrollEnd } = renderPager();
    if (!shown) Object.assign(box, { width: 0, scrollLeft: 0 });
    // The view listens on the node itself, so the event is dispatched there directly.
    node.dispatchEvent(new Event('scrollend'));
    expect(onScrollEnd.mock.calls.map(([end]) => end as unknown)).toEqual(ends);
  });
});

describe('the browser’s pager', () => {
  it('opens on its initial page once its code, which loads when one is first drawn, is here', async () => {
    const { PagedScroll } = new WebPagedScroll();
    render(
      <PagedScroll pageWidth={390} initialPage={1} scrollEnabled accessibilityLabel="Home">
        <View />
        <View />
      </PagedScroll>,
    );
    const node = await screen.findByRole('group', { name: 'Home' });
    // One page of 390, set by the layout effect at mount; `layOut` is not used here, so
    // `scrollLeft` stays writable.
    expect(node.scrollLeft).toBe(390);
  });
});
