// The checks of request input that the routes' schemas cannot state (a free-form value's depth and size,
// a time zone that exists, a web address's scheme, a date that exists, numbers that forms send as text),
// and the forms in which the routes keep what passed. Each refusal is a 400 whose message names the
// field, in the words of the schemas' refusals.
import { badRequest } from '../http/errors';
import type { Json } from '../store/json';
import type { AttachedTag, Place } from '../store/records';
import { formatDateTime, parseDateTime } from '../store/time';
import { EMAIL_ADDRESS, ZONE_NAME } from './schemas';

// White space and the format characters (zero-width spaces and joiners, direction marks) show nothing.
const BLANK = /^[\s\p{Cf}]*$/u;

/** True for a text that shows nothing: empty, or white space and invisible characters only. */
export const isBlank = (value: string): boolean => BLANK.test(value);

export const isEmail = (value: string): boolean => EMAIL_ADDRESS.test(value);

/** How deeply a free-form value may nest: far more than any record of the app, far less than the stack. */
export const MAX_FREE_FORM_DEPTH = 16;

function nestsDeeper(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (depth > MAX_FREE_FORM_DEPTH) return true;
  return Object.values(value).some((inner) => nestsDeeper(inner, depth + 1));
}

/**
 * A value that the app fills as it likes (a message's details, a profile's location), bounded in depth
 * and in the length of its JSON before anything else walks it.
 */
export function freeForm(value: unknown, field: string, maxLength: number): unknown {
  if (value === undefined) return value;
  if (nestsDeeper(value, 1)) throw badRequest(`${field} nests deeper than ${MAX_FREE_FORM_DEPTH} levels`);
  if (JSON.stringify(value).length > maxLength)
    throw badRequest(`${field} is longer than ${maxLength} characters`);
  return value;
}

const ZONE = new RegExp(ZONE_NAME);

/** True for the name of a time zone of the IANA database, such as "Europe/Paris" or "UTC". */
function isTimeZone(name: string): boolean {
  if (name.length > 64 || !ZONE.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Refuses a time-zone name that the schema let through but that names no zone; nothing passes. */
export function requireTimeZone(value: unknown, field: string): void {
  if (typeof value === 'string' && !isTimeZone(value))
    throw badRequest(`${field} must be a time-zone name such as "Europe/Paris"`);
}

/** A UTC date-time "YYYY-MM-DD HH:mm:ss" (or an ISO time with its zone) of a day that exists, as UTC. */
export function dateTime(value: string, field: string): string {
  const ms = parseDateTime(value);
  if (ms === undefined) throw badRequest(`${field} must be a UTC date-time "YYYY-MM-DD HH:mm:ss"`);
  return formatDateTime(ms);
}

/** The milliseconds of an ISO 8601 time with its zone; undefined when there is none. */
export function optionalTime(value: string | null | undefined, field: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const ms = parseDateTime(value);
  if (ms === undefined) throw badRequest(`${field} must be an ISO 8601 time with its zone`);
  return ms;
}

export function webAddress(value: unknown, field: string): string {
  if (typeof value === 'string') {
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') return value;
    } catch {
      // falls through to the refusal
    }
  }
  throw badRequest(`${field} must be an http or https address`);
}

/** A whole number from 0 to `max`, a numeric text, or nothing: forms send what was typed. */
export function wholeOrNull(value: unknown, field: string, max: number): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw badRequest(`${field} must be a whole number`);
  if (n > max) throw badRequest(`${field} must be at most ${max}`);
  return n;
}

export function amountOrNull(value: unknown, field: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw badRequest(`${field} must be an amount`);
  return n;
}

/** The last second of the year 9999: later "unix seconds" are no time a phone writes. */
export const MAX_UNIX_SECONDS = 253_402_300_799;

/** A place that the `place` schema passed, as it is stored: its own fields only. */
export function placeOf(value: Json): Place {
  const { label, text, location, short } = value as Place;
  return {
    ...(label === undefined || label === null ? {} : { label }),
    text,
    location: [location[0], location[1]],
    short: short ?? null,
  };
}

/** Tags that the `attachedTags` schema passed, as they are stored: {_id, label, type}. */
export function tagsOf(list: readonly AttachedTag[]): AttachedTag[] {
  return list.map((tag) => ({ _id: tag._id, label: tag.label, type: tag.type ?? null }));
}

/** The ids of a list, each once. */
export const distinct = (ids: readonly string[]): string[] => [...new Set(ids)];

/** One page of a list, by the `limit` and `page` of a query that the page schema passed. */
export function page<T>(list: T[], query: { limit?: string; page?: string }, defaultLimit: number): T[] {
  const limit = query.limit === undefined ? defaultLimit : Number(query.limit);
  const number = query.page === undefined ? 1 : Number(query.page);
  return list.slice((number - 1) * limit, number * limit);
}
