import { Children, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import type { PagedScrollEnd, PagedScrollProps } from './types';

/** What a test handle may do with one shown pager. */
export type PagerControl = {
  /** The scroll ends at `offset`, as after a swipe. */
  endAt(offset: number): void;
  readonly scrollEnabled: boolean;
  readonly pageWidth: number;
  readonly pageCount: number;
};

type Props = PagedScrollProps & {
  /** The browser's own "scrollend" of the scrolled element ends a scroll. */
  listenForScrollEnd: boolean;
  register?: (control: PagerControl) => () => void;
  onScrollToCalled?: (x: number, animated: boolean) => void;
};

type ScrollNode = { scrollLeft: number; scrollWidth: number; clientWidth: number } & EventTarget;

export function PagedScrollView({
  ref,
  pageWidth,
  initialPage = 0,
  scrollEnabled,
  onOffset,
  onScrollEnd,
  style,
  accessibilityLabel,
  children,
  listenForScrollEnd,
  register,
  onScrollToCalled,
}: Props) {
  const scroll = useRef<ScrollViewInstance>(null);
  const latest = useRef({ onScrollEnd, onOffset, scrollEnabled, pageWidth, pageCount: 0 });
  const pageCount = Children.count(children);
  useEffect(() => {
    latest.current = { onScrollEnd, onOffset, scrollEnabled, pageWidth, pageCount };
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollTo(x, animated) {
        onScrollToCalled?.(x, animated);
        scroll.current?.scrollTo({ x, y: 0, animated });
      },
    }),
    [onScrollToCalled],
  );

  // Before the first paint, so the start of the row never shows in its place.
  useLayoutEffect(() => {
    if (initialPage !== 0) scroll.current?.scrollTo({ x: initialPage * pageWidth, y: 0, animated: false });
    // Only at mount: later turns go through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!listenForScrollEnd) return;
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => ScrollNode } | null
    )?.getScrollableNode?.();
    if (!node) return;
    const ended = () => {
      // A pager hidden with its screen reads as scrolled to the start: that is not where it stands.
      if (node.clientWidth === 0) return;
      const end: PagedScrollEnd = { offset: node.scrollLeft, contentWidth: node.scrollWidth };
      latest.current.onScrollEnd?.(end);
    };
    node.addEventListener('scrollend', ended);
    return () => node.removeEventListener('scrollend', ended);
  }, [listenForScrollEnd]);

  useEffect(
    () =>
      register?.({
        endAt(offset) {
          const now = latest.current;
          now.onOffset?.(offset);
          now.onScrollEnd?.({ offset, contentWidth: now.pageWidth * now.pageCount });
        },
        get scrollEnabled() {
          return latest.current.scrollEnabled;
        },
        get pageWidth() {
          return latest.current.pageWidth;
        },
        get pageCount() {
          return latest.current.pageCount;
        },
      }),
    [register],
  );

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        // The scroll view reports the end of a scroll a moment after it; if the screen was hidden
        // meanwhile, the hidden pager reads as scrolled to the start, which it is not.
        if (event.nativeEvent.layoutMeasurement.width === 0) return;
        latest.current.onOffset?.(event.nativeEvent.contentOffset.x);
      }}
      style={style}
      role="group"
      aria-label={accessibilityLabel}
      // Keys scroll it too, so it takes the focus.
      focusable
    >
      {children}
    </ScrollView>
  );
}
