// The event form's checks and the body it sends, as functions of the form's fields, the clock's time
// and the device's zone, so that each rule can be read and tested apart from the sheet.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { EventRecord, PlaceLocation } from '@core';
import { SERVER_TIME } from '../eventTimes';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

export type FeeValue = 'FREE' | 'PAID';
export type EventTypeValue = 'OPEN' | 'CLOSED';
/** The form offers hours alone: its unit picker stays disabled. */
export type RegUnit = 'hours' | 'days';
export type FormTag = { _id?: string; label?: string; type?: string | null };

/** What the form holds when "Create" or "Update" is pressed; times are instants in milliseconds. */
export type EventFormFields = {
  name: string;
  eventFee: FeeValue;
  /** The price field's raw numeric value; null while it is empty. */
  price: number | null;
  media: readonly string[];
  hostedIn: string;
  /** The chosen day; only its date in the device's zone counts. */
  date: number | null;
  /** Start and end; only their time of day in the device's zone counts. */
  from: number | null;
  to: number | null;
  location: PlaceLocation | null;
  /** The chat id taken from an edited or copied event. */
  chatId: string | null;
  eventType: EventTypeValue | null;
  maxAttendees: string;
  /** Hours before the start at which registration closes, as typed. */
  regOpenDate: string;
  tags: readonly FormTag[];
  about: string;
  timezone: string;
};

export const MARK_KEYS = [
  'nameError',
  'hostedInError',
  'priceError',
  'dateError',
  'fromError',
  'toError',
  'locationError',
  'joinUntillError',
] as const;
export type MarkKey = (typeof MARK_KEYS)[number];
export type EventFormMarks = Record<MarkKey, string>;

export const NO_MARKS: EventFormMarks = {
  nameError: '',
  hostedInError: '',
  priceError: '',
  dateError: '',
  fromError: '',
  toError: '',
  locationError: '',
  joinUntillError: '',
};

export const REQUIRED = 'required';
export const END_BEFORE_START = 'End date is before start date';
export const DEADLINE_PASSED = 'Range cannot be before start date';

/** The start, end and registration deadline of an event, as the events service takes them. */
export type EventTimes = { from: string; to: string; joinUntil: string | null };

export type FormCheck = { ok: true; times: EventTimes } | { ok: false; marks: EventFormMarks };

const DAY = 'YYYY-MM-DD';
const TIME = 'HH:mm:ss';

const isEmpty = (text: string) => text.trim() === '';

/**
 * The start and the end in the device's zone, as "YYYY-MM-DD HH:mm:ss": the chosen day with the time
 * of day of each time field, so an event starts and ends on the day it is given.
 */
export function composeTimes(
  date: number,
  from: number,
  to: number,
  zone: string,
): { start: string; end: string } {
  const day = dayjs(date).tz(zone).format(DAY);
  return {
    start: `${day} ${dayjs(from).tz(zone).format(TIME)}`,
    end: `${day} ${dayjs(to).tz(zone).format(TIME)}`,
  };
}

const localInstant = (text: string, zone: string) => dayjs.tz(text, SERVER_TIME, zone);

/**
 * The local registration deadline: `amount` units before the local `start`. Null when that instant
 * lies before `now`, and when the amount is no number, which gives no deadline to speak of.
 */
export function getRegOpen(
  start: string,
  amount: string,
  unit: RegUnit,
  now: number,
  zone: string,
): string | null {
  const count = Number(amount);
  if (isEmpty(amount) || !Number.isFinite(count)) return null;
  const hours = unit === 'days' ? count * 24 : count;
  const deadline = localInstant(start, zone).subtract(hours * 3_600_000, 'millisecond');
  if (deadline.valueOf() < now) return null;
  return deadline.tz(zone).format(SERVER_TIME);
}

/** A local "YYYY-MM-DD HH:mm:ss" of the zone as UTC text, with the offset the zone has on that day. */
export function toServerTime(local: string, zone: string): string {
  return localInstant(local, zone).utc().format(SERVER_TIME);
}

/**
 * The form's checks, in order; the first refusal gives the marks to show. A refusal of the required
 * fields marks each of them at once; the order of the times and the deadline are tested after.
 */
export function validateEventForm(form: EventFormFields, now: number, zone: string): FormCheck {
  const priceMissing = form.eventFee === 'PAID' && !form.price;
  const missing = {
    nameError: isEmpty(form.name),
    dateError: form.date === null,
    fromError: form.from === null,
    toError: form.to === null,
    locationError: form.location === null,
    priceError: priceMissing,
  };
  if (Object.values(missing).some(Boolean)) {
    const marks = { ...NO_MARKS };
    for (const [key, gone] of Object.entries(missing)) if (gone) marks[key as MarkKey] = REQUIRED;
    // "Hosted in" is marked with the others, but alone it does not hold the save back.
    if (isEmpty(form.hostedIn)) marks.hostedInError = REQUIRED;
    return { ok: false, marks };
  }
  const { start, end } = composeTimes(form.date!, form.from!, form.to!, zone);
  if (localInstant(start, zone).valueOf() > localInstant(end, zone).valueOf())
    return { ok: false, marks: { ...NO_MARKS, toError: END_BEFORE_START } };
  let joinUntil: string | null = null;
  if (!isEmpty(form.regOpenDate)) {
    const deadline = getRegOpen(start, form.regOpenDate, 'hours', now, zone);
    if (deadline === null) return { ok: false, marks: { ...NO_MARKS, joinUntillError: DEADLINE_PASSED } };
    joinUntil = toServerTime(deadline, zone);
  }
  return { ok: true, times: { from: toServerTime(start, zone), to: toServerTime(end, zone), joinUntil } };
}

export type BodyContext = {
  /** The member's own id, the first to have seen the event. */
  memberId: string;
  /** The conversation of the host that opened the form, which owns a new event. */
  hostChatId?: string | null;
  /** The label of the device zone's currency, "INR" or "EURO". */
  currency: string;
};

/** The body of both the creation and the change of an event. */
export function buildEventBody(form: EventFormFields, times: EventTimes, context: BodyContext): EventRecord {
  return {
    name: form.name,
    description: isEmpty(form.about) ? ' ' : form.about,
    from: times.from,
    to: times.to,
    joinUntil: times.joinUntil,
    hostedIn: isEmpty(form.hostedIn) ? null : form.hostedIn,
    maxAttendees: isEmpty(form.maxAttendees) ? null : form.maxAttendees,
    media: [...form.media],
    chatId: context.hostChatId || form.chatId || null,
    tags: form.tags.map((tag) => ({ _id: tag._id, label: tag.label, type: tag.type ?? null })),
    timezone: form.timezone,
    eventFee: form.eventFee,
    ...(form.eventType ? { eventType: form.eventType } : {}),
    address: form.location ?? undefined,
    category: null,
    price: { currency: context.currency, amount: form.price },
    meta: { seenBy: [context.memberId] },
    sendChatMsg: true,
  };
}
