// What the event form holds, how it starts, and how it reads an event to edit or copy.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { EventRecord, PaymentProfile } from '@core';
import { localTime } from '../eventTimes';
import {
  NO_MARKS,
  type EventFormFields,
  type EventFormMarks,
  type EventTypeValue,
  type FeeValue,
} from './eventChecks';

dayjs.extend(utc);
dayjs.extend(timezone);

export type FormOption<V extends string> = { label: string; value: V };

export const FEE_OPTIONS: readonly FormOption<FeeValue>[] = [
  { label: 'Free', value: 'FREE' },
  { label: 'Paid', value: 'PAID' },
];

export const TYPE_OPTIONS: readonly FormOption<EventTypeValue>[] = [
  { label: 'Open', value: 'OPEN' },
  { label: 'Members only', value: 'CLOSED' },
];

export type FormMode = 'create' | 'update' | 'duplicate';

export type EventFormState = EventFormFields & {
  mode: FormMode;
  /** The event being edited or copied. */
  _id: string;
  marks: EventFormMarks;
};

/**
 * The empty form: the day is tomorrow at the current time of day, the fee "Free". The type starts on
 * "Open", what the events service takes when none is sent, so the chips show what will be stored.
 */
export function emptyForm(now: number, zone: string): EventFormState {
  return {
    mode: 'create',
    _id: '',
    name: '',
    eventFee: 'FREE',
    price: null,
    media: [],
    hostedIn: '',
    date: dayjs(now).tz(zone).add(1, 'day').valueOf(),
    from: null,
    to: null,
    location: null,
    chatId: null,
    eventType: 'OPEN',
    maxAttendees: '',
    regOpenDate: '',
    tags: [],
    about: '',
    timezone: zone,
    marks: NO_MARKS,
  };
}

/** The earliest day the date field offers: the start of tomorrow in the zone. */
export function earliestDay(now: number, zone: string): Date {
  return dayjs(now).tz(zone).add(1, 'day').startOf('day').toDate();
}

const optionValue = <V extends string>(options: readonly FormOption<V>[], value: unknown, fallback: V): V =>
  options.find((option) => option.value === value)?.value ?? fallback;

const amountOf = (amount: unknown): number | null => {
  const n = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/**
 * The form filled from an event to edit ("update") or copy ("duplicate"). A copy keeps the event's
 * conversation, zone and deadline length, and takes new times.
 */
export function formFromEvent(
  event: EventRecord,
  mode: 'update' | 'duplicate',
  now: number,
  zone: string,
): EventFormState {
  const start = localTime(event.from);
  const end = localTime(event.to);
  const deadline = localTime(event.joinUntil ?? undefined);
  const limit = event.maxAttendees;
  const update = mode === 'update';
  return {
    ...emptyForm(now, zone),
    mode,
    _id: event._id ?? '',
    name: event.name ?? '',
    chatId: event.chatId ?? null,
    timezone: event.timezone || zone,
    hostedIn: event.hostedIn ?? '',
    price: amountOf(event.price?.amount),
    about: event.description?.trim() ? event.description : '',
    media: event.media ?? [],
    tags: (event.tags ?? []).map((tag) => ({ _id: tag._id, label: tag.label, type: tag.type ?? null })),
    location: event.address ?? null,
    date: update && start ? start.valueOf() : null,
    from: update && start ? start.valueOf() : null,
    to: update && end ? end.valueOf() : null,
    regOpenDate: deadline && start ? String(Math.trunc(start.diff(deadline, 'hour', true))) : '',
    maxAttendees:
      limit === null || limit === undefined || limit === '' || Number(limit) === 0 ? '' : String(limit),
    eventFee: optionValue(FEE_OPTIONS, event.eventFee, 'FREE'),
    eventType: optionValue(TYPE_OPTIONS, event.eventType, 'OPEN'),
  };
}

/** While "Paid" is chosen and the payout account is not connected, most of the form is off. */
export function paidGateOn(eventFee: FeeValue, profile: PaymentProfile | null | undefined): boolean {
  return eventFee === 'PAID' && !profile?.onboardingStatus;
}

/** The profile lacks what a resumed onboarding sends: the business details must be asked first. */
export function needsBusinessDetails(profile: PaymentProfile | null | undefined): boolean {
  return (
    !profile ||
    Object.keys(profile).length === 0 ||
    profile.accountId === null ||
    profile.accountId === undefined ||
    profile.businessName === null ||
    profile.businessName === undefined
  );
}
