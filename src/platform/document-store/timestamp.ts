import type { Timestamp as TimestampValue } from './types';

/** The type and its helpers go by one name, as app code uses them. */
export type Timestamp = TimestampValue;

/** Whether a value is a store timestamp: whole `_seconds` and `_nanoseconds` in 0..999,999,999. */
export function isTimestamp(value: unknown): value is TimestampValue {
  if (typeof value !== 'object' || value === null) return false;
  const { _seconds: seconds, _nanoseconds: nanos } = value as Record<string, unknown>;
  return (
    Number.isInteger(seconds) &&
    Number.isInteger(nanos) &&
    (nanos as number) >= 0 &&
    (nanos as number) < 1e9 &&
    Object.keys(value).length === 2
  );
}

function fromMillis(ms: number): TimestampValue {
  const seconds = Math.floor(ms / 1000);
  return { _seconds: seconds, _nanoseconds: Math.round((ms - seconds * 1000) * 1e6) };
}

/** Making and reading the store's timestamps. */
export const Timestamp = {
  fromMillis,
  fromDate: (date: Date): TimestampValue => fromMillis(date.getTime()),
  /** The device's clock now; writes that must carry the store's time use `FieldValue.serverTimestamp()`. */
  now: (): TimestampValue => fromMillis(Date.now()),
  toMillis: (value: TimestampValue): number => value._seconds * 1000 + Math.floor(value._nanoseconds / 1e6),
  toDate: (value: TimestampValue): Date => new Date(Timestamp.toMillis(value)),
  isTimestamp,
  /** Negative, zero or positive as `a` is earlier than, the same as or later than `b`. */
  compare: (a: TimestampValue, b: TimestampValue): number =>
    a._seconds !== b._seconds ? a._seconds - b._seconds : a._nanoseconds - b._nanoseconds,
};
