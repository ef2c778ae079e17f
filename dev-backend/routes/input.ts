/*
 * The readers of request input. Each takes the value and the name the message gives it, and answers 400
 * with a message naming the field: "is required" when it is missing or blank, "must be ..." when it is of
 * another kind.
 */
import type { FastifyRequest } from 'fastify';
import { isLngLat } from '../places/geo';
import { badRequest } from '../http/errors';
import { isObject, type Json } from '../store/json';
import type { AttachedTag, Place } from '../store/records';
import { formatDateTime, parseDateTime } from '../store/time';

const missing = (value: unknown) => value === undefined || value === null;

// White space and the format characters (zero-width spaces and joiners, direction marks) show nothing.
const BLANK = /^[\s\p{Cf}]*$/u;

/** True for a text that shows nothing: empty, or white space and invisible characters only. */
export const isBlank = (value: string): boolean => BLANK.test(value);

/** The JSON object of a request's body. */
export function body(request: FastifyRequest): Json {
  if (!isObject(request.body)) throw badRequest('The body must be a JSON object');
  return request.body;
}

/** The body of a route that may also be sent without one: {} then. */
export function optionalBody(request: FastifyRequest): Json {
  return missing(request.body) ? {} : body(request);
}

/** A nested object of a body. */
export function object(value: unknown, field: string): Json {
  if (missing(value)) throw badRequest(`${field} is required`);
  if (!isObject(value)) throw badRequest(`${field} must be an object`);
  return value;
}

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

function checkLength(value: string, field: string, maxLength: number): string {
  if (value.length > maxLength) throw badRequest(`${field} is longer than ${maxLength} characters`);
  return value;
}

/** A required text; a blank one counts as missing. */
export function text(value: unknown, field: string, maxLength = 500): string {
  if (missing(value) || value === '') throw badRequest(`${field} is required`);
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  if (isBlank(value)) throw badRequest(`${field} is required`);
  return checkLength(value, field, maxLength);
}

/** An optional text: undefined when absent or null. */
export function optionalText(value: unknown, field: string, maxLength = 5000): string | undefined {
  if (missing(value)) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  return checkLength(value, field, maxLength);
}

export function boolean(value: unknown, field: string): boolean {
  if (missing(value)) throw badRequest(`${field} is required`);
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

export function optionalBoolean(value: unknown, field: string): boolean | undefined {
  return missing(value) ? undefined : boolean(value, field);
}

export function oneOf<T extends string>(value: unknown, field: string, allowed: readonly T[]): T {
  if (missing(value)) throw badRequest(`${field} is required`);
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`${field} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** A whole number of the JSON body, from `min` to `max`. */
export function optionalWhole(value: unknown, field: string, min: number, max: number): number | undefined {
  if (missing(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw badRequest(`${field} must be a whole number from ${min} to ${max}`);
  return value;
}

/** A whole number from 0 to `max`, a numeric text, or nothing: forms send what was typed. */
export function wholeOrNull(value: unknown, field: string, max: number): number | null {
  if (missing(value) || value === '') return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw badRequest(`${field} must be a whole number`);
  if (n > max) throw badRequest(`${field} must be at most ${max}`);
  return n;
}

export function amountOrNull(value: unknown, field: string): number | null {
  if (missing(value) || value === '') return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw badRequest(`${field} must be an amount`);
  return n;
}

export function dateTime(value: unknown, field: string): string {
  if (missing(value)) throw badRequest(`${field} is required`);
  const ms = typeof value === 'string' ? parseDateTime(value) : undefined;
  if (ms === undefined) throw badRequest(`${field} must be a UTC date-time "YYYY-MM-DD HH:mm:ss"`);
  return formatDateTime(ms);
}

/** The last second of the year 9999: later "unix seconds" are no time a phone writes. */
export const MAX_UNIX_SECONDS = 253_402_300_799;

// An IANA name is "Area/Location" (or "UTC" and its like); the Intl database says which ones exist.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/** True for the name of a time zone of the IANA database, such as "Europe/Paris" or "UTC". */
export function isTimeZone(name: string): boolean {
  if (name.length > 64 || !ZONE_NAME.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** A time-zone name of the IANA database, as the phone names its zone. */
export function timeZone(value: unknown, field: string): string {
  const name = text(value, field, 64);
  if (!isTimeZone(name)) throw badRequest(`${field} must be a time-zone name such as "Europe/Paris"`);
  return name;
}

export function optionalTimeZone(value: unknown, field: string): string | undefined {
  return missing(value) ? undefined : timeZone(value, field);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COUNTRY_CODE = /^\+\d{1,4}$/;
const PHONE = /^\d{6,14}$/;

export const isEmail = (value: string) => EMAIL.test(value);
export const isCountryCode = (value: string) => COUNTRY_CODE.test(value);
/** A national number of 6 to 14 digits, blanks removed. */
export const isPhone = (value: string) => PHONE.test(value);

const ID = /^[A-Za-z0-9_-]{1,64}$/;

export function idText(value: unknown, field: string): string {
  if (missing(value) || value === '') throw badRequest(`${field} is required`);
  if (typeof value !== 'string' || !ID.test(value)) throw badRequest(`${field} is not an id`);
  return value;
}

export function idList(value: unknown, field: string, max = 100): string[] {
  if (missing(value)) throw badRequest(`${field} is required`);
  if (!Array.isArray(value)) throw badRequest(`${field} must be a list of ids`);
  if (value.length > max) throw badRequest(`${field} holds more than ${max} entries`);
  return [...new Set(value.map((entry) => idText(entry, field)))];
}

export function place(value: unknown, field: string): Place {
  const found = object(value, field);
  const text = found.text;
  if (typeof text !== 'string' || isBlank(text)) throw badRequest(`${field}.text is required`);
  if (!isLngLat(found.location)) throw badRequest(`${field}.location must be [longitude, latitude]`);
  const label = optionalText(found.label, `${field}.label`, 100);
  const short = optionalText(found.short, `${field}.short`, 300);
  return {
    ...(label === undefined ? {} : { label }),
    text,
    location: [found.location[0], found.location[1]],
    short: short ?? null,
  };
}

export function attachedTags(value: unknown, field: string, max = 20): AttachedTag[] {
  if (missing(value)) throw badRequest(`${field} is required`);
  if (!Array.isArray(value)) throw badRequest(`${field} must be a list of tags`);
  if (value.length > max) throw badRequest(`${field} holds more than ${max} tags`);
  return value.map((tag) => {
    if (!isObject(tag) || typeof tag.label !== 'string' || isBlank(tag.label))
      throw badRequest(`${field} entries need an _id and a label`);
    const type = optionalText(tag.type, `${field}.type`, 40) ?? null;
    return { _id: idText(tag._id, `${field}._id`), label: tag.label, type };
  });
}

export function mediaKeys(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || value.some((key) => typeof key !== 'string' || key.length > 1000))
    throw badRequest(`${field} must be a list of media keys`);
  if (value.length > 10) throw badRequest(`${field} holds more than 10 entries`);
  return value as string[];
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

// Query values: one text per key; a repeated key is malformed.
export type Query = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Query {
  return isObject(request.query) ? request.query : {};
}

export function queryText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be given once`);
  return value;
}

export function queryFlag(query: Query, key: string): boolean | undefined {
  const value = queryText(query, key);
  if (value === undefined) return undefined;
  if (value !== 'true' && value !== 'false') throw badRequest(`${key} must be true or false`);
  return value === 'true';
}

export function queryWhole(query: Query, key: string, min: number, max: number): number | undefined {
  const value = queryText(query, key);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max)
    throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
  return n;
}

/** One page of a list, by the query's `limit` and `page`. */
export function page<T>(list: T[], query: Query, defaultLimit: number): T[] {
  const limit = queryWhole(query, 'limit', 1, 100) ?? defaultLimit;
  const number = queryWhole(query, 'page', 1, 10_000) ?? 1;
  return list.slice((number - 1) * limit, number * limit);
}
