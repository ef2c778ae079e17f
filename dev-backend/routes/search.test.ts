// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catHome, ids, listOf, paris, recordOf, withCommunity, type Who } from '../test/community';
import { districtCentre } from '../places/districts';
import { distanceKm, type LngLat } from '../places/geo';

/**
 * Exercises the member search and the public listing, then uses the answered distances to work out
 * what they give away about where a member lives. `search` sends a request, `body` fills in a
 * default one, and `shown` reduces entries to names so that a whole answer can be compared in
 * order. Some tests first change records straight in the store, and the search must reflect that.
 */
const community = withCommunity();

/**
 * The body is `unknown` so that malformed ones can be sent too; a null `who` asks without a token.
 */
const search = (body: unknown, who: Who | null = 'ann') =>
  community.call('users', 'POST', 'users/search', { who, body });

/** Display name of an entry: a person's personal name, else the record's name. */
const shown = (entry: Record<string, unknown>) =>
  entry.modal === 'USER' ? (entry.personal as { name: string }).name : entry.name;

/**
 * `range` is in metres, while answers give `distance` in kilometres. Overrides come last, so
 * `modal: undefined` replaces the default and the key then drops out of the JSON.
 */
const body = (overrides: Record<string, unknown>) => ({
  latlong: paris,
  category: null,
  range: 10_000,
  modal: ['event', 'group'],
  screen: 'search',
  ...overrides,
});

/**
 * About 14.7 km from the picnic at [2.3488, 48.8534]: 0.2012 degrees × 111.2 km × 0.658, the
 * cosine of the latitude. That is outside the default 10 km and inside the 30 km that the tests
 * pass.
 */
const fifteenKmEast: LngLat = [2.55, 48.85];

describe('POST users/search', () => {
  // The point [0, 0] stands for no point, which is why Lyon appears without a wider range. In the
  // row on a group's own reach the searcher's 30 km would cover Jazz Club, yet it is missing,
  // because the group's own limit applies as well.
  it.each([
    [
      'text over every kind, people included',
      { search: 'jazz', modal: ['event', 'group', 'user'] },
      ['Jazz Club', 'Jazz picnic', 'Dan Jazzman'],
    ],
    ['kinds as the answer names them', { search: 'jazz', modal: ['GROUP'] }, ['Jazz Club']],
    [
      'a wider distance',
      { search: 'jazz', modal: ['event'], range: 500_000 },
      ['Jazz picnic', 'Jazz in Lyon'],
    ],
    [
      'place alone, people left out',
      { modal: ['event', 'user'] },
      ['Cooking lesson', 'Jazz picnic', 'Supper planning', 'Wine dinner'],
    ],
    ['a text of blanks, as no text', { search: '  ', modal: ['user'] }, []],
    [
      'no point: no distance limit',
      { latlong: [0, 0], search: 'jazz', modal: ['event'] },
      ['Jazz picnic', 'Jazz in Lyon'],
    ],
    [
      "the member's interests",
      { latlong: paris, range: 50_000, strict: true, limit: 15 },
      ['Jazz Club', 'Jazz picnic'],
    ],
    ['a limit', { search: 'jazz', modal: ['event'], range: 500_000, limit: 1 }, ['Jazz picnic']],
    ["a group's own reach", { latlong: fifteenKmEast, range: 30_000, search: 'jazz' }, ['Jazz picnic']],
    ['no kind at all', { search: 'jazz', modal: [] }, []],
  ])('finds by %s', async (_case, overrides, expected) => {
    const answer = await search(body(overrides));
    expect(answer.status).toBe(200);
    expect(listOf(answer).map(shown)).toEqual(expected);
  });

  // Without a point no record can be missing merely for being far away. Ann's presence at the end
  // shows that the answer is not simply empty, which would satisfy the four checks before it.
  it('hides closed groups, hidden profiles, the member himself and events of others that are closed', async () => {
    const answer = await search(
      body({ search: 'a', modal: ['event', 'group', 'user'], latlong: [0, 0] }),
      'ben',
    );
    const found = listOf(answer).map(shown);
    expect(found).not.toContain('Secret Supper');
    expect(found).not.toContain('Supper planning');
    expect(found).not.toContain('Eve Jazzwoman');
    expect(found).not.toContain('Ben Baker');
    expect(found).toContain('Ann Archer');
  });

  // Ann's saved address is `paris`, so searching there answers "home" and any other point
  // "current".
  it.each([
    ['the saved address searched around', paris, 'home'],
    ['another point', fifteenKmEast, 'current'],
  ] as [string, LngLat, string][])('measures kilometres from %s', async (_case, latlong, distanceFrom) => {
    const answer = await search(body({ latlong, search: 'picnic', modal: ['event'], range: 30_000 }));
    const [entry] = listOf(answer);
    const expected = distanceKm(latlong, [2.3488, 48.8534]);
    expect(entry).toMatchObject({ _id: ids.freeEvent, modal: 'EVENT', distanceFrom });
    // One decimal place allows a difference of less than 0.05 km.
    expect(entry!.distance).toBeCloseTo(expected, 1);
  });

  it("answers the feed's locality body newest first, each within the range", async () => {
    const db = community.backend.db;
    // These dates put an event first and a group second, ahead of the other events, so the order
    // holds only if both kinds are merged by `createdAt` and not listed kind by kind.
    db.collection('events').update(ids.paidEvent, { createdAt: '2025-03-01T00:00:00.000Z' });
    db.collection('groups').update(ids.openGroup, { createdAt: '2025-02-01T00:00:00.000Z' });
    const answer = await search({
      latlong: paris,
      range: 10_000,
      limit: 30,
      strict: false,
      modal: ['event', 'group'],
    });
    const found = listOf(answer);
    expect(found.map(shown)).toEqual([
      'Wine dinner',
      'Jazz Club',
      'Cooking lesson',
      'Jazz picnic',
      'Supper planning',
    ]);
    // The range of 10,000 metres is 10 in the answer's kilometres.
    expect(found.every((entry) => typeof entry.distance === 'number' && entry.distance <= 10)).toBe(true);
  });

  it.each([
    ['its owner', 'ann', true],
    ['a member', 'cat', true],
    ['somebody else', 'ben', false],
  ] as [string, Who, boolean][])('shows a closed group to %s: %s', async (_case, who, shows) => {
    // With no point given, distance cannot be why Ben finds nothing.
    const answer = await search(body({ latlong: [0, 0], search: 'secret', modal: ['group'] }), who);
    expect(listOf(answer).map(shown)).toEqual(shows ? ['Secret Supper'] : []);
  });

  it("shows people's public profile only", async () => {
    const [person] = listOf(await search(body({ search: 'dan', modal: ['user'] })));
    expect(person).toMatchObject({ _id: ids.dan, modal: 'USER', personal: { name: 'Dan Jazzman' } });
    expect(person).not.toHaveProperty('email');
    expect(person).not.toHaveProperty('accountVerified');
  });

  // The last row sends a valid body, so its 401 comes from the missing token alone.
  it.each([
    ['a body that is no object', 'ann', 'jazz', 400],
    ['no kinds', 'ann', body({ modal: undefined }), 400],
    ['an unknown kind', 'ann', body({ modal: ['events'] }), 400],
    ['a point off the globe', 'ann', body({ latlong: [200, 10] }), 400],
    ['a point that is no pair', 'ann', body({ latlong: 'Paris' }), 400],
    ['a negative range', 'ann', body({ range: -5 }), 400],
    ['a limit of zero', 'ann', body({ limit: 0 }), 400],
    ['a strict flag that is no flag', 'ann', body({ strict: 'yes' }), 400],
    ['a search that is no text', 'ann', body({ search: 42 }), 400],
    ['no token', null, body({}), 401],
  ] as [string, Who | null, unknown, number][])('refuses %s', async (_case, who, sent, status) => {
    const answer = await search(sent, who);
    expect(answer.status).toBe(status);
    expect(recordOf(answer).message).toEqual(expect.any(String));
  });
});

describe('GET users/public', () => {
  // Page 2 of size 2 skips (2 - 1) × 2 = 2 entries and so holds the third and fourth of the full
  // list. A page past the end is an empty list with 200, not an error.
  it.each([
    ['', ['Cooking lesson', 'Jazz picnic', 'Jazz in Lyon', 'Wine dinner', 'Jazz Club', 'Chess Circle']],
    ['?limit=2&page=2', ['Jazz in Lyon', 'Wine dinner']],
    ['?limit=50&page=3', []],
  ])('lists coming open events, then groups that show themselves%s', async (query, expected) => {
    const answer = await community.call('users', 'GET', `users/public${query}`, { who: null });
    expect(answer.status).toBe(200);
    expect(listOf(answer).map(shown)).toEqual(expected);
    expect(listOf(answer).every((entry) => entry.modal === 'EVENT' || entry.modal === 'GROUP')).toBe(true);
  });

  it.each(['?limit=500', '?page=0', '?limit=-1'])('refuses %s', async (query) => {
    expect((await community.call('users', 'GET', `users/public${query}`, { who: null })).status).toBe(400);
  });
});

/** The point at the three distances from the three probes, on a local plane (good to metres here). */
function trilaterate(probes: [LngLat, number][]): LngLat {
  // The first probe becomes the plane's origin, so x1 and y1 are 0.
  const [origin] = probes[0]!;
  const kmPerDegree = distanceKm([0, 0], [0, 1]);
  // A degree of longitude shrinks with the cosine of the latitude: near 48.85 degrees it is about
  // 73 km, against 111 km for a degree of latitude.
  const cos = Math.cos((origin[1] * Math.PI) / 180);
  const plane = ([lng, lat]: LngLat) => [
    (lng - origin[0]) * kmPerDegree * cos,
    (lat - origin[1]) * kmPerDegree,
  ];
  const [[x1, y1, d1], [x2, y2, d2], [x3, y3, d3]] = probes.map(([at, d]) => [...plane(at), d]) as number[][];
  // Subtracting the first probe's circle equation from another's cancels the squares of x and y
  // and leaves a linear equation, returned as its two coefficients and its right side.
  const row = (xi: number, yi: number, di: number) => [
    2 * (xi! - x1!),
    2 * (yi! - y1!),
    d1! ** 2 - di ** 2 + xi! ** 2 - x1! ** 2 + yi! ** 2 - y1! ** 2,
  ];
  const [a, b, c] = row(x2!, y2!, d2!);
  const [d, e, f] = row(x3!, y3!, d3!);
  // Cramer's rule for the two equations. The divisor is zero when the three probes lie on one
  // line, so they must form a triangle.
  const x = (c! * e! - b! * f!) / (a! * e! - b! * d!);
  const y = (a! * f! - c! * d!) / (a! * e! - b! * d!);
  return [origin[0] + x / (kmPerDegree * cos), origin[1] + y / kmPerDegree];
}

describe("a member's distance", () => {
  const probes: LngLat[] = [paris, [2.4, 48.9], [2.3, 48.93]];
  const montmartre = districtCentre('Montmartre, Paris', catHome);
  // The text may match other people, so Cat is picked by id; the result is undefined when the
  // search leaves her out.
  const catFrom = async (latlong: LngLat, range = 50_000) => {
    const answer = await search(body({ latlong, range, search: 'cat', modal: ['user'] }));
    return listOf(answer).find((entry) => entry._id === ids.cat)?.distance as number | undefined;
  };

  it('to a member who is no friend is measured from the district, so three probes find only that', async () => {
    const answers: [LngLat, number][] = [];
    for (const probe of probes) answers.push([probe, (await catFrom(probe))!]);
    const found = trilaterate(answers);
    // The point worked out must be within 50 metres of the district's centre.
    expect(distanceKm(found, montmartre)).toBeLessThan(0.05);
    expect(distanceKm(found, catHome)).toBeGreaterThan(distanceKm(montmartre, catHome) - 0.05);
    // Guards the checks above: if home and centre nearly coincided, they would pass even with
    // distances measured from the home.
    expect(distanceKm(montmartre, catHome)).toBeGreaterThan(1);
  });

  it('to a member who is no friend keeps the range to the district as well', async () => {
    const [probe] = probes;
    const toHome = distanceKm(probe!, catHome);
    const toDistrict = distanceKm(probe!, montmartre);
    expect(toDistrict).toBeLessThan(toHome - 0.5);
    // The range lies halfway between the two distances: with 6 km to the home and 5 km to the
    // district it would be 5,500 metres. Filtering by the home would drop Cat, and narrowing the
    // range step by step would then reveal the real distance.
    expect(await catFrom(probe!, Math.round(((toHome + toDistrict) / 2) * 1000))).toBeCloseTo(toDistrict, 2);
  });

  it('to a friend is measured from the home itself', async () => {
    // Only the friendship's state changes, so the same probes that led to the district must now
    // give the distance to the home, to within 5 metres.
    community.backend.db.collection('friends').update(ids.annCat, { state: 'connected' });
    for (const probe of probes) expect(await catFrom(probe)).toBeCloseTo(distanceKm(probe, catHome), 2);
  });
});
