/*
 * Checks the week grid's date arithmetic: time labels, the day keys of a page, the dates of
 * neighbouring pages, the cutting of slots into daily pieces, and the year label. Days are
 * "YYYY-MM-DD" strings, while slot ends are instants that `at` builds from a local day and
 * wall-clock time. The clock-change cases rest on a time zone that springs forward on 29 March
 * 2026.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDaysArray,
  calculatePagesDates,
  calculateTimes,
  getCurrentMonth,
  sortEventsByDate,
} from './grid';
import { atLocalTime } from './localTime';

// The memory clock stands at Thursday 15 January 2026, 11:00 in Paris.
const at = (key: string, hh: number, mm = 0) => atLocalTime(key, hh * 60 + mm);

describe('calculateTimes', () => {
  it('gives hourly labels from 12:00 AM to 11:00 PM for twelve hours in display', () => {
    const labels = calculateTimes(12);
    expect(labels).toHaveLength(24);
    expect(labels.slice(0, 3)).toEqual(['12:00 AM', '01:00 AM', '02:00 AM']);
    expect(labels.slice(11, 14)).toEqual(['11:00 AM', '12:00 PM', '01:00 PM']);
    expect(labels.at(-1)).toBe('11:00 PM');
  });

  it('gives half-hour labels for six hours in display', () => {
    // Six hours over twelve visible rows makes a step of 60 / (12 / 6) = 30 minutes, hence 48
    // labels a day.
    const labels = calculateTimes(6);
    expect(labels).toHaveLength(48);
    expect(labels.slice(0, 3)).toEqual(['12:00 AM', '12:30 AM', '01:00 AM']);
    expect(labels.at(-1)).toBe('11:30 PM');
  });
});

describe('calculateDaysArray', () => {
  it.each([
    ['the current week', '2026-01-15', 7, '2026-01-15', ['2026-01-12', '2026-01-18']],
    ['the next week', '2026-01-22', 7, '2026-01-15', ['2026-01-19', '2026-01-25']],
    ['a week across the new year', '2026-12-31', 7, '2026-12-31', ['2026-12-28', '2027-01-03']],
    ['a week across a clock change', '2026-03-26', 7, '2026-01-15', ['2026-03-23', '2026-03-29']],
    [
      'a week whose page date is a Sunday while today is Thursday',
      '2026-01-18',
      7,
      '2026-01-15',
      ['2026-01-15', '2026-01-21'],
    ],
    ['three days from the page date', '2026-01-15', 3, '2026-01-15', ['2026-01-15', '2026-01-17']],
  ])('%s', (_name, page, days, today, [first, last]) => {
    // Seven-day pages shift by today's weekday, not the page date's: with today a Thursday (4) the
    // shift is 1 - 4 = -3, so 2026-01-18 starts at 2026-01-15. Other lengths start at the page
    // date itself.
    const keys = calculateDaysArray(page, days, today);
    expect(keys).toHaveLength(days);
    expect([keys[0], keys.at(-1)]).toEqual([first, last]);
  });

  it('puts the pages a whole page apart around the reference day', () => {
    expect(calculatePagesDates('2026-01-15', 7)).toEqual([
      '2026-01-01',
      '2026-01-08',
      '2026-01-15',
      '2026-01-22',
      '2026-01-29',
    ]);
  });
});

describe('sortEventsByDate', () => {
  const slot = (id: number, from: Date, to: Date) => ({
    id,
    startDate: from,
    endDate: to,
    trueStartDate: from,
  });

  it('cuts a slot across midnight into one piece per day, each carrying the slot id and true start', () => {
    const late = slot(7, at('2026-01-20', 23), at('2026-01-21', 2));
    const byDay = sortEventsByDate([late]);
    expect(Object.keys(byDay)).toEqual(['2026-01-20', '2026-01-21']);
    // The first piece stops one millisecond before midnight, so it stays within its own day.
    expect(byDay['2026-01-20']).toEqual([{ ...late, endDate: new Date(at('2026-01-21', 0).getTime() - 1) }]);
    // Only `startDate` moves to midnight; `trueStartDate` still says 23:00 of the day before.
    expect(byDay['2026-01-21']).toEqual([{ ...late, startDate: at('2026-01-21', 0) }]);
  });

  it('gives a slot that ends at midnight an empty piece on the next day', () => {
    const byDay = sortEventsByDate([slot(1, at('2026-01-20', 23), at('2026-01-21', 0))]);
    // The end's own day is included in the cut, so an end at exactly 00:00 yields a piece that
    // starts and ends at that midnight.
    const next = byDay['2026-01-21']![0]!;
    expect(next.startDate).toEqual(next.endDate);
  });

  it('orders the pieces of a day by start, whatever the list order', () => {
    const byDay = sortEventsByDate([
      slot(1, at('2026-01-20', 15), at('2026-01-20', 16)),
      slot(2, at('2026-01-19', 22), at('2026-01-20', 1)),
      slot(3, at('2026-01-20', 9, 30), at('2026-01-20', 10, 30)),
    ]);
    // Slot 2 began the evening before, but its piece here starts at 00:00 and so comes first.
    expect(byDay['2026-01-20']!.map((piece) => piece.id)).toEqual([2, 3, 1]);
  });

  it('keeps local hours on the day the clocks go forward', () => {
    const byDay = sortEventsByDate([slot(1, at('2026-03-29', 1), at('2026-03-29', 4))]);
    // 02:00 to 03:00 does not exist on this day, so 01:00 to 04:00 lasts two real hours.
    expect(byDay['2026-03-29']![0]!.endDate.getTime() - byDay['2026-03-29']![0]!.startDate.getTime()).toBe(
      2 * 3600_000,
    );
  });
});

describe('getCurrentMonth', () => {
  it('gives the year of the date itself, not of its week', () => {
    expect(getCurrentMonth(at('2026-12-31', 12))).toBe('2026');
    // This Saturday lies in ISO week 53 of 2026, so a week-based year would read 2026.
    expect(getCurrentMonth(at('2027-01-02', 12))).toBe('2027');
  });
});
