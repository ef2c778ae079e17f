// @vitest-environment node
import { describe, it } from 'vitest';
import fc from 'fast-check';
import { actionTypes, isPlainObject, NavigationActions } from '@core';
import type { ActionTypeName, AppAction, RootState } from '@core';
import { aFriend, aGroup, aLatestChat, aTag, aUser, anEvent } from '../test/fixtures/records';
import { chatActionTypes } from '../chat-engine';
import { deepFreeze } from '../test/deepFreeze';
import { untyped } from '../test/actions';
import { typesBySlice, unhandledActionTypes } from '../test/fixtures/actionTypes';
import type { SliceName } from '../test/fixtures/actionTypes';
import { rootReducer } from './rootReducer';

const mainValues = Object.values(actionTypes);
const chatValues = Object.values(chatActionTypes);
/**
 * The fixture lists names, while actions carry the string behind the name, so each name is looked
 * up before it is compared with `next.type`.
 */
const unhandledValues = new Set<string>(unhandledActionTypes.map((name) => actionTypes[name]));
/**
 * These must match the types that `navigate` and `goBack` produce. One missing here would count as
 * unknown, and the root state would be expected to keep its identity.
 */
const navigationTypes = ['Navigation/NAVIGATE', 'Navigation/PUSH', 'Navigation/BACK'];
/**
 * A type outside this set must leave the root state identical, as a listed unhandled one must.
 * Random strings nearly always land there.
 */
const knownTypes = new Set<string>([...mainValues, ...chatValues, ...navigationTypes]);
const sliceNames = Object.keys(typesBySlice) as SliceName[];

/** The slices that a type may change; the chat engine's own types reach `updatedChat`. */
function slicesReached(type: string): Set<string> {
  // A reset may change each slice in `typesBySlice`, whichever rows name the type, so no slice is
  // held to its old reference.
  if (type === actionTypes.RESET_INITIAL_STATE) return new Set(sliceNames);
  if (navigationTypes.includes(type)) return new Set(['navigation']);
  const reached = new Set<string>();
  for (const slice of sliceNames) {
    // Strings are compared, not names: two names with the same value both count, and one type can
    // reach several slices.
    if (typesBySlice[slice].some((name: ActionTypeName) => actionTypes[name] === type)) reached.add(slice);
  }
  // A string that both tables hold is left to `typesBySlice`, which must then list it for each
  // slice it reaches. Only a type found in the chat table alone is added here.
  if ((chatValues as string[]).includes(type) && !mainValues.includes(type as never))
    reached.add('updatedChat');
  // This is an upper bound: a slice in the set may change but need not, while one outside it must
  // keep its reference. An unknown type gives the empty set.
  return reached;
}

// Small pools of ids, so that payloads meet the entries that earlier actions put in the store.
const memberId = 'u00000000000000000000001';
const friendIds = ['f1', 'f2', 'f3'];
/**
 * The first two thread ids contain the member's id and the third does not, so relations and
 * messages also turn up for a thread without the member in it.
 */
const mids = [`${memberId}_u2`, `${memberId}_u3`, 'u0_u9'];
const groupIds = ['g1', 'g2'];
const eventIds = ['e1', 'e2', 'e3'];
const notificationIds = ['n1', 'n2', 'n3'];

/**
 * `[null]` matters as much as the plain wrong kinds: it is a real array with a hole in it, so a
 * check that stops at `Array.isArray` lets it through.
 */
const wrongKind = fc.constantFrom<unknown>(null, undefined, 0, 7, '', 'text', true, false, [], {}, [null]);
/**
 * A symbol of its own, because `undefined` is already one of the replacements: a key that holds
 * `undefined` and a key that is absent are two different cases.
 */
const DELETE = Symbol('delete');

/** The server may leave fields out or send another kind: some fields are dropped or replaced. */
function damaged<T>(arb: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  // An edit is a position and what to put there. The position is any natural number, since the
  // number of keys is not known until the value has been drawn.
  const edit = fc.tuple(fc.nat(), fc.oneof(wrongKind, fc.constant(DELETE)));
  return fc
    .tuple(
      arb,
      fc.oneof(
        { weight: 2, arbitrary: fc.constant([]) },
        { weight: 1, arbitrary: fc.array(edit, { maxLength: 3 }) },
      ),
    )
    .map(([value, edits]) => {
      // Two draws in three ask for no edits at all, and those values pass through as they were
      // drawn. So does a value that is not a record.
      if (!isPlainObject(value) || edits.length === 0) return value;
      // The edits land on a shallow copy, so the record that `arb` drew keeps its fields. Nested
      // values are shared with it, and only top-level fields are ever replaced.
      const copy: Record<string, unknown> = { ...value };
      // The keys are listed once, before the edits, so a later edit can bring back a field that an
      // earlier one removed. With keys a and b, the edits (0, DELETE) and (2, null) delete a and
      // then set it to null, as 2 % 2 is 0.
      const keys = Object.keys(copy);
      for (const [index, replacement] of edits) {
        const key = keys[index % keys.length];
        // In an empty record the index is taken modulo 0, which is NaN, and no key is found.
        if (key === undefined) continue;
        if (replacement === DELETE) delete copy[key];
        else copy[key] = replacement;
      }
      return copy;
    });
}

/**
 * Four draws in five come from the pool, so most ids meet an entry in the store; the fifth is a
 * wrong kind.
 */
const id = (pool: string[]) =>
  fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...pool) }, { weight: 1, arbitrary: wrongKind });
const flag = fc.oneof(fc.boolean(), wrongKind);

const friend = damaged(
  fc
    .tuple(fc.constantFrom(...friendIds), fc.constantFrom(...mids))
    .map(([_id, mid]) => aFriend({ _id, mid }, memberId)),
);
/**
 * The friends are damaged already and the member is damaged again, so faults occur at both depths:
 * a whole `friends` field gone, or one friend in it without a `mid`.
 */
const user = damaged(
  fc
    .tuple(fc.array(friend, { maxLength: 3 }), fc.array(fc.constantFrom(...eventIds), { maxLength: 3 }))
    .map(([friends, events]) =>
      aUser({
        _id: memberId,
        friends: friends as never,
        events,
        paymentProfile: { onboardingStatus: false },
      }),
    ),
);
const event = damaged(fc.constantFrom(...eventIds).map((_id) => anEvent({ _id })));
const group = damaged(fc.constantFrom(...groupIds).map((_id) => aGroup({ _id })));
const tag = damaged(
  fc.constantFrom('interest', 'hobby', 'sports', 'professional').map((category) => aTag({ category })),
);
/**
 * Five threads, two `localuuid` values and two `_id` values make 20 combinations, so in a long
 * sequence messages repeat, or share one id and differ in the other.
 */
const message = damaged(
  fc
    .tuple(fc.constantFrom(...mids, ...groupIds), fc.constantFrom('l1', 'l2'), fc.constantFrom('m1', 'm2'))
    .map(([mid, localuuid, _id]) => ({ ...aLatestChat({ mid }), _id, localuuid, text: 'hi', pinned: [] })),
);
/**
 * The status is drawn apart from the load type that carries the item, so an item marked seen can
 * arrive in the unseen list, and `other` fits none of the three.
 */
const notificationItem = damaged(
  fc
    .tuple(fc.constantFrom(...notificationIds), fc.constantFrom('unseen', 'seen', 'tevoni', 'other'))
    .map(([nid, status]) => ({ id: nid, notification_status: status, model: 'GROUP', seenAt: 0 })),
);
const anyRecord = fc.oneof(friend, user, event, group, tag, message, notificationItem);
/**
 * Half the draws are no proper list of records but a wrong kind, so a reducer that expects a list
 * also gets null, text or a number.
 */
const list = <T>(arb: fc.Arbitrary<T>) => fc.oneof(fc.array(arb, { maxLength: 4 }), wrongKind);

const status = damaged(
  fc.record({ loading: fc.boolean(), response: fc.oneof(fc.boolean(), anyRecord, wrongKind) }),
);
const lastSeen = damaged(
  fc.record({
    _id: id([...friendIds, ...groupIds]),
    lastSeen: fc.oneof(fc.constant({ [memberId]: new Date(0) }), wrongKind),
  }),
);
/**
 * The thread's `mid` and the `mid` inside its message are drawn separately, so the two often
 * disagree.
 */
const thread = damaged(fc.record({ mid: id([...mids, ...groupIds]), message }));
const booking = damaged(fc.record({ event: fc.oneof(event, wrongKind), success: fc.boolean() }));
const detail = damaged(fc.record({ item: notificationItem, data: fc.oneof(group, wrongKind), status: flag }));
/**
 * Pages run from -1 to 3, so a negative page and page zero come up beside the usual ones.
 */
const page = damaged(
  fc.record({ mid: id(mids), currentPage: fc.integer({ min: -1, max: 3 }), data: list(message) }),
);

/** Any payload at all, for a type paired with what it does not expect. */
const anyPayload: fc.Arbitrary<unknown> = fc.oneof(
  flag,
  id([...friendIds, ...groupIds, ...eventIds, ...mids, 'all', 'brand', 'bogus', '__proto__']),
  fc.integer({ min: -1, max: 5 }),
  anyRecord,
  list(anyRecord),
  status,
  thread,
  lastSeen,
  booking,
  detail,
  page,
  fc.constant('m1,l2'),
  fc.constant(() => undefined),
);

const t = actionTypes;
const c = chatActionTypes;

/** The payload each type is given by its dispatchers, damaged at times. */
const payloadsByType: [string[], fc.Arbitrary<unknown>][] = [
  [[t.SET_USER], user],
  [[t.ADD_UPDATE_USER_FRIEND, t.USER_FRIEND_SUCCESS], friend],
  [[t.UPDATE_DIRECT_CHAT_LASTSEEN, t.UPDATE_GROUP_LASTSEEN], lastSeen],
  [[t.UPDATE_LATEST_MESSAGE_IN_THREAD], thread],
  [[t.REMOVE_FROM_USER_EVENTS, t.REMOVE_FROM_CALENDAR_EVENTS], id(eventIds)],
  [[t.CONFIRM_PAYMENT_SUCCESS, t.CONFIRM_BOOKING_SUCCESS, t.PAYMENT_ACTION_REQUIRE], booking],
  [
    [
      t.CHECK_EMAIL_EXISTS,
      t.CHECK_MOBILE_EXISTS,
      t.JUST_CHECK_EMAIL_EXISTS,
      t.GENERATE_OTP,
      t.GENERATE_OTP_EMAIL,
      t.RESET_OTP,
      t.RESET_OTP_EMAIL,
      t.VERIFY_OTP,
      t.VERIFY_OTP_EMAIL,
      t.RESET_PASSWORD,
    ],
    status,
  ],
  [[t.ADD_TAG_SUCCESS], tag],
  [
    [
      t.INTEREST_TAGS_SUCCESS,
      t.HOBBY_TAGS_SUCCESS,
      t.PROFESSIONAL_TAGS_SUCCESS,
      t.SPORTS_TAGS_SUCCESS,
      t.SEARCH_TAG_SUCCESS,
    ],
    list(tag),
  ],
  [
    [
      t.ADD_EVENT_SUCCESS,
      t.UPDATE_EVENT_SUCCESS,
      t.EVENT_SUCCESS,
      t.GO_TOGETHER_EVENT_SUCCESS,
      t.ADD_TO_CALENDAR_EVENTS,
    ],
    event,
  ],
  [
    [
      t.LOAD_CHAT_EVENTS_SUCCESS,
      t.LOAD_BOOKMARK_EVENTS_SUCCESS,
      t.LOAD_PUBLIC_EVENT_SUCCES,
      t.LOAD_CALENDAR_EVENTS_SUCCESS,
      t.SEARCH_SUCCESS,
    ],
    list(event),
  ],
  [
    [t.LOAD_EVENTS_SUCCESS, t.SEARCH_INTERESTS_SUCCESS, t.SEARCH_LOCALITY_SUCCESS],
    damaged(
      fc.record({ category: id(['all', 'chat', 'brand', 'sports', '__proto__']), response: list(event) }),
    ),
  ],
  [[t.RESET_EVENTS_LIST], id(['all', 'brand', 'work', 'bogus', '__proto__'])],
  [[t.ADD_GROUP_SUCCESS, t.GROUP_SUCCESS, t.UPDATE_GROUP], group],
  [[t.LOAD_GROUPS_SUCCESS, t.LOAD_PUBLIC_GROUP_SUCCES], list(group)],
  [
    [t.LOAD_UNSEEN_NOTIFICATION, t.LOAD_SEEN_NOTIFICATION, t.LOAD_TEVONI_NOTIFICATION],
    list(notificationItem),
  ],
  [[t.SET_NOTIFICATION_DETAIL, t.NOTIFICATION_DETAIL_LOADING], detail],
  [[t.SET_START_NOTIFICATION_INDEX], fc.oneof(fc.nat(5), wrongKind)],
  [
    [t.BUSINESS_ONBOARDING_GET_STRIPE_URL_SUCCESS],
    damaged(
      fc.record({ url: fc.constant('https://connect.example/onboard'), paymentProfile: fc.constant({}) }),
    ),
  ],
  [
    [t.GET_ATTENDEES_LIST_SUCCESS, t.GET_ATTENDEES_LIST_SUCCESS_PAYMENT],
    damaged(fc.record({ totalTickets: fc.nat(), payments: list(anyRecord) })),
  ],
  [[t.APPEND_MESSAGE, c.UPDATE_LOCAL_MESSAGE], message],
  [[c.SET_MESSAGES, c.APPEND_MESSAGES, c.PREPEND_MESSAGES], list(message)],
  [[c.DELETE_MESSAGES], fc.constantFrom('m1', 'm1,l2', '', 'l1')],
  [[t.SET_CHATS, t.UPDATE_CHAT_LISTENER], list(fc.oneof(friend, group))],
  [[t.APPEND_CHAT_MESSAGES, t.UPDATE_NEXT_PAGE], page],
  [
    [t.UPDATE_PINNED_MESSAGES],
    damaged(
      fc.record({
        mid: id(mids),
        uid: id([memberId]),
        data: fc.record({ add: list(id(['m1'])), remove: list(id(['m2'])) }),
      }),
    ),
  ],
  [[t.UPDATE_LATEST_CHAT], damaged(fc.record({ id: id(mids), chat: message }))],
  [[t.RESET_PAGINATION, t.CLEAR_CHAT], id(mids)],
];

const payloadByType = new Map<string, fc.Arbitrary<unknown>>();
// Flattens the rows into one lookup. A string that stands in two rows keeps the arbitrary of the
// later one.
for (const [types, arb] of payloadsByType) for (const type of types) payloadByType.set(type, arb);

/** The handlers that change nested lists and records, where a write into the old state would hide. */
const nestedChanges: string[] = [
  t.SET_USER,
  t.ADD_UPDATE_USER_FRIEND,
  t.UPDATE_DIRECT_CHAT_LASTSEEN,
  t.UPDATE_LATEST_MESSAGE_IN_THREAD,
  t.REMOVE_FROM_USER_EVENTS,
  t.CONFIRM_PAYMENT_SUCCESS,
  t.CONFIRM_BOOKING_SUCCESS,
  t.ADD_TAG_SUCCESS,
  t.LOAD_EVENTS_SUCCESS,
  t.RESET_EVENTS_LIST,
  t.SEARCH_INTERESTS_SUCCESS,
  t.SEARCH_LOCALITY_SUCCESS,
  t.ADD_TO_CALENDAR_EVENTS,
  t.REMOVE_FROM_CALENDAR_EVENTS,
  t.UPDATE_GROUP,
  t.UPDATE_GROUP_LASTSEEN,
  t.LOAD_UNSEEN_NOTIFICATION,
  t.LOAD_SEEN_NOTIFICATION,
  t.LOAD_TEVONI_NOTIFICATION,
  t.SET_NOTIFICATION_DETAIL,
  t.NOTIFICATION_DETAIL_LOADING,
  t.CHANGE_ONBOARD_STATUS,
  t.APPEND_MESSAGE,
  t.APPEND_CHAT_MESSAGES,
  t.UPDATE_PINNED_MESSAGES,
  c.UPDATE_LOCAL_MESSAGE,
  c.DELETE_MESSAGES,
];

/**
 * The weights add up to 18. The nested handlers get a third of the draws to themselves and come up
 * again among `mainValues`. The last pool holds names that plain objects inherit: a reducer that
 * indexes a handler table with the bare type would find something there.
 */
const actionType: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...mainValues) },
  { weight: 6, arbitrary: fc.constantFrom(...nestedChanges) },
  { weight: 2, arbitrary: fc.constantFrom(...chatValues) },
  { weight: 2, arbitrary: fc.constantFrom(...unhandledValues) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('constructor', '__proto__', 'toString', 'hasOwnProperty', 'SET_ID'),
  },
);

const typedAction: fc.Arbitrary<AppAction> = actionType.chain((type) => {
  // The payload depends on the type, hence `chain`. A type without a row gets a flag, a wrong kind
  // or `undefined`.
  const expected = payloadByType.get(type) ?? fc.oneof(flag, fc.constant(undefined));
  // Of six actions, four on average carry the expected payload, one carries any payload at all and
  // one is made without a payload.
  return fc.oneof(
    { weight: 4, arbitrary: expected.map((payload) => untyped(type, payload)) },
    { weight: 1, arbitrary: anyPayload.map((payload) => untyped(type, payload)) },
    { weight: 1, arbitrary: fc.constant(untyped(type)) },
  );
});

/**
 * `loads` holds no navigation, so a `goBack` can be the first navigation action the state ever
 * sees.
 */
const navigation: fc.Arbitrary<AppAction> = fc.oneof(
  fc
    .constantFrom('Login', 'Home', 'GuestHome', 'Search', 'Conversation', 'Nowhere')
    .map((routeName) => NavigationActions.navigate({ routeName })),
  fc.constant(NavigationActions.goBack()),
);

/**
 * One action in 13 is a navigation, about 15 of the 200 in a sequence.
 */
const action: fc.Arbitrary<AppAction> = fc.oneof(
  { weight: 12, arbitrary: typedAction },
  { weight: 1, arbitrary: navigation },
);

/**
 * Unlike `list`, this is never empty and never a wrong kind, so the opening actions do bring
 * entries. The entries themselves may still have damaged fields.
 */
const records = <T>(arb: fc.Arbitrary<T>) => fc.array(arb, { minLength: 1, maxLength: 4 });

/** A session under way: the member, the groups, the notifications, the calendar and a conversation. */
const loads: fc.Arbitrary<AppAction[]> = fc
  .tuple(
    user,
    records(group),
    records(notificationItem),
    records(notificationItem),
    records(event),
    records(message),
    records(fc.oneof(friend, group)),
  )
  .map(([member, groups, unseen, seen, calendar, messages, threads]) => [
    untyped(t.SET_USER, member),
    untyped(t.LOAD_GROUPS_SUCCESS, groups),
    untyped(t.LOAD_UNSEEN_NOTIFICATION, unseen),
    untyped(t.LOAD_SEEN_NOTIFICATION, seen),
    untyped(t.LOAD_CALENDAR_EVENTS_SUCCESS, calendar),
    untyped(t.SET_CHATS, threads),
    ...messages.map((payload) => untyped(t.APPEND_MESSAGE, payload)),
  ]);

/**
 * The keyed lists go through `Object.values`, so a list stored under a key that an action added is
 * checked as well.
 */
const recordLists = (state: RootState): unknown[][] => [
  state.session.tevoniContacts,
  state.tag.interestTags,
  state.tag.hobbyTags,
  state.tag.professionalTags,
  state.tag.sportsTags,
  state.tag.tags,
  state.event.chatEvents,
  state.event.publicEvents,
  state.event.bookmarkEvents,
  state.event.calendarEvents,
  ...Object.values(state.event.events),
  ...Object.values(state.event.searchInterests),
  ...Object.values(state.event.searchLocality),
  state.group.groups,
  ...Object.values(state.notification.notifications),
];

/** Plain checks: a sequence runs tens of thousands of them, and a failure names the action. */
function check(condition: boolean, what: string, action: AppAction): void {
  // The text is built only on failure, which keeps `JSON.stringify` out of the normal path. JSON
  // has no form for `undefined` or a function, so a payload of either kind is missing from the
  // message.
  if (!condition) throw new Error(`${what} after ${JSON.stringify(action)}`);
}

describe('root reducer under long random sequences of actions', () => {
  // Each run replays the opening actions, 6 plus one to four messages, and then 200 random ones,
  // so 60 runs make roughly 12,500 steps. Each step is checked against the state just before it.
  it('never throws, never writes into the state it is given, and leaves unhandled types identical', () => {
    fc.assert(
      fc.property(loads, fc.array(action, { minLength: 200, maxLength: 200 }), (start, random) => {
        // The loads come first, so the random actions find lists to change rather than empty ones.
        const actions = [...start, ...random];
        // An undefined state makes each slice start from its own initial value. It is frozen at
        // once, so that the first action is covered too.
        let state = deepFreeze(rootReducer(undefined, untyped('@@INIT')));
        for (const next of actions) {
          // Frozen: a reducer that writes into its input throws here.
          const result = deepFreeze(rootReducer(state, next));

          if (unhandledValues.has(next.type) || !knownTypes.has(next.type)) {
            check(result === state, 'an unhandled type changed the root state', next);
          }
          const reached = slicesReached(next.type);
          // A slice out of reach must be the same object, not merely an equal one. For a
          // navigation action that means the other eight slices are compared.
          for (const name of Object.keys(state) as (keyof RootState)[]) {
            if (!reached.has(name)) check(result[name] === state[name], `the ${name} slice changed`, next);
          }

          // The number goes up with each slice added to the root reducer.
          check(Object.keys(result).length === 9, 'the root state lost or gained a slice', next);
          check(
            result.session.user === null || isPlainObject(result.session.user),
            'user is no record',
            next,
          );
          // The joined text fixes the order as well as the names. Payloads name categories such as
          // `sports` and `bogus`, which would show up here if a handler stored them unchecked.
          check(
            Object.keys(result.event.events).join() === 'all,chat,work,social,leisure,brand',
            'the event lists changed keys',
            next,
          );
          // Payload lists may hold null or be no list at all, and neither may reach the store. An
          // empty list passes, as `every` holds when there are no entries.
          for (const entries of recordLists(result)) {
            check(Array.isArray(entries) && entries.every(isPlainObject), 'a record list holds a hole', next);
          }
          // The frozen result is the next input, so a write into it by a later action throws at
          // that action.
          state = result;
        }
      }),
      { numRuns: 60 },
    );
  });
});
