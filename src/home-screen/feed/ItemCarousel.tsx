/*
 * Draws search results as swipeable columns and turns the scroll position into the lit paging dot.
 * Results come from the store for the current category, gridColumns pairs them up, and every pair
 * becomes one column of ListItem rows. One interval ties the layout together: it is the snap
 * distance, the basis of the cell width and the divisor activeDot uses, so these must change
 * together.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector, type SearchResultItem } from '@core';
import { SnapScroll } from '@platform/snap-scroll';
import { windowMetrics } from '@platform/window-metrics';
import { activeDot, gridColumns } from './feedRules';
import { ListItem, type PressedEntity } from './ListItem';
import { PagingDots } from './PagingDots';
import { categoryOf, EMPTY_RESULTS } from './feedStore';

export type ItemCarouselProps = { onItemClick?: (entity: PressedEntity) => void };

/**
 * The interest carousel: the results in a grid of two rows, a column a snap, with paging dots. It
 * reads its results, the member and the category from the store itself.
 */
export function ItemCarousel({ onItemClick }: ItemCarouselProps) {
  const category = useAppSelector(categoryOf);
  // The shared fallback keeps the selected value the same reference while a category has no
  // results; a new array here would differ on every store read and cause needless redraws.
  const results = useAppSelector((state) => state.event.searchInterests[category] ?? EMPTY_RESULTS);
  const user = useAppSelector((state) => state.session.user);
  const columns = useMemo(() => gridColumns<SearchResultItem>(results), [results]);
  // A cell is 10 narrower than this and has margins of 5 on both sides, so a column spans exactly
  // one snap: at a width of 390, 365 = 355 + 10.
  const interval = windowMetrics.get().width - 25;
  const [active, setActive] = useState(0);
  const follow = useCallback(
    (x: number) => setActive(activeDot(x, interval, columns.length)),
    [interval, columns.length],
  );
  return (
    <View>
      <SnapScroll
        interval={interval}
        bounces={false}
        onOffset={follow}
        style={styles.scroller}
        accessibilityLabel="Based on your interest"
      >
        {columns.map((column) => (
          <View key={column.map((item, i) => item._id ?? `${i}`).join(' ')} style={styles.column}>
            {column.map((item, i) => (
              <View key={item._id ?? i} style={[styles.cell, { width: interval - 10 }]}>
                <ListItem data={item} user={user} styleName={category} onItemPress={onItemClick} />
              </View>
            ))}
          </View>
        ))}
      </SnapScroll>
      <PagingDots count={columns.length} active={Math.min(active, Math.max(0, columns.length - 1))} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { maxHeight: 180 },
  column: { justifyContent: 'flex-start' },
  cell: { marginHorizontal: 5, marginVertical: 5 },
});
