import { loadHttpLibrary } from '@platform/http-library';
import ct from 'countries-and-timezones';
import type { Country } from 'countries-and-timezones';
import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { clock } from '@platform/clock';
import { dynamicLinks } from '@platform/dynamic-links';
import type { DynamicLinkRequest } from '@platform/dynamic-links';
import { windowMetrics } from '@platform/window-metrics';
import type { WindowMetrics } from '@platform/window-metrics';
import { encodePathValue, queryString } from '../api/encode';
import { AppConfig, AppSettings } from '../config/AppConfig';
import { getCurrencySymbol } from './getCurrencySymbol';
import { getParams } from './getParams';
import { hasWebsite } from './hasWebsite';
import { getTimezone } from './time';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(calendar);
dayjs.extend(relativeTime);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function memberOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** A whole number from 0 up to, not including, `n` rounded down. */
function getRandomInt(n: number): number {
  return Math.floor(Math.random() * Math.floor(n));
}

const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/jpg', 'jpg'],
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['video/quicktime', 'mp4'],
  ['video/mp4', 'mp4'],
  ['application/pdf', 'pdf'],
]);

function getFileExtFromMime(mime: string): string | undefined {
  return EXTENSIONS.get(mime);
}

/** The country of the device's time zone, or null for a zone of no country (such as "UTC"). */
function getCountry(): Country | null {
  return ct.getCountryForTimezone(getTimezone()) ?? null;
}

function getCountryCode(): string | undefined {
  switch (getCountry()?.id) {
    case 'IN':
      return '+91';
    case 'FR':
      return '+33';
    default:
      return undefined;
  }
}

// Browsers built on ICU still report India's zone by its old name.
const INDIA_ZONES: readonly string[] = ['Asia/Kolkata', 'Asia/Calcutta'];

export type CurrencyChoice = { label: 'INR' | 'EURO'; symbol: string };

function getCurrencyByTimezone(): CurrencyChoice {
  return INDIA_ZONES.includes(getTimezone()) ? { label: 'INR', symbol: '₹' } : { label: 'EURO', symbol: '€' };
}

export type PriceLike = { currency: string; amount: string | number };

function getPrice(price: PriceLike): string {
  return `${getCurrencySymbol(price.currency)} ${price.amount}`;
}

/** The `vicinity` of the first three nearby places of a type; [] when there are none or the call fails. */
async function getNearBy(location: string, type = 'stadium'): Promise<string[]> {
  const query = queryString({ location, radius: 5000, type, key: AppConfig.GOOGLE_MAPS_API_KEY });
  try {
    const http = await loadHttpLibrary();
    const { data } = await http.get<unknown>(
      `${AppSettings.MAPS_ORIGIN}/maps/api/place/nearbysearch/json${query}`,
    );
    const results = memberOf(data, 'results');
    if (!Array.isArray(results)) return [];
    return results
      .slice(0, 3)
      .map((result) => memberOf(result, 'vicinity'))
      .filter((vicinity): vicinity is string => typeof vicinity === 'string');
  } catch {
    return [];
  }
}

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';
const PUNCTUATION = '~`!@#$%^&*()_+-={}[]:";\'<>?,./|\\';

// Invite codes let people into groups, so they are drawn from the secure source, without modulo bias.
function randomBelow(n: number): number {
  const limit = Math.floor(0x100000000 / n) * n;
  const draw = new Uint32Array(1);
  do {
    crypto.getRandomValues(draw);
  } while (draw[0] >= limit);
  return draw[0] % n;
}

/** `length` characters drawn uniformly from the alphabet the flags "a", "A", "#" and "!" select. */
function generateInviteCode(length: number, chars: string): string {
  const alphabet =
    (chars.includes('a') ? LOWER : '') +
    (chars.includes('A') ? UPPER : '') +
    (chars.includes('#') ? DIGITS : '') +
    (chars.includes('!') ? PUNCTUATION : '');
  if (length > 0 && alphabet === '') {
    throw new RangeError(`No alphabet for the flags "${chars}": use a, A, # or !`);
  }
  let code = '';
  for (let i = 0; i < length; i++) code += alphabet[randomBelow(alphabet.length)];
  return code;
}

export type SocialPreview = DynamicLinkRequest['social'];

/** The short invitation link whose long form is the web site with "/?ref=" and the code. */
function buildDynamicLink(code: string, social: SocialPreview): Promise<string> {
  return dynamicLinks.buildShortLink({
    link: `${AppConfig.WEB_SITE_URL}/?ref=${encodePathValue(code)}`,
    domainUriPrefix: AppSettings.DYNAMIC_LINK_DOMAIN,
    ios: { bundleId: AppSettings.BUNDLE_ID, appStoreId: AppSettings.APP_STORE_ID },
    android: { packageName: AppSettings.BUNDLE_ID },
    social: { ...social },
  });
}

/** Great-circle distance by the spherical law of cosines; "K" kilometres, "N" nautical miles, else miles. */
function distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string = 'K'): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = Math.PI / 180;
  const cosine =
    Math.sin(lat1 * rad) * Math.sin(lat2 * rad) +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lon1 - lon2) * rad);
  // Rounding can push the cosine just past ±1 (near and antipodal points), where acos gives NaN.
  const miles = (Math.acos(Math.min(1, Math.max(-1, cosine))) / rad) * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

function humanRedableDistance(km: number): string {
  if (km >= 1) return `${km.toFixed(1)} kms away`;
  // Whole metres first, so that a half step of 50 is not lost to floating-point noise.
  const metres = Math.round(km * 1000);
  return `${Math.round(metres / 50) * 50} meters away`;
}

/** The feed's wording of a date, in the device's zone, against the clock layer's "now". */
function getHumanReadableFormat(date: string | number | Date, short = false): string {
  const zone = getTimezone();
  const now = dayjs(clock.now()).tz(zone);
  const local = dayjs(date).tz(zone);
  if (short) {
    return local.format('YYYY-MM-DD') === now.format('YYYY-MM-DD')
      ? local.format('hh:mm A')
      : local.format('MMM DD');
  }
  return local.calendar(now, { sameElse: () => local.from(now) });
}

const SIZE_UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

function niceBytes(size: unknown): string {
  const whole = typeof size === 'number' ? Math.trunc(size) : parseInt(String(size), 10);
  let n = Number.isFinite(whole) ? whole : 0;
  let unit = 0;
  // Stop at the last unit rather than run past the table.
  while (n >= 1024 && unit < SIZE_UNITS.length - 1) {
    n /= 1024;
    unit++;
  }
  return `${n.toFixed(n < 10 && unit > 0 ? 1 : 0)} ${SIZE_UNITS[unit]}`;
}

export type NormalizeMetrics = Pick<WindowMetrics, 'width' | 'scale' | 'os'>;

/** Font scaling for a window fixed at the time of the call; the designs are drawn for 375 points. */
export function makeNormalize(metrics: NormalizeMetrics): (size: number) => number {
  const factor = metrics.width / 375;
  const scale = metrics.scale > 0 ? metrics.scale : 1;
  const offset = metrics.os === 'ios' ? 0 : 2;
  return (size) => Math.round(Math.round(size * factor * scale) / scale) - offset;
}

/** The survivor of each key is the last item with it, in the place of the first. */
function unique<T>(list: readonly T[] | null | undefined, keys: string | readonly string[]): T[] {
  const names = typeof keys === 'string' ? [keys] : keys;
  const result: T[] = [];
  const placeOf = new Map<string, number>();
  for (const item of list ?? []) {
    const key = names
      .map((name) => {
        const value = memberOf(item, name);
        return value === undefined || value === null ? '' : String(value);
      })
      .join('|');
    const place = placeOf.get(key);
    if (place === undefined) {
      placeOf.set(key, result.length);
      result.push(item);
    } else {
      result[place] = item;
    }
  }
  return result;
}

function valueMatches(value: unknown, term: string): boolean {
  if (!value) return false;
  if (term === '') return true;
  // Only texts and numbers held directly are searched: `true`, records and lists never hold the term.
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).toLowerCase().includes(term);
}

function searchList<T>(list: readonly T[] | null | undefined, term?: string | null): T[] {
  const needle = (term ?? '').toLowerCase();
  return (list ?? []).filter((item) => {
    const values = isRecord(item) ? Object.values(item) : [item];
    return values.some((value) => valueMatches(value, needle));
  });
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Toggles the item in the list, in place; membership is by identity (or equal text or number). */
function addOrRemove<T>(list: T[] | null | undefined, item: T, key?: string): T[] {
  const target = list ?? [];
  if (!target.includes(item)) {
    target.push(item);
    return target;
  }
  const removes = key
    ? (element: T) => sameValue(memberOf(element, key), memberOf(item, key))
    : (element: T) => sameValue(element, item);
  let kept = 0;
  for (const element of target) {
    if (!removes(element)) target[kept++] = element;
  }
  target.length = kept;
  return target;
}

export const Utils = {
  getRandomInt,
  getFileExtFromMime,
  getTimezone,
  getCountry,
  getCountryCode,
  getCurrencyByTimezone,
  getCurrencySymbol,
  getPrice,
  getNearBy,
  generateInviteCode,
  buildDynamicLink,
  getParams,
  distance,
  humanRedableDistance,
  getHumanReadableFormat,
  niceBytes,
  // The window's width is read once, when the group loads.
  normalize: makeNormalize(windowMetrics.get()),
  hasWebsite,
  unique,
  searchList,
  addOrRemove,
} as const;
