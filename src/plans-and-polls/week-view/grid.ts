import dayjs from 'dayjs';
import { windowMetrics } from '@platform/window-metrics';
import type { WeekEvent } from './dateSlot';
import { addDays, dayKeyOf, endOfDay, local, now, startOfDay } from './localTime';

export { DATE_STR_FORMAT } from './localTime';

/** Time rows that fill the visible grid height. */
export const TIME_LABELS_IN_DISPLAY = 12;
/** The band above the 00:00 line of a column. */
export const CONTENT_OFFSET = 16;
/** The time column and the title box. */
export const TIME_COLUMN_WIDTH = 60;
export const HEADER_HEIGHT = 50;
/** Pages of the pager: two on each side of the current one. */
export const PAGES_OFFSET = 2;
export const PAGE_COUNT = 2 * PAGES_OFFSET + 1;

/** The grid's sizes for a window. */
export type GridGeometry = {
  windowWidth: number;
  /** The visible grid height. */
  containerHeight: number;
  /** One time row. */
  timeLabelHeight: number;
  /** One page of days, in the header row as in the grid. */
  pageWidth: number;
};

export function gridGeometry(windowWidth: number, windowHeight: number): GridGeometry {
  const containerHeight = windowHeight - 60;
  return {
    windowWidth,
    containerHeight,
    timeLabelHeight: containerHeight / TIME_LABELS_IN_DISPLAY,
    pageWidth: windowWidth - TIME_COLUMN_WIDTH,
  };
}

let measured: GridGeometry | null = null;

/** The window is measured once, when the grid is first shown, and not again. */
export function windowGeometry(): GridGeometry {
  if (!measured) {
    const { width, height } = windowMetrics.get();
    measured = gridGeometry(width, height);
  }
  return measured;
}

function twelveHour(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const hh = String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${hh}:${mm} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The time column's labels, "hh:mm A" from midnight, counted in wall-clock minutes. */
export function calculateTimes(hoursInDisplay: number): string[] {
  const step = 60 / (TIME_LABELS_IN_DISPLAY / hoursInDisplay);
  const labels: string[] = [];
  for (let minutes = 0; minutes < 24 * 60; minutes += step) labels.push(twelveHour(minutes));
  return labels;
}

/** ISO weekday, Monday 1 to Sunday 7. */
function isoWeekday(key: string): number {
  const day = dayjs.utc(key).day();
  return day === 0 ? 7 : day;
}

/**
 * The day keys of one page. Seven-day pages are moved back by today's weekday, so that with page
 * dates a whole number of weeks from today every page runs Monday to Sunday.
 */
export function calculateDaysArray(pageDate: string, numberOfDays: number, today = dayKeyOf(now())) {
  const first = numberOfDays === 7 ? addDays(pageDate, 1 - isoWeekday(today)) : pageDate;
  return Array.from({ length: numberOfDays }, (_, index) => addDays(first, index));
}

/** The five page dates around the reference day; they key the pages too. */
export function calculatePagesDates(reference: string, numberOfDays: number): string[] {
  return Array.from({ length: PAGE_COUNT }, (_, index) =>
    addDays(reference, (index - PAGES_OFFSET) * numberOfDays),
  );
}

const wholeMinutes = (at: Date) => Math.floor(at.getTime() / 60000);

/**
 * Cuts every entry into one piece per local day from the day of its start to the day of its end,
 * both included; each day's pieces sorted by start.
 */
export function sortEventsByDate<E extends WeekEvent>(events: readonly E[]): Record<string, E[]> {
  const byDay: Record<string, E[]> = {};
  for (const event of events) {
    const last = dayKeyOf(event.endDate);
    for (let key = dayKeyOf(event.startDate); key <= last; key = addDays(key, 1)) {
      const dayStart = startOfDay(key);
      const dayEnd = endOfDay(key);
      const piece: E = {
        ...event,
        startDate: event.startDate > dayStart ? event.startDate : dayStart,
        endDate: event.endDate < dayEnd ? event.endDate : dayEnd,
      };
      (byDay[key] ??= []).push(piece);
    }
  }
  for (const pieces of Object.values(byDay))
    pieces.sort((a, b) => wholeMinutes(a.startDate) - wholeMinutes(b.startDate));
  return byDay;
}

export function getFormattedDate(date: Date | number | string, format: string): string {
  return local(typeof date === 'string' ? startOfDay(date) : date).format(format);
}

/** The year of the date, "YYYY". */
export function getCurrentMonth(date: Date | number | string): string {
  return getFormattedDate(date, 'YYYY');
}

/** The app formats every date in one locale, "en", the only one loaded. */
export function setLocale(locale: string): void {
  dayjs.locale(locale);
}
