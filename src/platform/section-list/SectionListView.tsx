/*
 * Draws a sectioned list inside a scroll view, mounting only the rows near the visible area.
 * Sections are flattened into one index space of headers, rows and footers, and the screen's
 * getItemLayout gives each index a place, so nothing is measured. Scroll events and layout passes
 * feed scrollY and viewport, from which each render picks its rows and an effect reports those at
 * least half in view. The imperative handle and the test control outlive single renders, so they
 * read current values through one shared ref.
 */
import { memo, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { usePullToRefresh } from '../pullToRefresh';
import { firstEndingAfter, flatIndexOf, flatten } from './layout';
import type { ItemLayout, ListSection, ScrollToLocationParams, SectionListProps, ViewToken } from './types';

/** What a test handle may do with one shown list. */
export type ListControl = {
  /** A pull from the top, released past the point where it reloads. */
  pull(): void;
  /** The list is scrolled so that `y` is at its top edge. */
  scrollTo(y: number): void;
  readonly scrollY: number;
};

type Props<T> = SectionListProps<T> & {
  register?: (control: ListControl) => () => void;
  /** The height the list takes before (or without) a layout pass. */
  assumedHeight?: number;
  onScrollToLocationCalled?: (params: ScrollToLocationParams) => void;
};

type CellProps<T> = {
  item: T;
  index: number;
  section: ListSection<T>;
  offset: number;
  length: number;
  renderItem: SectionListProps<T>['renderItem'];
};

function CellView<T>({ item, index, section, offset, length, renderItem }: CellProps<T>) {
  return (
    <View role="listitem" style={[styles.row, { top: offset, height: length }]}>
      {renderItem({ item, index, section })}
    </View>
  );
}

// A scroll moves the window of drawn rows, not what a row shows: a row already drawn is drawn again only
// when its item, its place or the screen's renderItem changes.
const Cell = memo(CellView) as typeof CellView;

/** Rows drawn beyond the visible area, in screen heights, above and below. */
const OVERSCAN = 1;

export function SectionListView<T>({
  ref,
  sections,
  renderItem,
  keyExtractor,
  getItemLayout,
  initialNumToRender = 10,
  onViewableItemsChanged,
  onScrollToIndexFailed,
  refreshing = false,
  onRefresh,
  ListEmptyComponent = null,
  style,
  accessibilityLabel,
  register,
  assumedHeight = 0,
  onScrollToLocationCalled,
}: Props<T>) {
  const scroll = useRef<ScrollViewInstance>(null);
  const flat = useMemo(() => flatten(sections), [sections]);
  // A getItemLayout made anew on each render recomputes every place and reruns the viewability
  // effect.
  const layouts = useMemo<ItemLayout[]>(
    () => flat.map((_, index) => getItemLayout(sections, index)),
    [flat, sections, getItemLayout],
  );
  const last = layouts[layouts.length - 1];
  const total = last ? last.offset + last.length : 0;
  const [viewport, setViewport] = useState(assumedHeight);
  const [scrollY, setScrollY] = useState(0);

  // Refreshed after every commit by the effect below, so callbacks created once still see the
  // newest values without being rebuilt.
  const latest = useRef({ scrollY, viewport, total, onRefresh, onScrollToIndexFailed, layouts, sections });
  useEffect(() => {
    latest.current = { scrollY, viewport, total, onRefresh, onScrollToIndexFailed, layouts, sections };
  });

  // Keeps a target between 0 and the last full screen: with total 3000 and viewport 800, 2500
  // becomes 2200. Content shorter than the viewport yields 0.
  const clamp = (y: number) =>
    Math.max(0, Math.min(y, Math.max(0, latest.current.total - latest.current.viewport)));

  useImperativeHandle(
    ref,
    () => ({
      scrollToLocation(params) {
        onScrollToLocationCalled?.(params);
        const now = latest.current;
        const index = flatIndexOf(now.sections, params.sectionIndex, params.itemIndex);
        if (index < 0 || now.viewport <= 0) {
          now.onScrollToIndexFailed?.({
            ...params,
            index,
            reason: index < 0 ? 'out-of-range' : 'not-laid-out',
          });
          return;
        }
        // A positive viewOffset leaves room above the row: offset 1200 with viewOffset 50 scrolls
        // to 1150, if the clamp allows it.
        const y = clamp(now.layouts[index]!.offset - (params.viewOffset ?? 0));
        scroll.current?.scrollTo({ x: 0, y, animated: params.animated ?? true });
        // Moves the drawn window to the target at once instead of waiting for scroll events, which
        // also covers a list without real layout.
        setScrollY(y);
      },
    }),
    [onScrollToLocationCalled],
  );

  useEffect(
    () =>
      register?.({
        pull: () => latest.current.onRefresh?.(),
        scrollTo: (y) => setScrollY(clamp(y)),
        get scrollY() {
          return latest.current.scrollY;
        },
      }),
    [register],
  );

  // Rows from the first that ends below the window's top to the last that starts above its bottom.
  let first = 0;
  let end = 0;
  // With no height yet, the limit counts rows only, though headers and footers still advance the
  // index: a section of 3 rows and one of 7, with a limit of 10, give end 13.
  if (viewport <= 0) {
    let rows = 0;
    while (end < flat.length && rows < initialNumToRender) {
      if (flat[end]!.kind === 'item') rows += 1;
      end += 1;
    }
  } else {
    // Viewport 800 at scrollY 1600 draws the span 800 to 3200. An entry ending exactly at 800 is
    // left out.
    first = firstEndingAfter(layouts, scrollY - OVERSCAN * viewport);
    end = firstEndingAfter(layouts, scrollY + (1 + OVERSCAN) * viewport);
    // The entry that crosses the lower bound is wanted too and end is exclusive, so one is added,
    // capped at the list's length.
    end = Math.min(flat.length, end + 1);
  }

  const rows: ReactElement[] = [];
  for (let index = first; index < end; index += 1) {
    const entry = flat[index]!;
    // Headers and footers keep their space in the layout but draw nothing.
    if (entry.kind !== 'item') continue;
    const section = sections[entry.section]!;
    const item = section.data[entry.item]!;
    const layout = layouts[index]!;
    rows.push(
      <Cell<T>
        key={keyExtractor(item, entry.item)}
        item={item}
        index={entry.item}
        section={section}
        offset={layout.offset}
        length={layout.length}
        renderItem={renderItem}
      />,
    );
  }

  // The rows at least half in view, reported when they change.
  const viewable = useRef<string[]>([]);
  const reportViewable = useRef(onViewableItemsChanged);
  // Kept in a ref so that a new callback does not rerun the viewability effect; this effect is
  // declared first, so a commit reports to its own callback.
  useEffect(() => {
    reportViewable.current = onViewableItemsChanged;
  });
  useEffect(() => {
    if (viewport <= 0) return;
    const tokens: ViewToken<T>[] = [];
    const from = firstEndingAfter(layouts, scrollY);
    for (let index = from; index < flat.length; index += 1) {
      const layout = layouts[index]!;
      if (layout.offset >= scrollY + viewport) break;
      const entry = flat[index]!;
      if (entry.kind !== 'item') continue;
      // A row of 200 at offset 700 in a viewport of 800 at scrollY 0 shows 100; exactly half
      // counts as viewable.
      const shown =
        Math.min(layout.offset + layout.length, scrollY + viewport) - Math.max(layout.offset, scrollY);
      if (shown * 2 < layout.length) continue;
      const section = sections[entry.section]!;
      const item = section.data[entry.item]!;
      tokens.push({
        item,
        key: keyExtractor(item, entry.item),
        index: entry.item,
        section,
        isViewable: true,
      });
    }
    const keys = tokens.map((token) => token.key);
    const before = viewable.current;
    // Same keys in the same order mean no report, and as the ref starts empty, a list with nothing
    // in view reports nothing at first.
    if (keys.length === before.length && keys.every((key, i) => key === before[i])) return;
    const changed = tokens.filter((token) => !before.includes(token.key));
    viewable.current = keys;
    reportViewable.current?.({ viewableItems: tokens, changed });
  }, [layouts, flat, sections, scrollY, viewport, keyExtractor]);

  const { handlers: pullHandlers, indicator } = usePullToRefresh(
    () => latest.current.scrollY <= 0,
    onRefresh,
    refreshing,
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A height of 0 is ignored, as it would send the list back to drawing only its first rows.
    if (height > 0) setViewport(height);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrollY(event.nativeEvent.contentOffset.y);

  return (
    <View style={[styles.fill, style]} {...pullHandlers}>
      {indicator}
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        aria-label={accessibilityLabel}
      >
        {sections.length === 0 ? (
          ListEmptyComponent
        ) : (
          <View role="list" style={{ height: total }}>
            {rows}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { position: 'absolute', left: 0, right: 0 },
  emptyContent: { flexGrow: 1 },
});
