/*
 * Shows a week grid that can be swiped without end, built around one reference date. The pages
 * around that date are worked out at each drawing; when a scroll ends away from the middle page,
 * the reference moves by the pages passed, the pages are drawn anew and the pager jumps back to
 * the middle. The header has no scrolling of its own and follows the pager's offset through an
 * animated value. While a block is being resized, both scrolling directions are switched off so
 * that the drag does not move the grid.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import { PagedScroll, type PagedScrollEnd, type PagedScrollHandle } from '@platform/paged-scroll';
import { vibration } from '@platform/vibration';
import { windowMetrics } from '@platform/window-metrics';
import type { DateSlot, WeekEvent } from './dateSlot';
import { Events } from './Events';
import {
  calculateDaysArray,
  calculatePagesDates,
  calculateTimes,
  getCurrentMonth,
  getFormattedDate,
  HEADER_HEIGHT,
  PAGE_COUNT,
  PAGES_OFFSET,
  setLocale,
  sortEventsByDate,
  TIME_COLUMN_WIDTH,
  windowGeometry,
} from './grid';
import { dayKeyOf, local, now } from './localTime';

export type WeekViewProps<E extends WeekEvent = DateSlot> = {
  events?: readonly E[];
  numberOfDays: 1 | 3 | 5 | 7;
  /**
   * A new instant moves the view there; taking the prop away leaves the view where it is.
   */
  selectedDate?: Date;
  /**
   * Read once, when the view is first shown.
   */
  startHour?: number;
  /**
   * How many hours fill the visible height; it sets the scale of the whole grid.
   */
  hoursInDisplay?: number;
  locale?: string;
  formatDateHeader?: string;
  headerTextColor?: string;
  /**
   * Called once per finished scroll, however many pages it passed, with the new reference date,
   * which need not be the first day of the page.
   */
  onSwipeNext?: (date: Date) => void;
  onSwipePrev?: (date: Date) => void;
  onEventPress?: (event: E) => void;
  onDragResizePress: () => void;
  onNewSelection: (slot: DateSlot) => void;
  onSelectionUpdated: (update: E) => void;
};

const Title = memo(function Title({
  year,
  numberOfDays,
  color,
}: {
  year: string;
  numberOfDays: number;
  color?: string;
}) {
  return (
    <View style={styles.title}>
      <Text style={[styles.titleText, { fontSize: numberOfDays > 1 ? 12 : 16 }, color ? { color } : null]}>
        {year}
      </Text>
    </View>
  );
});

export const WeekViewHeader = memo(function WeekViewHeader({
  numberOfDays,
  initialDate,
  formatDate = 'MMM D',
  textColor,
  width,
}: {
  numberOfDays: number;
  initialDate: string;
  formatDate?: string;
  textColor?: string;
  width: number;
}) {
  // The same call as in the page body, and both split the page width evenly, so each date stands
  // over its own column.
  const days = calculateDaysArray(initialDate, numberOfDays);
  return (
    <View style={[styles.headerPage, { width }]}>
      {days.map((key) => (
        <View key={key} style={styles.headerDay}>
          <Text
            style={[
              styles.headerText,
              { fontSize: numberOfDays === 7 ? 12 : 14 },
              textColor ? { color: textColor } : null,
            ]}
          >
            {getFormattedDate(key, formatDate)}
          </Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The rows have the height of the grid's rows, which keeps the labels level with the lines; the
 * labels serve as keys and must be distinct.
 */
const Times = memo(function Times({ times, rowHeight }: { times: readonly string[]; rowHeight: number }) {
  return (
    <View style={styles.times}>
      {times.map((label) => (
        <View key={label} style={[styles.timeLabel, { height: rowHeight }]}>
          <Text style={styles.timeText}>{label}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The scrolling week grid: a row of day headers, a column of times and five pages of day columns in
 * a pager that is put back on its middle page after every move, so swiping never reaches an end.
 */
export function WeekView<E extends WeekEvent = DateSlot>({
  events = [],
  numberOfDays,
  selectedDate,
  startHour = 0,
  hoursInDisplay = 6,
  locale = 'en',
  formatDateHeader,
  headerTextColor,
  onSwipeNext,
  onSwipePrev,
  onDragResizePress,
  onNewSelection,
  onSelectionUpdated,
}: WeekViewProps<E>) {
  const geometry = windowGeometry();
  // Until a swipe fixes it, the reference is the current time whenever the view is drawn.
  const [reference, setReference] = useState<Date | null>(selectedDate ?? null);
  // The last selectedDate taken over, kept to tell a new prop from one already applied.
  const [given, setGiven] = useState(selectedDate);
  // Compared by time, so a parent that passes a fresh Date of the same instant at each drawing
  // does not undo the user's swipes. Setting state while drawing makes React start over before the
  // children are drawn with the old date.
  if (selectedDate && selectedDate.getTime() !== given?.getTime()) {
    setGiven(selectedDate);
    setReference(selectedDate);
  }
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [offset] = useState(() => new Animated.Value(0));
  const pager = useRef<PagedScrollHandle>(null);
  const agenda = useRef<ScrollViewInstance>(null);

  useEffect(() => setLocale(locale), [locale]);

  const referenceDate = reference ?? new Date(now());
  const referenceKey = dayKeyOf(referenceDate);
  // Each date is the key of its page, so a page found in both the old and the new list stays
  // mounted after a move.
  const pages = calculatePagesDates(referenceKey, numberOfDays);
  // Keeping the same array between drawings lets the memoized Times skip its redraw.
  const times = useMemo(() => calculateTimes(hoursInDisplay), [hoursInDisplay]);
  const eventsByDate = useMemo(() => sortEventsByDate(events), [events]);
  // The offset at which the middle page fills the pager.
  const middle = PAGES_OFFSET * geometry.pageWidth;

  useEffect(() => {
    // Waits for a frame before scrolling to the first position.
    const frame = requestAnimationFrame(() => {
      pager.current?.scrollTo(middle, false);
      // With startHour 8, twelve hours in sight and a height of 740, the view opens at 8 * 740 /
      // 12, about 493 pixels down.
      agenda.current?.scrollTo({
        y: (startHour * geometry.containerHeight) / hoursInDisplay,
        animated: false,
      });
    });
    // Without this the callback could still run after the view is gone.
    return () => cancelAnimationFrame(frame);
    // Only when first shown: the start hour is where the view opens, not where it stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every drawing the pager goes back to its middle page, which now shows the page just reached.
  useEffect(() => {
    // The jump is not animated, since the page now in the middle is the one the user already sees.
    pager.current?.scrollTo(middle, false);
  });

  // scrollEnded is made once and runs later, so it reads the current date, page length and
  // callbacks from here.
  const latest = useRef({ referenceDate, onSwipeNext, onSwipePrev, numberOfDays });
  useEffect(() => {
    latest.current = { referenceDate, onSwipeNext, onSwipePrev, numberOfDays };
  });
  const scrollEnded = useCallback(({ offset: x, contentWidth }: PagedScrollEnd) => {
    // Written as a negation so that NaN is turned away along with zero; a width of zero would make
    // the division below useless.
    if (!(contentWidth > 0)) return;
    // The fraction of the content times the page count is the page index, and taking off the
    // middle index gives the pages moved. With five pages, resting on index 3 gives 1 and on index
    // 0 gives -2; rounding absorbs small offsets.
    const moved = Math.round((x / contentWidth) * PAGE_COUNT - PAGES_OFFSET);
    // Putting the pager back on its middle page may also end a scroll; stopping here keeps that
    // from moving the date or calling the owner.
    if (moved === 0) return;
    requestAnimationFrame(() => {
      // Read inside the frame, so a redraw between the scroll's end and now is taken into account.
      const {
        referenceDate: from,
        onSwipeNext: next,
        onSwipePrev: prev,
        numberOfDays: days,
      } = latest.current;
      // Moves by whole pages: two pages of seven days add 14 days, and a negative count goes back.
      const to = local(from)
        .add(moved * days, 'day')
        .toDate();
      setReference(to);
      if (moved < 0) prev?.(to);
      else next?.(to);
    });
  }, []);

  // Stable, like resizeEnded, so that neither gives the memoized pages a reason to redraw.
  const resizeStarted = useCallback(() => {
    if (windowMetrics.get().os === 'android') vibration.vibrate(5);
    setScrollEnabled(false);
  }, []);
  const resizeEnded = useCallback(() => {
    if (windowMetrics.get().os === 'android') vibration.vibrate(5);
    // Must run after each resizeStarted, or the grid stays locked; a column calls it on a release
    // even when the slot does not change.
    setScrollEnabled(true);
  }, []);

  // A pager offset of 600 shifts the header by -600, without a redraw of this component.
  const headerShift = useMemo(() => Animated.multiply(offset, -1), [offset]);
  return (
    <View style={styles.view}>
      <View style={styles.header}>
        <Title year={getCurrentMonth(referenceDate)} numberOfDays={numberOfDays} color={headerTextColor} />
        <View style={[styles.headerWindow, { width: geometry.pageWidth }]}>
          <Animated.View style={[styles.headerPages, { transform: [{ translateX: headerShift }] }]}>
            {pages.map((page) => (
              <WeekViewHeader
                key={page}
                numberOfDays={numberOfDays}
                initialDate={page}
                formatDate={formatDateHeader}
                textColor={headerTextColor}
                width={geometry.pageWidth}
              />
            ))}
          </Animated.View>
        </View>
      </View>
      <ScrollView ref={agenda} scrollEnabled={scrollEnabled} style={styles.agenda} focusable>
        <View style={styles.agendaContent}>
          <Times times={times} rowHeight={geometry.timeLabelHeight} />
          <PagedScroll
            ref={pager}
            pageWidth={geometry.pageWidth}
            scrollEnabled={scrollEnabled}
            onOffset={(x) => offset.setValue(x)}
            onScrollEnd={scrollEnded}
            style={{ width: geometry.pageWidth }}
            accessibilityLabel="Week grid"
          >
            {pages.map((page) => (
              <Events<E>
                key={page}
                geometry={geometry}
                numberOfDays={numberOfDays}
                initialDate={page}
                selectedDate={page}
                eventsByDate={eventsByDate}
                events={events}
                hoursInDisplay={hoursInDisplay}
                times={times}
                onNewSelection={onNewSelection}
                onSelectionUpdated={onSelectionUpdated}
                onDragResizePress={onDragResizePress}
                onResizeStart={resizeStarted}
                onResizeEnd={resizeEnded}
              />
            ))}
          </PagedScroll>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#E9EDF0' },
  title: { width: TIME_COLUMN_WIDTH, alignItems: 'center', justifyContent: 'center' },
  titleText: { color: '#575757', fontWeight: 'bold' },
  headerWindow: { overflow: 'hidden' },
  headerPages: { flexDirection: 'row' },
  headerPage: { flexDirection: 'row', height: HEADER_HEIGHT },
  headerDay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: '#575757', textAlign: 'center' },
  agenda: { flex: 1 },
  agendaContent: { flexDirection: 'row' },
  times: { width: TIME_COLUMN_WIDTH, paddingTop: 10 },
  timeLabel: { alignItems: 'center', justifyContent: 'center' },
  timeText: { fontSize: 10, color: '#575757' },
});
