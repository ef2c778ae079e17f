/*
 * Draws ready-made pages of search results as a snapping carousel and routes a pressed card to the
 * event or the group callback. The pages come from the caller, while the loading flag and the
 * friends come from the store. Scroll offsets pass through activeDot into one piece of state,
 * which picks both the lit dot and the pages worth drawing. Without pages, that same loading flag
 * chooses between placeholders and the empty caption.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector, type SearchResultItem } from '@core';
import { SnapScroll } from '@platform/snap-scroll';
import { windowMetrics } from '@platform/window-metrics';
import { EventGridItem, palette, type GridItemData } from '../../interface-kit';
import { activeDot, type LocalityPage } from './feedRules';
import { PagingDots } from './PagingDots';

export type ItemCarouselFourProps = {
  pages: readonly LocalityPage[];
  onEventPress?: (item: SearchResultItem) => void;
  onGroupPress?: (item: SearchResultItem, actions: boolean) => void;
};

/** Pages drawn on either side of the one in view; the others keep their place, empty. */
const NEAR = 2;

/** Placeholder cards while the first locality answer is on its way. */
const LOADING_CARDS = 4;

/**
 * Filled and emptied versions of a page share this key, so its outer view stays mounted as the
 * page enters or leaves the drawn range. The index keeps keys distinct even where ids are absent;
 * a first page of a, b and c gives "0:a b c".
 */
const pageKey = (page: LocalityPage, i: number) =>
  `${i}:${page
    .flat()
    .map((item) => item._id)
    .join(' ')}`;

/**
 * The locality carousel: pages of up to four cards in two rows, a page a snap, with paging dots; while
 * it has no page, placeholder cards during the search and a caption after it.
 */
export function ItemCarouselFour({ pages, onEventPress, onGroupPress }: ItemCarouselFourProps) {
  const loading = useAppSelector((state) => state.event.searchLocalityLoading);
  const friends = useAppSelector((state) => state.session.user?.friends);
  const interval = windowMetrics.get().width - 25;
  // Besides the dot, this decides which pages have content: at 5, pages 3 to 7 are drawn in full.
  const [active, setActive] = useState(0);
  const follow = useCallback(
    (x: number) => setActive(activeDot(x, interval, pages.length)),
    [interval, pages.length],
  );
  // Stays the same function until a callback changes, so the cards do not get a new onPress on
  // each scroll update.
  const press = useCallback(
    (data: GridItemData) => {
      const item = data as SearchResultItem;
      // A result of any other kind is ignored when pressed.
      if (item.modal === 'EVENT') onEventPress?.(item);
      else if (item.modal === 'GROUP') onGroupPress?.(item, true);
    },
    [onEventPress, onGroupPress],
  );

  if (pages.length === 0) {
    // The caption waits until the search has ended, so an unfinished search is not reported as an
    // empty locality.
    if (!loading) return <Text style={styles.empty}>No events, groups in your locality</Text>;
    return (
      <View style={styles.grid}>
        {Array.from({ length: LOADING_CARDS }, (_, i) => (
          <View key={i} style={styles.half}>
            <EventGridItem loading styleName="brand" />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View>
      <SnapScroll
        interval={interval}
        bounces
        nestedScrollEnabled
        onOffset={follow}
        accessibilityLabel="New in your locality"
      >
        {pages.map((page, i) =>
          Math.abs(i - active) > NEAR ? (
            <View key={pageKey(page, i)} />
          ) : (
            <View key={pageKey(page, i)}>
              {page.map((row, r) => (
                <View key={r} style={styles.row}>
                  {row.map((item, c) => (
                    <EventGridItem
                      key={item._id ?? c}
                      data={item as GridItemData}
                      friends={friends}
                      styleName="brand"
                      onPress={press}
                    />
                  ))}
                </View>
              ))}
            </View>
          ),
        )}
      </SnapScroll>
      <PagingDots count={pages.length} active={Math.min(active, pages.length - 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%' },
  empty: { color: palette.default.TEXT_STYLE_6, paddingVertical: 16, paddingHorizontal: 4 },
});
