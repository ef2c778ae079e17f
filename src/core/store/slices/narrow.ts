import { isPlainObject } from '@core/records';

/**
 * Payloads come from server answers and listeners that may leave fields out or send them in another
 * kind; the slices narrow them here so that no reducer throws and no list ever holds a hole.
 */

export type PlainRecord = Record<string, unknown>;

/** The payload's fields, or none when it is no record. */
export function fieldsOf(value: unknown): PlainRecord {
  return isPlainObject(value) ? value : {};
}

/** The record a payload holds, or null for anything else that a listener may still deliver. */
export function recordOrNull<T extends object>(value: T | null | undefined): T | null {
  return isPlainObject(value) ? value : null;
}

/** A list as delivered, or an empty one when the field is missing or of another kind. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function listOrNull<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
}

/** A list of records as delivered, without the entries that are none; empty when it is no list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isPlainObject) as T[]) : [];
}

export function recordsOrNull<T extends object>(value: unknown): T[] | null {
  return Array.isArray(value) ? recordsOf<T>(value) : null;
}

/** A loading flag: only true sets it. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

export function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An id to match entries by: text only, so that entries without one are never taken for a match. */
export function idOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The table's own entry for an action type; types such as "constructor" find nothing. */
export function own<V>(table: { [type: string]: V }, type: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
}

/** Whether a list entry is a record whose `key` holds `value`; lists from the server may hold holes. */
export function entryHas(entry: unknown, key: string, value: string): boolean {
  return isPlainObject(entry) && entry[key] === value;
}

/** The `{loading, response}` payload of a call's progress. */
export type StatusPayload = { loading: boolean; response: unknown };

export function statusOf(value: unknown): StatusPayload {
  const fields = fieldsOf(value);
  return { loading: flagOf(fields.loading), response: fields.response ?? null };
}
