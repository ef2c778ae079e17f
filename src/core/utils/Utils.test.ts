// @vitest-environment node
import axios from 'axios';
import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { AppConfig, AppSettings } from '../config/AppConfig';
import { makeNormalize } from './numbers';
import { getCurrencySymbol, Utils } from './index';

/**
 * The left-to-right mark is invisible in print, so it is written as an escape. getCurrencySymbol
 * puts it before £ and €, and not before ₹.
 */
const LRM = '\u200E';

describe('simple members', () => {
  // The match is exact and case-sensitive, so "IMAGE/PNG" finds nothing. "constructor" guards
  // against a look-up that reaches the object's prototype.
  it.each([
    ['image/jpg', 'jpg'],
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['video/quicktime', 'mp4'],
    ['video/mp4', 'mp4'],
    ['application/pdf', 'pdf'],
    ['image/gif', undefined],
    ['IMAGE/PNG', undefined],
    ['constructor', undefined],
  ])('getFileExtFromMime(%s) is %s', (mime, ext) => {
    expect(Utils.getFileExtFromMime(mime)).toBe(ext);
  });

  // The bound is cut to a whole number before the draw: 10.9 with 0.99999 gives 9, where 10.9 *
  // 0.99999 = 10.899 would give 10.
  it.each([
    [10, 0, 0],
    [10, 0.99999, 9],
    [10.9, 0.99999, 9],
    [1, 0.5, 0],
  ])('getRandomInt(%s) with a draw of %s is %s', (n, draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(Utils.getRandomInt(n)).toBe(expected);
  });

  // Asia/Calcutta is the older name of Asia/Kolkata, and both must lead to India. A country
  // without a known code, or a zone without a country, still gets a currency: the euro.
  it.each([
    ['Asia/Kolkata', 'IN', '+91', { label: 'INR', symbol: '₹' }],
    ['Asia/Calcutta', 'IN', '+91', { label: 'INR', symbol: '₹' }],
    ['Europe/Paris', 'FR', '+33', { label: 'EURO', symbol: '€' }],
    ['America/New_York', 'US', undefined, { label: 'EURO', symbol: '€' }],
    ['UTC', undefined, undefined, { label: 'EURO', symbol: '€' }],
  ])('in the zone %s: country %s, code %s, currency %j', (zone, country, code, currency) => {
    memoryPlatform().clock.setTimeZone(zone);
    expect(Utils.getTimezone()).toBe(zone);
    expect(Utils.getCountry()?.id).toBe(country);
    expect(Utils.getCountryCode()).toBe(code);
    expect(Utils.getCurrencyByTimezone()).toEqual(currency);
  });

  it('gives null for a zone of no country', () => {
    memoryPlatform().clock.setTimeZone('Etc/UTC');
    expect(Utils.getCountry()).toBeNull();
  });

  // An unknown currency such as USD falls back to the rupee sign, unlike the look-up by time zone,
  // which falls back to the euro.
  it.each([
    ['INR', '₹'],
    ['POUND', `${LRM}£`],
    ['EURO', `${LRM}€`],
    ['USD', '₹'],
    ['', '₹'],
  ])('getCurrencySymbol(%j) is %j', (currency, symbol) => {
    expect(getCurrencySymbol(currency)).toBe(symbol);
    expect(Utils.getPrice({ currency, amount: '12.50' })).toBe(`${symbol} 12.50`);
  });

  // The amount is not formatted: 7 stays "7" and gains no decimals.
  it('keeps the amount of a price unchanged', () => {
    expect(Utils.getPrice({ currency: 'EURO', amount: 7 })).toBe(`${LRM}€ 7`);
  });
});

describe('generateInviteCode', () => {
  it('gives eight capitals or digits for (8, "#A")', () => {
    // The draws are random here, so the length and the character set are checked over fifty codes.
    for (let i = 0; i < 50; i++) expect(Utils.generateInviteCode(8, '#A')).toMatch(/^[A-Z0-9]{8}$/);
  });

  it('builds the alphabet in the order a, A, #, ! whatever the order of the flags', () => {
    let next = 0;
    // The counter makes each draw the next index, 0, 1, 2 and so on, so 94 draws spell out the
    // alphabet itself.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = next++;
      return array;
    });
    const alphabet =
      'abcdefghijklmnopqrstuvwxyz' +
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ' +
      '0123456789' +
      '~`!@#$%^&*()_+-={}[]:";\'<>?,./|\\';
    // 26 small letters, 26 capitals, 10 digits and 32 signs.
    expect(alphabet).toHaveLength(94);
    expect(Utils.generateInviteCode(94, '!#Aa')).toBe(alphabet);
  });

  it('draws again rather than favour the first characters', () => {
    // 2^32 is not a multiple of 36: the top four values would land on A to D more often.
    const draws = [35, 0xffffffff, 0xfffffffc, 36 * 7 + 1];
    // Feeds the values in order, one for each call. The code must therefore ask for one number at
    // a time and ask again after a rejected one.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift() ?? 0;
      return array;
    });
    // 2^32 leaves 4 when divided by 36, so 0xfffffffc is the first value to be refused. 35 gives
    // "9", the last of A to Z and 0 to 9; the next two are refused; 253 % 36 = 1 gives "B".
    expect(Utils.generateInviteCode(2, '#A')).toBe('9B');
  });

  it.each([
    [0, '#A', ''],
    [0, '', ''],
  ])('gives %s characters for (%s, %j)', (length, flags, expected) => {
    expect(Utils.generateInviteCode(length, flags)).toBe(expected);
  });

  // None of x, y and z is one of the four flags, so there would be no character to draw.
  it('refuses flags that select no alphabet', () => {
    expect(() => Utils.generateInviteCode(8, 'xyz')).toThrow(RangeError);
  });
});

describe('buildDynamicLink', () => {
  const social = { title: 'Run club', descriptionText: 'Join us', imageUrl: 'https://media.example/p.jpg' };

  it('asks for a short link to the web site with the code as ref', async () => {
    const link = await Utils.buildDynamicLink('VRQ-AB12CD34', social);
    const [request] = memoryPlatform().dynamicLinks.built;
    expect(request).toEqual({
      link: `${AppConfig.WEB_SITE_URL}/?ref=VRQ-AB12CD34`,
      domainUriPrefix: AppSettings.DYNAMIC_LINK_DOMAIN,
      ios: { bundleId: 'co.tevoni.app', appStoreId: AppSettings.APP_STORE_ID },
      android: { packageName: 'co.tevoni.app' },
      social,
    });
    // The request carries a copy of social, so the caller's object is not shared with the link
    // service.
    expect(request.social).not.toBe(social);
    expect(Utils.getParams(link).ref).toBe('VRQ-AB12CD34');
  });

  // A raw & would end the value at "A". getParams does not decode, so the reader gets the ref
  // still encoded and has to decode it.
  it('percent-encodes a code that would break the link', async () => {
    const link = await Utils.buildDynamicLink('A&B #C', social);
    expect(Utils.getParams(link).ref).toBe('A%26B%20%23C');
  });

  it('passes on a failure of the link service', async () => {
    const failure = new Error('no link');
    memoryPlatform().dynamicLinks.failNext('buildShortLink', failure);
    // The rejection reaches the caller as the same error object, so callers need handling of their
    // own.
    await expect(Utils.buildDynamicLink('X', social)).rejects.toBe(failure);
  });
});

describe('getParams', () => {
  // The last of two equal names wins, and a value runs to the next &, so "x=1=2" gives "1=2". A #
  // cuts off the rest of its value, yet "b=2" after the fragment is still read. An entry is left
  // out when it has no name, no equals sign or a # within its name, while "a=" is kept with an
  // empty value.
  it.each([
    ['https://tevoni.example/?ref=AB12&x=1', { ref: 'AB12', x: '1' }],
    ['https://x.example/?q=a%20b', { q: 'a%20b' }],
    ['https://x.example/?a=1&a=2', { a: '2' }],
    ['https://x.example/?a=&b=2', { a: '', b: '2' }],
    ['https://x.example/?a=1#frag&b=2', { a: '1', b: '2' }],
    ['https://x.example/?a#b=1&c=2', { c: '2' }],
    ['https://x.example/?=1&c=2', { c: '2' }],
    ['https://x.example/?x=1=2', { x: '1=2' }],
    ['https://x.example/path', {}],
    ['https://x.example/?flag', {}],
    ['', {}],
  ])('%s', (url, expected) => {
    expect(Utils.getParams(url)).toEqual(expected);
  });

  // Plain assignment to "__proto__" would reach the prototype's setter, which ignores a string,
  // and the entry would be lost. Object.keys proves that it is an own key.
  it('keeps "__proto__" as a plain entry', () => {
    const params = Utils.getParams('https://x.example/?__proto__=1&ref=A');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'ref']);
    expect(params.ref).toBe('A');
  });
});

describe('distance and its wording', () => {
  // The last column is the number of decimals for toBeCloseTo: 1 allows a difference under 0.05, 0
  // one under 0.5. The two rounding cases push the computed cosine just outside -1 to 1.
  it.each([
    ['a point to itself', [12.97, 77.59, 12.97, 77.59], 'K', 0, 10],
    ['a degree of latitude', [10, 20, 11, 20], 'K', 111.19, 1],
    ['a degree of latitude in miles', [10, 20, 11, 20], 'M', 69.09, 1],
    ['a degree of latitude in nautical miles', [10, 20, 11, 20], 'N', 60.0, 1],
    ['antipodal points', [0, 0, 0, 180], 'K', 20014.1, 0],
    ['antipodal points whose cosine rounds below -1', [6.3118, 143.55, -6.3118, -36.45], 'K', 20014.1, 0],
    ['near points whose cosine rounds above 1', [6.3118, 143.55, 6.3118, 143.5500001], 'K', 0, 3],
  ])('%s', (_case, [lat1, lon1, lat2, lon2], unit, expected, digits) => {
    const result = Utils.distance(lat1, lon1, lat2, lon2, unit);
    // Math.acos gives NaN outside that range, so the cosine has to be limited before it is used.
    expect(result).not.toBeNaN();
    expect(result).toBeCloseTo(expected, digits);
  });

  it('measures in kilometres by default', () => {
    expect(Utils.distance(10, 20, 11, 20)).toBeCloseTo(111.19, 1);
  });

  // Below 1 km the distance goes to the nearest 50 m: 123 / 50 = 2.46 rounds to 2 and gives 100.
  // The unit is chosen before the rounding, so 0.98 reads as 1000 meters and not as 1.0 kms. From
  // 1 km on there is one decimal.
  it.each([
    [0, '0 meters away'],
    [0.024, '0 meters away'],
    [0.025, '50 meters away'],
    [0.123, '100 meters away'],
    [0.575, '600 meters away'],
    [0.98, '1000 meters away'],
    [1, '1.0 kms away'],
    [12.34, '12.3 kms away'],
  ])('humanRedableDistance(%s) is %j', (km, text) => {
    expect(Utils.humanRedableDistance(km)).toBe(text);
  });
});

describe('getHumanReadableFormat', () => {
  // Now is Thursday 15 January 2026, 15:30 in Kolkata (10:00 UTC).
  const inKolkata = () => memoryPlatform().clock.setTimeZone('Asia/Kolkata');

  // The day is compared in the device's zone, 5:30 ahead of UTC. 20:00 UTC on the 14th is 01:30 on
  // the 15th there, so it counts as today; 19:00 UTC on the 15th is already 00:30 on the 16th.
  it.each([
    ['the same local day', '2026-01-15T02:00:00Z', '07:30 AM'],
    ['the same local day, the day before in UTC', '2026-01-14T20:00:00Z', '01:30 AM'],
    ['the next local day, the same day in UTC', '2026-01-15T19:00:00Z', 'Jan 16'],
    ['another day', '2025-12-03T10:00:00Z', 'Dec 03'],
  ])('short form on %s', (_case, date, text) => {
    inKolkata();
    expect(Utils.getHumanReadableFormat(date, true)).toBe(text);
  });

  // Within six days the wording names the day, as for Friday the 9th. At exactly seven days, the
  // 8th at the same hour, it changes to a relative count.
  it.each([
    ['today', '2026-01-15T12:00:00Z', 'Today at 5:30 PM'],
    ['yesterday', '2026-01-14T12:00:00Z', 'Yesterday at 5:30 PM'],
    ['tomorrow', '2026-01-16T12:00:00Z', 'Tomorrow at 5:30 PM'],
    ['next Monday', '2026-01-19T12:00:00Z', 'Monday at 5:30 PM'],
    ['last Friday', '2026-01-09T12:00:00Z', 'Last Friday at 5:30 PM'],
    ['a week ago', '2026-01-08T10:00:00Z', '7 days ago'],
    ['two months ahead', '2026-03-20T10:00:00Z', 'in 2 months'],
  ])('long form for %s', (_case, date, text) => {
    inKolkata();
    expect(Utils.getHumanReadableFormat(date)).toBe(text);
  });

  it('follows the clock and the zone of the device', () => {
    const { clock } = memoryPlatform();
    clock.setTimeZone('America/New_York');
    // 03:00 UTC on the 16th; New York is five hours behind in January.
    clock.set(Date.UTC(2026, 0, 16, 3, 0));
    // 22:00 on the 15th in New York: the same day as 23:00 on the 15th there.
    expect(Utils.getHumanReadableFormat('2026-01-16T04:00:00Z', true)).toBe('11:00 PM');
    // 06:00 UTC is 01:00 on the 16th there, hence tomorrow. This call also shows that a Date is
    // accepted as well as a text.
    expect(Utils.getHumanReadableFormat(new Date('2026-01-16T06:00:00Z'))).toBe('Tomorrow at 1:00 AM');
  });
});

describe('niceBytes and normalize', () => {
  // The size is read as a whole number, so "12.9" counts as 12 and "abc" as 0. Scaled values below
  // 10 get one decimal, 1536 / 1024 = 1.5, and larger ones none, 15360 / 1024 = 15. YB is the last
  // unit, so beyond it the number grows instead: 2048 YB.
  it.each([
    ['abc', '0 bytes'],
    [undefined, '0 bytes'],
    [0, '0 bytes'],
    [1023, '1023 bytes'],
    ['1536', '1.5 KB'],
    [15360, '15 KB'],
    ['1048576', '1.0 MB'],
    ['12.9', '12 bytes'],
    [1024 ** 8, '1.0 YB'],
    [2 * 1024 ** 9, '2048 YB'],
  ])('niceBytes(%j) is %j', (size, text) => {
    expect(Utils.niceBytes(size)).toBe(text);
  });

  // The size scales with the width against 375 and is rounded; the Android and web results are 2
  // lower. On iOS 12 * 768 / 375 = 24.58 gives 25; on Android 14 * 320 / 375 = 11.95 gives 12,
  // then 10.
  it.each([
    ['iOS at the design width', { width: 375, scale: 3, os: 'ios' }, 14, 14],
    ['Android at the design width', { width: 375, scale: 3, os: 'android' }, 14, 12],
    ['the web at the design width', { width: 375, scale: 1, os: 'web' }, 14, 12],
    ['a wide iPhone', { width: 414, scale: 3, os: 'ios' }, 10, 11],
    ['a narrow Android phone', { width: 320, scale: 2, os: 'android' }, 14, 10],
    ['a tablet on iOS', { width: 768, scale: 2, os: 'ios' }, 12, 25],
  ] as const)('normalize on %s', (_case, metrics, size, expected) => {
    expect(makeNormalize(metrics)(size)).toBe(expected);
  });
});

describe('hasWebsite', () => {
  it.each([
    ['see www.example.com now', true],
    ['Visit HTTPS://Example.ORG!', true],
    ['http://a.bc', true],
    ['mail me at x@y.com or see http://user@host.io', true],
    ['http://example.xn--p1ai', true],
    ['www.example.com-', true],
    ['www.' + 'a'.repeat(256) + '.com', true],
    ['www.' + 'a'.repeat(257) + '.com', false],
    ['http://a.b', false],
    ['example.com', false],
    ['www.example.c', false],
    ['www.example.com_x', false],
    ['http://example', false],
    ['no link here', false],
    ['', false],
    [undefined, false],
  ])('%j holds a web address: %s', (text, expected) => {
    expect(Utils.hasWebsite(text)).toBe(expected);
  });

  // Long texts without a match, on which a backtracking pattern could retry from a great many
  // positions. Keep them when changing the pattern.
  it.each([
    ['a long dotted host ending badly', 'http://' + 'a.'.repeat(5000) + '!'],
    ['a long word', 'a'.repeat(10000) + '!'],
    ['hyphens only', '-'.repeat(10000)],
    ['many prefixes without an ending', ('www.' + '-.'.repeat(100) + '!').repeat(40)],
  ])('answers at once for %s', (_case, text) => {
    expect(Utils.hasWebsite(text)).toBe(false);
  });
});

describe('list helpers', () => {
  // a1 and a2 share a label and differ in n, so the result shows which of the two survived.
  const a1 = { label: 'a', n: 1 };
  const b = { label: 'b', n: 2 };
  const a2 = { label: 'a', n: 3 };

  // The later duplicate takes over the earlier one's place, so [a1, b, a2] becomes [a2, b]. With
  // both keys a1 and a2 differ and all three stay. Undefined, null and absent count as one and the
  // same key value.
  it.each([
    ['a later duplicate in the first place', [a1, b, a2], 'label', [a2, b]],
    ['a composite key', [a1, b, a2], ['label', 'n'], [a1, b, a2]],
    ['missing values as empty', [{ _id: undefined }, { _id: null }, {}], '_id', [{}]],
    ['no list', undefined, '_id', []],
  ])('unique keeps %s', (_case, list, keys, expected) => {
    expect(Utils.unique(list as object[] | undefined, keys)).toEqual(expected);
  });

  // The third person has "asha" only inside an array and a nested object, and true only as a
  // boolean. The searches for "asha", "true" and "object" show that such values are not searched,
  // not even in their text form.
  const people = [
    { name: 'Asha Rao', city: 'Pune', age: 31 },
    { name: 'Ben', city: '', age: 0, verified: false },
    { name: '', city: null, tags: ['asha'], meta: { name: 'Asha' }, active: true },
  ];

  it.each([
    ['asha', [people[0]]],
    ['ASHA', [people[0]]],
    ['31', [people[0]]],
    ['pune', [people[0]]],
    ['true', []],
    ['object', []],
    ['zzz', []],
    ['', people],
    [undefined, people],
  ])('searchList(%j)', (term, expected) => {
    expect(Utils.searchList(people, term)).toEqual(expected);
  });

  it('searchList drops items whose values are all false, 0, empty or missing', () => {
    const empty = { a: false, b: 0, c: '', d: null, e: undefined };
    expect(Utils.searchList([empty, { a: 'x' }], '')).toEqual([{ a: 'x' }]);
  });

  it('addOrRemove appends by identity and removes by key', () => {
    const tag = { label: 'Run', value: 't1' };
    const twin = { label: 'Run again', value: 't1' };
    const other = { label: 'Swim', value: 't2' };
    const selection = [tag, other, twin];
    // The list is changed in place and returned, so callers that need a new reference must copy it
    // first. The twin goes too, because it shares the value "t1".
    expect(Utils.addOrRemove(selection, tag, 'value')).toBe(selection);
    expect(selection).toEqual([other]);

    // Whether the item is present is decided by identity, so a copy of a held record is added
    // although its key is already there.
    expect(Utils.addOrRemove(selection, { ...other }, 'value')).toEqual([other, { ...other }]);
  });

  // Texts and numbers are compared by value, and every equal entry goes: both "a" entries are
  // removed.
  it.each([
    ['appends a new text', ['a', 'b'], 'c', undefined, ['a', 'b', 'c']],
    ['removes an equal text', ['a', 'b', 'a'], 'a', undefined, ['b']],
    ['removes an equal number', [1, 2], 2, undefined, [1]],
    ['starts a missing list', undefined, 'a', undefined, ['a']],
  ])('addOrRemove %s', (_case, list, item, key, expected) => {
    expect(Utils.addOrRemove(list as (string | number)[] | undefined, item, key)).toEqual(expected);
  });

  it('addOrRemove without a key removes only that very record', () => {
    const item = { value: 1 };
    const equal = { value: 1 };
    expect(Utils.addOrRemove([item, equal], item)).toEqual([equal]);
    // toEqual cannot tell the two equal records apart, so identity shows which one was left.
    expect(Utils.addOrRemove([item, equal], item)[0]).toBe(equal);
  });
});

describe('getNearBy', () => {
  // Only the data field is filled in; the cast stands for the rest of the response.
  const answer = (data: unknown) => ({ data }) as AxiosResponse;

  it('asks the nearby search and gives the first three vicinities', async () => {
    const get = vi.spyOn(axios, 'get').mockResolvedValue(
      answer({
        results: [{ vicinity: 'One' }, { vicinity: 'Two' }, { vicinity: 'Three' }, { vicinity: 'Four' }],
      }),
    );
    expect(await Utils.getNearBy('12.97,77.59')).toEqual(['One', 'Two', 'Three']);
    expect(get).toHaveBeenCalledTimes(1);
    // Parsing the address keeps the checks independent of the order and encoding of the
    // parameters.
    const url = new URL(String(get.mock.calls[0][0]));
    expect(`${url.origin}${url.pathname}`).toBe(
      `${AppSettings.MAPS_ORIGIN}/maps/api/place/nearbysearch/json`,
    );
    expect(Object.fromEntries(url.searchParams)).toEqual({
      location: '12.97,77.59',
      radius: '5000',
      type: 'stadium',
      key: AppConfig.GOOGLE_MAPS_API_KEY,
    });
  });

  // Unencoded, the & would end the type at "park" and add a parameter x.
  it('sends the given type, encoded', async () => {
    const get = vi.spyOn(axios, 'get').mockResolvedValue(answer({ results: [] }));
    await Utils.getNearBy('1,2', 'park&x=1');
    expect(new URL(String(get.mock.calls[0][0])).searchParams.get('type')).toBe('park&x=1');
  });

  // An answer without a usable results list counts as nothing found and does not throw.
  it.each([
    ['no results', answer({ results: [] })],
    ['a status without results', answer({ status: 'ZERO_RESULTS' })],
    ['a body that is no record', answer('oops')],
  ])('gives [] for %s', async (_case, response) => {
    vi.spyOn(axios, 'get').mockResolvedValue(response);
    expect(await Utils.getNearBy('1,2')).toEqual([]);
  });

  // The failure is swallowed, unlike that of buildDynamicLink, so a caller cannot tell being
  // offline from finding no places.
  it('gives [] when the request fails', async () => {
    vi.spyOn(axios, 'get').mockRejectedValue(new Error('offline'));
    expect(await Utils.getNearBy('1,2')).toEqual([]);
  });
});
