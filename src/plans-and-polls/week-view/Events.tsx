/*
 * Draws one page of the grid as equal day columns over hour lines, and turns gestures in them into
 * slot changes. A long press on a column becomes a proposed slot through generateEventFromStyle,
 * and the release of a block's handle becomes an updated slot through handleDragEnd. Nothing is
 * stored here: both results go up through callbacks, and the slots come back as pieces grouped by
 * day.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showErrorSnackbar } from '@core';
import { panGesture } from '@platform/pan-gesture';
import { vibration } from '@platform/vibration';
import { windowMetrics } from '@platform/window-metrics';
import { palette } from '../../interface-kit';
import type { DateSlot, WeekEvent } from './dateSlot';
import {
  generateEventFromStyle,
  getConnectors,
  getEventItemWidth,
  getStyleForEvent,
  handleDragEnd,
  lowestBottomEdge,
  type BlockResult,
  type ColumnScale,
} from './dayColumns';
import { DragResizeBlock } from './DragResizeBlock';
import { calculateDaysArray, CONTENT_OFFSET, type GridGeometry } from './grid';
import { local, now } from './localTime';

export type EventsProps<E extends WeekEvent = DateSlot> = {
  geometry: GridGeometry;
  numberOfDays: number;
  /** The page's date, "YYYY-MM-DD". */
  initialDate: string;
  selectedDate?: string;
  /**
   * Pieces by day key; a day without an entry gets an empty column.
   */
  eventsByDate: Readonly<Record<string, readonly E[]>>;
  /** The whole list the pieces were cut from. */
  events: readonly E[];
  hoursInDisplay: number;
  /**
   * One grid row is drawn per label, and the label is the row's key, so labels must be distinct.
   */
  times: readonly string[];
  onNewSelection: (slot: DateSlot) => void;
  /**
   * Gets the piece with its changed times, so after a bottom release startDate is the piece's own
   * start and trueStartDate, where given, the slot's.
   */
  onSelectionUpdated: (update: E) => void;
  /**
   * Called for a tap on any block, without telling which one.
   */
  onDragResizePress: () => void;
  onResizeStart: () => void;
  onResizeEnd: () => void;
};

const LINE = '#E9EDF0';

function slotLabel(piece: WeekEvent): string {
  return `Slot ${local(piece.startDate).format('ddd D MMM, h:mm A')} to ${local(piece.endDate).format('h:mm A')}`;
}

type ColumnProps<E extends WeekEvent> = Omit<
  EventsProps<E>,
  'initialDate' | 'selectedDate' | 'eventsByDate' | 'times'
> & {
  /**
   * Also part of the handle names, which keeps two pieces of one slot apart when they stand in
   * different columns.
   */
  dayKey: string;
  pieces: readonly E[];
  width: number;
  height: number;
};

function DayColumn<E extends WeekEvent>({
  geometry,
  numberOfDays,
  hoursInDisplay,
  dayKey,
  pieces,
  events,
  width,
  height,
  onNewSelection,
  onSelectionUpdated,
  onDragResizePress,
  onResizeStart,
  onResizeEnd,
}: ColumnProps<E>) {
  const scale: ColumnScale = { geometry, hoursInDisplay };
  const pressed = (y: number) => {
    // A start before the current time gives null; the clock is read at the press, not at the last
    // drawing.
    const slot = generateEventFromStyle(scale, y, dayKey, events, now());
    if (!slot) {
      showErrorSnackbar('Please select future dates');
      return;
    }
    // The buzz comes after the check, so a refused press gives none.
    if (windowMetrics.get().os === 'android') vibration.vibrate(5);
    onNewSelection(slot);
  };
  // The gesture below is made once and would otherwise keep the first drawing's slots and
  // callbacks; a stale slot list could give a new slot an id already in use.
  const latest = useRef(pressed);
  useEffect(() => {
    latest.current = pressed;
  });
  // One long press for the column's life; it reads the latest slots only when it fires.
  // eslint-disable-next-line react-hooks/refs
  const [longPress] = useState(() => panGesture.longPress(`day-${dayKey}`, (_x, y) => latest.current(y)));
  // Frees the gesture when the column goes away.
  useEffect(() => () => longPress.dispose(), [longPress]);

  const blockWidth = getEventItemWidth(geometry, numberOfDays);
  // The bottom edge may go well past the column's own rows, which is how a slot is stretched
  // beyond midnight; the column clips what sticks out.
  const limitation = { x: 0, y: 0, w: blockWidth, h: lowestBottomEdge(geometry) };
  return (
    <View style={[styles.column, { width, height }]} {...longPress.handlers}>
      {pieces.map((piece) => {
        // With twelve hours in sight and rows of 61.67 pixels, an hour is one row and the minimum
        // height of half a row is half an hour.
        const { top, height: pieceHeight } = getStyleForEvent(scale, piece);
        const released = (result: BlockResult) => {
          // Comes first and without a condition, so the owner learns that the drag is over even
          // when the release changes nothing.
          onResizeEnd();
          // The piece may end at midnight while its slot goes on, so the whole slot is looked up
          // for its real end.
          const slot = events.find((entry) => entry.id === piece.id);
          const update = handleDragEnd(scale, piece, slot, result, dayKey, now());
          if (update) onSelectionUpdated(update);
        };
        return (
          <DragResizeBlock
            key={String(piece.id)}
            name={`${piece.id}@${dayKey}`}
            x={0}
            y={top}
            w={blockWidth}
            h={pieceHeight}
            minH={geometry.timeLabelHeight / 2}
            limitation={limitation}
            connectors={getConnectors(piece)}
            startDate={piece.startDate}
            endDate={piece.endDate}
            accessibilityLabel={slotLabel(piece)}
            onPress={() => onDragResizePress()}
            onResizeStart={() => onResizeStart()}
            onResizeEnd={released}
          >
            <View style={styles.slot} />
          </DragResizeBlock>
        );
      })}
    </View>
  );
}

/** The body of one page of the week grid: a column per day holding that day's slot pieces. */
function EventsPage<E extends WeekEvent>(props: EventsProps<E>) {
  const { geometry, numberOfDays, initialDate, eventsByDate, times } = props;
  const days = calculateDaysArray(initialDate, numberOfDays);
  // The band plus the rows: 24 rows of 61.67 pixels below a band of 16 make 1496.
  const height = CONTENT_OFFSET + times.length * geometry.timeLabelHeight;
  const width = geometry.pageWidth / numberOfDays;
  return (
    <View style={{ width: geometry.pageWidth, height }}>
      <View style={styles.band} />
      {times.map((label) => (
        <View key={label} style={[styles.row, { height: geometry.timeLabelHeight }]} />
      ))}
      <View style={styles.columns}>
        {days.map((dayKey) => (
          <DayColumn
            key={dayKey}
            {...props}
            dayKey={dayKey}
            pieces={eventsByDate[dayKey] ?? []}
            width={width}
            height={height}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * memo loses the type parameter, so the cast gives it back and callers can write Events<E>.
 */
export const Events = memo(EventsPage) as typeof EventsPage;

const styles = StyleSheet.create({
  band: { height: CONTENT_OFFSET },
  row: { borderTopWidth: 1, borderTopColor: LINE },
  columns: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  column: { borderLeftWidth: 1, borderLeftColor: LINE, overflow: 'hidden' },
  slot: { flex: 1, borderWidth: 2, borderColor: palette.brand.ACCENT, backgroundColor: 'transparent' },
});
