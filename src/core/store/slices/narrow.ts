/**
 * Payloads come from server answers and listeners that may leave fields out or send them in another
 * kind; the slices narrow them here so that no reducer throws and no list ever holds a hole.
 */

export type PlainRecord = { [key: string]: unknown };

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload's fields, or none when it is no record. */
export function fieldsOf(value: unknown): PlainRecord {
  return isRecord(value) ? value : {};
}

export function recordOrNull<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A list as delivered, or an empty one when the field is missing or of another kind. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function listOrNull<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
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

/** Whether a list entry is a record whose `key` holds `value`; lists from the server may hold holes. */
export function entryHas(entry: unknown, key: string, value: string): boolean {
  return isRecord(entry) && entry[key] === value;
}

/** The `{loading, response}` payload of a call's progress. */
export type StatusPayload = { loading: boolean; response: unknown };

export function statusOf(value: unknown): StatusPayload {
  const fields = fieldsOf(value);
  return { loading: flagOf(fields.loading), response: fields.response ?? null };
}
