/*
 * Answers the member search over events, groups and people, and the public list that guests see. A
 * search body passes the schema, `readSearch` turns it into a request in fixed units, and
 * `runSearch` gathers candidates, filters them by words, interests and distance, sorts them and
 * builds the answer. What a member may not see is dropped while gathering, before words or
 * distances are looked at, so a new kind of result needs its own visibility check there. The
 * public list takes a separate path, with its own filters and no distances.
 */
import { badRequest } from '../http/errors';
import { distanceKm, isKnownPlace, type LngLat } from '../places/geo';
import { districtCentre } from '../places/districts';
import { canSeeEvent } from '../rules/rights';
import type { Db, Doc } from '../store/db';
import { isObject, type Json } from '../store/json';
import {
  events,
  groups,
  interestsOf,
  isConnected,
  isOver,
  members,
  type AttachedTag,
  type EventDoc,
  type GroupDoc,
  type MemberDoc,
} from '../store/records';
import { parseDateTime } from '../store/time';
import { eventView, groupView, publicProfile } from '../store/views';
import { page } from './input';
import { viewerOf, type RouteModule } from './routeContext';
import {
  body,
  lngLat,
  optionalBoolean,
  optionalText,
  optionalWhole,
  PAGE_QUERY,
  query,
  type Schema,
} from './schemas';

/**
 * One list serves both the `Kind` type and the check at run time in `readSearch`, so the two
 * cannot drift apart.
 */
const KINDS = ['event', 'group', 'user'] as const;
type Kind = (typeof KINDS)[number];

/**
 * The cleaned form of a search body. `strict` and `newest` come from one sent field with three
 * states: true sets `strict`, false sets `newest`, and null or a missing value sets neither.
 */
type SearchRequest = {
  point?: LngLat;
  /**
   * Kilometres, while the body sends metres. It limits the results only together with `point`.
   */
  rangeKm?: number;
  /**
   * An empty set is possible, since an empty `modal` list passes; the search then finds nothing.
   */
  kinds: Set<Kind>;
  /**
   * Lower-case and without blanks; a result has to contain all of them.
   */
  words: string[];
  limit?: number;
  strict: boolean;
  /** The feed's locality search, which says `strict` false: the newest first. */
  newest: boolean;
};

/** The body that the search screen and the home feed send. */
const SEARCH: Schema = body(
  {
    latlong: { ...lngLat, type: ['array', 'null'] },
    range: {
      type: ['number', 'null'],
      exclusiveMinimum: 0,
      errorMessage: '{field} must be a distance in metres above zero',
    },
    modal: { type: 'array', errorMessage: { type: '{field} must be a list of "event", "group" and "user"' } },
    search: optionalText(200),
    limit: optionalWhole(1, 100),
    strict: optionalBoolean,
  },
  ['modal'],
);

/** The search that a body asks for, once the schema passed it; the kinds are named in any case. */
export function readSearch(sent: Json): SearchRequest {
  // The cast checks nothing itself and relies on the schema having run. The entries of `modal`
  // stay unknown because the schema checks only that it is a list.
  const { latlong, range, modal, search, limit, strict } = sent as {
    latlong?: LngLat | null;
    range?: number | null;
    modal: unknown[];
    search?: string | null;
    limit?: number | null;
    strict?: boolean | null;
  };
  const kinds = new Set<Kind>();
  // An entry that is not a string becomes '' and so fails the check below with a 400. Duplicates
  // such as "Event" and "event" end up as one kind.
  for (const entry of modal) {
    const kind = typeof entry === 'string' ? entry.toLowerCase() : '';
    if (!(KINDS as readonly string[]).includes(kind))
      throw badRequest(`modal holds an unknown kind ${String(entry)}`);
    kinds.add(kind as Kind);
  }
  const words = search ?? '';
  // A point that is no known place is left out rather than refused, and the search goes on without
  // it. A range of 1500 becomes 1.5. The text "  Jazz  Night " becomes ["jazz", "night"], because
  // `filter(Boolean)` removes the empty pieces that blanks at the ends leave behind.
  return {
    ...(isKnownPlace(latlong) ? { point: latlong } : {}),
    ...(typeof range === 'number' ? { rangeKm: range / 1000 } : {}),
    kinds,
    words: words.toLowerCase().split(/\s+/).filter(Boolean),
    ...(typeof limit === 'number' ? { limit } : {}),
    strict: strict === true,
    newest: strict === false,
  };
}

type SavedAddress = { label: string; at: LngLat; short?: string };

/**
 * Reads the stored addresses defensively: an entry without a known place is skipped instead of
 * failing the search. The order is kept, so index 0 is the first usable address, which callers
 * take as the home.
 */
function savedAddresses(member: Doc): SavedAddress[] {
  if (!Array.isArray(member.address)) return [];
  return member.address.flatMap((entry): SavedAddress[] => {
    if (!isObject(entry) || !isObject(entry.location) || !isKnownPlace(entry.location.coordinates)) return [];
    const data = isObject(entry.data) ? entry.data : {};
    const label = typeof data.label === 'string' ? data.label : 'address';
    const short = typeof data.short === 'string' ? data.short : undefined;
    return [{ label, at: entry.location.coordinates, short }];
  });
}

/**
 * Where distances are measured from: the point searched around, named after the member's saved address
 * when it is one of them; without a point, the member's main address.
 */
function originOf(request: SearchRequest, me: Doc): { at: LngLat; from: string } | undefined {
  // A point within 200 metres of a saved address takes that address's label, but distances are
  // still measured from the point itself. With two addresses that close, the first one saved gives
  // the name.
  const saved = savedAddresses(me);
  if (request.point) {
    const near = saved.find((address) => distanceKm(address.at, request.point!) < 0.2);
    return { at: request.point, from: near?.label ?? 'current' };
  }
  // This origin only serves sorting and the shown distance, because the range filter in
  // `runSearch` asks for a sent point.
  return saved[0] ? { at: saved[0].at, from: saved[0].label } : undefined;
}

/**
 * Gives both the id and the lower-case label of a tag, so that a strict search can match an
 * interest by either. Entries that are not objects and values that are not strings fall away.
 */
const tagKeys = (list: AttachedTag[] | unknown): string[] =>
  Array.isArray(list)
    ? list
        .flatMap((tag) =>
          isObject(tag) ? [tag._id, typeof tag.label === 'string' ? tag.label.toLowerCase() : undefined] : [],
        )
        .filter((key): key is string => typeof key === 'string')
    : [];

/**
 * Labels keep their case here, since `runSearch` lowers the whole haystack at once.
 */
const tagLabels = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.flatMap((tag) => (isObject(tag) && typeof tag.label === 'string' ? [tag.label] : []))
    : [];

/**
 * The common shape that lets one filter and one sort handle three kinds of record.
 */
type Candidate = {
  kind: Kind;
  name: string;
  /**
   * Missing when the record has no known place, which leaves the candidate without a distance.
   */
  at?: LngLat;
  /**
   * How far a group itself reaches, in kilometres; events and members have none.
   */
  reachKm?: number;
  /**
   * The searchable texts joined by line breaks. A search word holds no blank, so it cannot match
   * across the border of two texts.
   */
  haystack: string;
  tagKeys: string[];
  /**
   * The stored record, kept for the view; `kind` tells which type it has.
   */
  doc: Doc;
};

/**
 * Collects what `me` may find, before any word or distance is checked. `withPeople` decides alone
 * about members, so the caller must already have looked for 'user' in `kinds`.
 */
function candidates(db: Db, me: Doc, kinds: Set<Kind>, withPeople: boolean): Candidate[] {
  const found: Candidate[] = [];
  if (kinds.has('event'))
    for (const event of events(db).all()) {
      if (event.status === 'CANCELLED' || isOver(event)) continue;
      // An event that is not open is found only by its creator and its attendees, and still has to
      // pass `canSeeEvent` below.
      if (event.eventType !== 'OPEN' && event.createdBy !== me._id && !event.attendees.includes(me._id))
        continue;
      if (!canSeeEvent(db, event, me)) continue;
      found.push({
        kind: 'event',
        name: event.name,
        at: isKnownPlace(event.address.location) ? event.address.location : undefined,
        haystack: [
          event.name,
          event.description,
          event.hostedIn,
          event.address.text,
          ...event.tags.map((t) => t.label),
        ].join('\n'),
        tagKeys: tagKeys(event.tags),
        doc: event,
      });
    }
  if (kinds.has('group'))
    for (const group of groups(db).all()) {
      // A closed group shows itself to its own members only.
      if (group.groupType === 'CLOSED' && !group.members.includes(me._id)) continue;
      const at = group.address[0]?.location;
      // Only the first address of a group counts for distance. A range of 0 or none sets no reach,
      // so such a group is limited by the searcher's range alone.
      found.push({
        kind: 'group',
        name: group.name,
        at: isKnownPlace(at) ? at : undefined,
        reachKm: group.range ? group.range / 1000 : undefined,
        haystack: [group.name, group.description, ...group.tags.map((t) => t.label)].join('\n'),
        tagKeys: tagKeys(group.tags),
        doc: group,
      });
    }
  if (withPeople)
    for (const member of members(db).all()) {
      // Both flags are compared with an exact boolean, so a member who never set them stays
      // findable.
      if (member._id === me._id || member.profileVisibleInSearch === false || member.deactiveAccount === true)
        continue;
      const profile = { personal: member.personal ?? {}, professional: member.professional ?? {} };
      const home = savedAddresses(member)[0];
      found.push({
        kind: 'user',
        name: typeof profile.personal.name === 'string' ? profile.personal.name : '',
        // Friends see the whole address, others its district only: three searches from chosen points
        // must not place the home any closer than that.
        at: home && !isConnected(db, me._id, member._id) ? districtCentre(home.short, home.at) : home?.at,
        haystack: [
          profile.personal.name,
          profile.professional.name,
          profile.personal.title,
          ...tagLabels(profile.personal.tags),
          ...tagLabels(profile.professional.tags),
        ].join('\n'),
        tagKeys: [...tagKeys(profile.personal.tags), ...tagKeys(profile.professional.tags)],
        doc: member,
      });
    }
  return found;
}

/**
 * Filters first, then sorts, then cuts, so the limit counts real hits and views are built just for
 * the records that are answered.
 */
export function runSearch(db: Db, me: Doc, request: SearchRequest): Json[] {
  const origin = originOf(request, me);
  const interests = interestsOf(me);
  // People are looked for only by name: never by place alone.
  const withPeople = request.kinds.has('user') && request.words.length > 0;
  // Returning an empty list drops the candidate, and a list of one keeps it together with its
  // distance, which the sort and the answer both use.
  const scored = candidates(db, me, request.kinds, withPeople).flatMap((candidate) => {
    const haystack = candidate.haystack.toLowerCase();
    // Words match anywhere in the text, so "jazz" also finds "jazzy". Without words the test is
    // true for all candidates.
    if (!request.words.every((word) => haystack.includes(word))) return [];
    if (request.strict && !candidate.tagKeys.some((key) => interests.has(key))) return [];
    const distance = origin && candidate.at ? distanceKm(origin.at, candidate.at) : undefined;
    // Both limits must hold: with a range of 5 km, a group 3 km away whose own reach is 2 km is
    // dropped.
    if (request.point && request.rangeKm !== undefined) {
      // A text search still finds what has no place; a search by place alone cannot.
      if (distance === undefined) {
        if (request.words.length === 0) return [];
      } else if (
        distance > request.rangeKm ||
        (candidate.reachKm !== undefined && distance > candidate.reachKm)
      ) {
        return [];
      }
    }
    return [{ candidate, distance }];
  });
  // A record without a creation time gets '', which sorts after all others when the newest come
  // first.
  const createdAt = (doc: Doc) => (typeof doc.createdAt === 'string' ? doc.createdAt : '');
  // Each comparison that gives 0 passes on to the next: creation time if asked for, then distance,
  // then name. Two candidates without a distance give Infinity - Infinity, which is NaN and
  // therefore also falls through to the name; one without a distance comes after one that has it.
  scored.sort(
    (a, b) =>
      (request.newest ? createdAt(b.candidate.doc).localeCompare(createdAt(a.candidate.doc)) : 0) ||
      (a.distance ?? Infinity) - (b.distance ?? Infinity) ||
      a.candidate.name.toLowerCase().localeCompare(b.candidate.name.toLowerCase()),
  );
  return scored.slice(0, request.limit ?? 100).map(({ candidate, distance }) => {
    // Rounded to two decimals, so 1.2345 km is answered as 1.23. A distance exists only when there
    // was an origin, which is why `origin!` holds.
    const measured =
      distance === undefined
        ? {}
        : { distance: Math.round(distance * 100) / 100, distanceFrom: origin!.from };
    // The casts rely on `candidates` pairing each kind with its own type of record.
    if (candidate.kind === 'event') return { ...eventView(db, candidate.doc as EventDoc, me), ...measured };
    if (candidate.kind === 'group') return { ...groupView(db, candidate.doc as GroupDoc, me), ...measured };
    return { ...publicProfile(db, candidate.doc as MemberDoc, me._id), modal: 'USER', ...measured };
  });
}

export const searchRoutes: RouteModule = (app, context) => {
  const { db } = context;

  app.post(
    '/users/search',
    { preValidation: context.authenticate, schema: { body: SEARCH } },
    async (request) => runSearch(db, context.member(request), readSearch(request.body as Json)),
  );

  // What a guest sees: coming open events, then groups that show themselves, newest first.
  app.get(
    '/users/public',
    { preValidation: context.authenticateIfSent, schema: { querystring: query(PAGE_QUERY) } },
    async (request) => {
      // A token is optional on this route, so the same list serves guests and signed-in members,
      // and the viewer decides what `canSeeEvent` lets through.
      const viewer = viewerOf(context, request);
      // Sorted by start, the soonest first. A start that cannot be parsed counts as 0 and so comes
      // before the real dates.
      const coming = events(db)
        .filter(
          (event) =>
            event.status !== 'CANCELLED' &&
            event.eventType === 'OPEN' &&
            !isOver(event) &&
            canSeeEvent(db, event, viewer),
        )
        .sort((a, b) => (parseDateTime(a.from) ?? 0) - (parseDateTime(b.from) ?? 0))
        .map((event) => eventView(db, event, viewer));
      const shown = groups(db)
        .filter((group) => group.groupType !== 'CLOSED')
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((group) => groupView(db, group, viewer));
      // Paging runs over the joined list, so groups begin only after the last event: with 60
      // events, the first group stands at place 61.
      return page([...coming, ...shown], request.query as { limit?: string; page?: string }, 50);
    },
  );
};
