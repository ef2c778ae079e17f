/*
 * Checks the arithmetic between pixels and times, on a fixed scale with twelve hours in sight. The
 * line helper gives the y at which a time is drawn, and the at helper gives the expected instant,
 * so the cases can speak in clock times. A position is read without taking off the band of 16
 * pixels, which amounts to about 15.6 minutes here; that is why many cases sit just before or
 * after a half hour. Later groups cover new slots, handle releases and the pure resize functions.
 */
import { describe, expect, it } from 'vitest';
import { resizeBottom, resizeTop } from './blockShape';
import {
  generateEventFromStyle,
  getConnectors,
  getDateTimeForPosition,
  getStyleForEvent,
  handleDragEnd,
  nextSlotId,
  type BlockResult,
} from './dayColumns';
import { gridGeometry } from './grid';
import { atLocalTime } from './localTime';

// A window 800 high: the grid is 740 high, a row 61.67 pixels, a minute 1.0278 pixels.
const scale = { geometry: gridGeometry(390, 800), hoursInDisplay: 12 };
/**
 * Minutes since midnight times 740 / 720 pixels, plus the band of 16: 10:00 lies at about 632.67.
 */
const line = (hh: number, mm = 0) => ((hh * 60 + mm) * 740) / 720 + 16;
/**
 * Takes clock time of the given day, so 10:00 stays 10:00 on a day when the clocks change.
 */
const at = (key: string, hh: number, mm = 0) => atLocalTime(key, hh * 60 + mm);
const FUTURE = '2026-01-20';
// 14:20 in Paris on 15 January.
const NOW = at('2026-01-15', 14, 20).getTime();

const clock = (d: Date) => d.toISOString();

describe('position to time', () => {
  // The first two cases stand on either side of the switch at 16 pixels: 15 above the line reads
  // about 10:01 and floors to 10:00, while 17 above reads about 9:59 and floors to 9:30. Near the
  // column's foot, 1492 pixels read as about 1452 minutes, which floor to 1440, the next day's
  // midnight.
  it.each([
    ['15 pixels above the 10:00 line', line(10) - 15, FUTURE, at(FUTURE, 10)],
    ['17 pixels above the 10:00 line', line(10) - 17, FUTURE, at(FUTURE, 9, 30)],
    ['in the band above the 00:00 line', 5, FUTURE, at(FUTURE, 0)],
    ['in the lowest 16 pixels of the column', 24 * (740 / 12) + 16 - 4, FUTURE, at('2026-01-21', 0)],
    ['on the day the clocks go forward', line(10) - 15, '2026-03-29', at('2026-03-29', 10)],
  ])('%s', (_name, y, day, expected) => {
    expect(clock(getDateTimeForPosition(scale, y, day))).toBe(clock(expected));
  });

  it('places a piece from its start in whole minutes, and sizes it by whole minutes', () => {
    const style = getStyleForEvent(scale, { id: 1, startDate: at(FUTURE, 10), endDate: at(FUTURE, 11) });
    // 600 minutes give 616.67 pixels, and the band adds 16.
    expect(style.top).toBeCloseTo(632.67, 2);
    expect(style.height).toBeCloseTo(61.67, 2);
  });
});

describe('a new slot from a long press', () => {
  // The 14:05 mark reads about 14:20.6 and floors to 14:00, which is before 14:20 and so refused.
  // The 14:20 mark reads about 14:35.6 and floors to 14:30, which is still ahead.
  it.each([
    ['at the 14:05 mark of today is refused', line(14, 5), '2026-01-15', null],
    [
      'at the 14:20 mark of today starts 14:30',
      line(14, 20),
      '2026-01-15',
      [at('2026-01-15', 14, 30), at('2026-01-15', 15, 30)],
    ],
    ['at 23:00 ends at midnight', line(23), FUTURE, [at(FUTURE, 23), at('2026-01-21', 0)]],
  ])('%s', (_name, y, day, expected) => {
    const slot = generateEventFromStyle(scale, y, day, [], NOW);
    // A refused press gives null on both sides, so one comparison serves both outcomes.
    expect(slot && [clock(slot.startDate), clock(slot.endDate)]).toEqual(expected && expected.map(clock));
    if (slot)
      expect(slot).toMatchObject({ description: '', color: '#c94b32', trueStartDate: slot.startDate });
  });

  it('gives slots made within one second distinct ids', () => {
    const first = generateEventFromStyle(scale, line(10), FUTURE, [], NOW)!;
    // 400 ms later is still the same second, so the id must come from the highest one in use plus
    // one.
    const second = generateEventFromStyle(scale, line(12), FUTURE, [first], NOW + 400)!;
    expect(first.id).toBe(Math.floor(NOW / 1000));
    expect(second.id).not.toBe(first.id);
    // Five seconds on, the creation second is past both ids and is used as it is.
    expect(nextSlotId([first, second], NOW + 5000)).toBe(Math.floor(NOW / 1000) + 5);
  });
});

describe('handles and releases', () => {
  const slot = { id: 3, startDate: at(FUTURE, 10), trueStartDate: at(FUTURE, 10), endDate: at(FUTURE, 11) };
  const top = line(10);
  // Here s is the whole slot and piece the part whose handle is let go; the three strings are
  // start, true start and end.
  const release = (s: typeof slot, piece: typeof slot, result: BlockResult, day = FUTURE) => {
    const update = handleDragEnd(scale, piece, s, result, day, NOW);
    return update && [clock(update.startDate), clock(update.trueStartDate), clock(update.endDate)];
  };

  it('gives a later piece only its bottom handle', () => {
    // Starts on a day after its trueStartDate, which is what marks it as a later piece.
    const late = { ...slot, startDate: at('2026-01-21', 0) };
    expect(getConnectors(slot)).toEqual(['tm', 'bm']);
    expect(getConnectors(late)).toEqual(['bm']);
  });

  // Unmoved edges must come back unchanged: the 10:00 line reads about 10:15.6 and floors to
  // 10:00. For a bottom handle the position read is top plus height, so 1.5 rows below 10:00 gives
  // 11:30.
  it.each([
    ['a top handle let go without a move keeps the start', [0, top, 740 / 12, 'tm'], [10, 10, 11]],
    ['a bottom handle let go without a move keeps the end', [0, top, 740 / 12, 'bm'], [10, 10, 11]],
    ['a top handle moved up an hour starts an hour earlier', [0, line(9), 2 * (740 / 12), 'tm'], [9, 9, 11]],
    ['a bottom handle moved down half an hour ends later', [0, top, 1.5 * (740 / 12), 'bm'], [10, 10, 11.5]],
  ] as const)('%s', (_name, result, [from, trueFrom, to]) => {
    // Turns a decimal hour into clock time: 11.5 becomes 11:30.
    const hours = (h: number) => clock(at(FUTURE, Math.floor(h), (h % 1) * 60));
    expect(release(slot, slot, [...result])).toEqual([hours(from), hours(trueFrom), hours(to)]);
  });

  it('pulls a start dragged into the past up to the current half hour', () => {
    const today = {
      ...slot,
      startDate: at('2026-01-15', 15),
      trueStartDate: at('2026-01-15', 15),
      endDate: at('2026-01-15', 16),
    };
    // The release reads 12:00, which is before 14:20, so the start becomes 14:00. That is still a
    // little before now, unlike a new slot, which is refused there.
    expect(release(today, today, [0, line(12), 4 * 61.67, 'tm'], '2026-01-15')?.[0]).toBe(
      clock(at('2026-01-15', 14)),
    );
  });

  it("keeps a slot's own end when the top handle of its first piece is let go", () => {
    const late = {
      ...slot,
      startDate: at(FUTURE, 23),
      trueStartDate: at(FUTURE, 23),
      endDate: at('2026-01-21', 2),
    };
    // One millisecond before midnight keeps the first piece within its own day.
    const firstPiece = { ...late, endDate: new Date(at('2026-01-21', 0).getTime() - 1) };
    // The end of 02:00 comes from the whole slot; taking the piece's end would cut the slot at
    // midnight.
    expect(release(late, firstPiece, [0, line(22), 2 * 61.67, 'tm'])).toEqual([
      clock(at(FUTURE, 22)),
      clock(at(FUTURE, 22)),
      clock(at('2026-01-21', 2)),
    ]);
  });

  it('changes nothing when a top release would put the start at or after the end', () => {
    // A slot of today that ended at 14:00; its top is pulled up into the past, to the current half hour.
    const over = {
      ...slot,
      startDate: at('2026-01-15', 13),
      trueStartDate: at('2026-01-15', 13),
      endDate: at('2026-01-15', 14),
    };
    // The release reads 12:00, is raised to 14:00 and so meets the end; a slot of no length is
    // refused.
    expect(release(over, over, [0, line(12), 2 * 61.67, 'tm'], '2026-01-15')).toBeNull();
  });

  it("moves a later piece's end only, keeping the slot's true start", () => {
    const late = {
      ...slot,
      startDate: at(FUTURE, 23),
      trueStartDate: at(FUTURE, 23),
      endDate: at('2026-01-21', 0),
    };
    const next = { ...late, startDate: at('2026-01-21', 0) };
    // The bottom edge at 16 + 123.34 pixels reads about 135.6 minutes and floors to 02:00 of the
    // second day.
    expect(release(late, next, [0, 16, 2 * 61.67, 'bm'], '2026-01-21')).toEqual([
      clock(at('2026-01-21', 0)),
      clock(at(FUTURE, 23)),
      clock(at('2026-01-21', 2)),
    ]);
  });
});

describe('resizing a block', () => {
  // For the box below, with its bottom edge at 160, the top may go up by 100 or down by 30, and
  // the bottom down by 340 or up by 30; the dropped cases go one pixel further.
  const limits = { minH: 30, limitation: { x: 0, y: 0, w: 45, h: 500 }, isResizable: true };
  const box = { x: 0, y: 100, w: 45, h: 60 };
  it.each([
    ['top up by 20 keeps the bottom', resizeTop, box, -20, { ...box, y: 80, h: 80 }],
    ['top down to just the minimum', resizeTop, box, 30, { ...box, y: 130, h: 30 }],
    ['top past the minimum is dropped', resizeTop, box, 31, box],
    ['top above the bound is dropped', resizeTop, box, -101, box],
    ['bottom down by 20', resizeBottom, box, 20, { ...box, h: 80 }],
    ['bottom below the bound is dropped', resizeBottom, box, 341, box],
    ['bottom shorter than the minimum is dropped', resizeBottom, box, -31, box],
  ])('%s', (_name, resize, from, dy, expected) => {
    expect(resize(from, dy, limits)).toEqual(expected);
  });

  it('moves nothing while resizing is off', () => {
    // toBe asks for the very same object, which DragResizeBlock relies on to skip a redraw.
    expect(resizeTop(box, -10, { ...limits, isResizable: false })).toBe(box);
    expect(resizeBottom(box, 10, { ...limits, isResizable: false })).toBe(box);
  });
});
