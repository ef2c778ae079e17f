import { palette } from '../../interface-kit';
import type { DateSlot, WeekEvent } from './dateSlot';
import { CONTENT_OFFSET, type GridGeometry } from './grid';
import { atLocalTime, dayKeyOf, local } from './localTime';

/** The handle kinds of a block: top-middle and bottom-middle. */
export type HandleKind = 'tm' | 'bm';

/** What a block reports when a handle is let go: its top, its height and the handle. */
export type BlockResult = [x: number, y: number, h: number, kind: HandleKind];

/** Lengths on a page for `hoursInDisplay` hours in sight. */
export type ColumnScale = { geometry: GridGeometry; hoursInDisplay: number };

const HALF_HOUR_MS = 30 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

export function minutesToYDimension({ geometry, hoursInDisplay }: ColumnScale, minutes: number): number {
  return (minutes * geometry.containerHeight) / (60 * hoursInDisplay);
}

export function yToMinutesDimension({ geometry, hoursInDisplay }: ColumnScale, pixels: number): number {
  return (pixels * 60 * hoursInDisplay) / geometry.containerHeight;
}

/** Blocks are a little narrower than their column. */
export function getEventItemWidth(geometry: GridGeometry, numberOfDays: number): number {
  return (geometry.windowWidth - 75) / numberOfDays;
}

/** The lowest a block's bottom edge may go: twice the height of the day's rows below the band. */
export function lowestBottomEdge(geometry: GridGeometry): number {
  return 48 * geometry.timeLabelHeight + CONTENT_OFFSET;
}

/** Top and height of a piece in its column; seconds are not drawn. */
export function getStyleForEvent(scale: ColumnScale, piece: WeekEvent): { top: number; height: number } {
  const start = local(piece.startDate);
  const top = minutesToYDimension(scale, start.hour() * 60 + start.minute()) + CONTENT_OFFSET;
  const minutes = Math.floor((piece.endDate.getTime() - piece.startDate.getTime()) / 60000);
  return { top, height: minutesToYDimension(scale, minutes) };
}

/**
 * The half hour at or before a point of the column of day `dayKey`. The band above midnight is not
 * taken off, so a point reads the time drawn 16 pixels below it.
 */
export function getDateTimeForPosition(scale: ColumnScale, y: number, dayKey: string): Date {
  const minutes = yToMinutesDimension(scale, y);
  const floored = minutes - (minutes % 30);
  return atLocalTime(dayKey, Math.floor(floored / 60) * 60 + (floored % 60));
}

/** A slot id unique among `slots`: the creation second, or one past the highest id already used. */
export function nextSlotId(slots: readonly { id: number | string }[], at: number): number {
  const seconds = Math.floor(at / 1000);
  const highest = Math.max(-Infinity, ...slots.map((slot) => Number(slot.id)).filter(Number.isFinite));
  return seconds > highest ? seconds : highest + 1;
}

/** The one-hour slot a long press at `y` proposes, or null when it would start in the past. */
export function generateEventFromStyle(
  scale: ColumnScale,
  y: number,
  dayKey: string,
  slots: readonly { id: number | string }[],
  at: number,
): DateSlot | null {
  const start = getDateTimeForPosition(scale, y, dayKey);
  if (start.getTime() < at) return null;
  return {
    id: nextSlotId(slots, at),
    startDate: start,
    trueStartDate: start,
    endDate: new Date(start.getTime() + HOUR_MS),
    description: '',
    color: palette.brand.ACCENT,
  };
}

/** A piece on a later day than its slot's start; only its bottom can be moved. */
export function isLaterPiece(piece: WeekEvent): boolean {
  return dayKeyOf(piece.startDate) > dayKeyOf(piece.trueStartDate ?? piece.startDate);
}

export function getConnectors(piece: WeekEvent): HandleKind[] {
  return isLaterPiece(piece) ? ['bm'] : ['tm', 'bm'];
}

/**
 * The slot as changed by a release of a handle of `piece`, or null when the release changes nothing.
 * `slot` is the whole slot the piece was cut from.
 */
export function handleDragEnd<E extends WeekEvent>(
  scale: ColumnScale,
  piece: E,
  slot: E | undefined,
  [, y, h, kind]: BlockResult,
  dayKey: string,
  at: number,
): E | null {
  if (kind === 'tm') {
    let start = getDateTimeForPosition(scale, y, dayKey);
    if (start.getTime() < at) start = new Date(Math.floor(at / HALF_HOUR_MS) * HALF_HOUR_MS);
    // The first piece of a slot that runs past midnight ends with its day; the slot does not.
    const end = slot?.endDate ?? piece.endDate;
    if (start.getTime() >= end.getTime()) return null;
    return { ...piece, startDate: start, trueStartDate: start, endDate: end };
  }
  return { ...piece, endDate: getDateTimeForPosition(scale, y + h, dayKey) };
}
