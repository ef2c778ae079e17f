// @vitest-environment node
import { deepFreeze } from '../../test/deepFreeze';
import { beforeEach, describe, expect, it } from 'vitest';
import { installClock } from '@platform/clock';
import { MemoryClock } from '@platform/clock/memory';
import { actionTypes } from '@core';
import type { LatestChatRecord } from '@core';
import type { StoreChatMessage } from '../chatMessage';
import { chatActionTypes } from '../chatActionTypes';
import { Reducer, initialState } from './threadList';
import type { ThreadListState, ChatThread } from './threadList';
import { untyped } from '../../test/actions';

/**
 * Months count from zero in `Date.UTC`, so this is 15 January 2026, 10:00 UTC. The expiry fixtures
 * `past` and `future` lie one hour on either side of it.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);

beforeEach(() => {
  // Whether an unpinned message has expired depends on the current time, so each test gets a new
  // clock set to the same moment. The case tables are built while the module loads, before this
  // hook runs, which is why their times are fixed strings and not read from the clock.
  installClock(new MemoryClock(NOW));
});

/**
 * The default `mid` is the key under which `held` files its main list, so a message lands there
 * unless `fields` names another conversation. `_id` and `localuuid` are set separately because the
 * reducer treats them differently: a known localuuid is replaced in place, while a known `_id`
 * under a new localuuid is ignored.
 */
const msg = (localuuid: string, _id: string, fields: Partial<StoreChatMessage> = {}): StoreChatMessage => ({
  localuuid,
  _id,
  mid: 'm1',
  text: '',
  user: { _id: 'u1' },
  ...fields,
});

/**
 * A preview in the form the thread list stores, with times as `_seconds` objects and a `deleteAt`
 * of 0 for no expiry. The number goes into both the id and the time, so `preview(1)` and
 * `preview(9)` differ in both, and a case shows which of the two survived.
 */
const preview = (seconds: number): LatestChatRecord => ({
  id: `c${seconds}`,
  mid: 'u1_u2',
  createdAt: { _seconds: seconds },
  deleteAt: 0,
});

/**
 * The entry's own `_id` differs from its conversation id on purpose. Preview updates address this
 * thread as "u1_u2", whereas the deletion tracker update addresses it as "f1"; with equal ids the
 * cases could not tell the two lookups apart.
 */
const friend: ChatThread = {
  _id: 'f1',
  recipient: 'u2',
  requester: 'u1',
  mid: 'u1_u2',
  latestChat: preview(1),
};
/**
 * A group is addressed by its own `_id`, for previews as well as for trackers. Its null preview is
 * the counterpart to `friend`: SET_CHATS keeps a held preview over a new one, but lets the new one
 * in where nothing was held.
 */
const group: ChatThread = { _id: 'g1', modal: 'GROUP', latestChat: null };

/**
 * The client id and the `_id` differ, so each case shows which one was matched. Appending
 * `msg('la', 'server-a')` replaces this message where it stands, while `msg('l2', 'a')` changes
 * nothing because "a" is already held.
 */
const a = msg('la', 'a');
const b = msg('lb', 'b');
/**
 * Also serves as the content of the second conversation in `held`.
 */
const c = msg('lc', 'c');
/**
 * Ids run from p0 upwards without repeats, so removing duplicates by `_id` keeps the whole page
 * and the count alone decides the outcome: 100 messages mean there is a next page, 37 mean there
 * is none. Each call builds new objects, so payload and expected state share none.
 */
const page = (count: number) => Array.from({ length: count }, (_, i) => msg(`p${i}`, `p${i}`));

/**
 * Two conversations are held, and the expected states list both, so an action that spilled over
 * from "m1" into "other" would fail its case. `hasNextData` starts as true, which makes the change
 * visible when a short page sets it to false. The page is compared with undefined because 0 is a
 * real page number: `held([a, b], 0)` must carry a pagination entry, and `held([a])` must not.
 */
const held = (messages: StoreChatMessage[], currentPage?: number): ThreadListState => ({
  ...initialState,
  chatMessages: { m1: messages, other: [c] },
  ...(currentPage === undefined ? {} : { pagination: { m1: { currentPage, hasNextData: true } } }),
});
/**
 * Everything except the threads stays as at launch, so a case built on this also checks that no
 * message list or pagination entry appears.
 */
const threads = (...chats: ChatThread[]): ThreadListState => ({ ...initialState, chats });

/**
 * One hour before the clock. A message with this expiry stays while the member's pin holds it and
 * is dropped as soon as the pin is removed.
 */
const past = '2026-01-15T09:00:00.000Z';
/**
 * One hour after the clock, so unpinning only empties the pin list and the message stays.
 */
const future = '2026-01-15T11:00:00.000Z';

// [case, state, action type, payload, expected state]
const cases: [string, ThreadListState, string, unknown, ThreadListState][] = [
  [
    'CHAT_MESSAGES_LOADING from the chat table sets the flag',
    initialState,
    chatActionTypes.CHAT_MESSAGES_LOADING,
    true,
    { ...initialState, chatMessagesLoading: true },
  ],
  [
    'CHAT_MESSAGES_LOADING false clears it',
    { ...initialState, chatMessagesLoading: true },
    actionTypes.CHAT_MESSAGES_LOADING,
    false,
    initialState,
  ],
  ['SET_CHATS takes the list', threads(), actionTypes.SET_CHATS, [friend, group], threads(friend, group)],
  [
    'SET_CHATS keeps the held preview of a known thread, even over a new one',
    threads(friend),
    actionTypes.SET_CHATS,
    [{ ...friend, latestChat: preview(9), status: 3 }, group],
    threads({ ...friend, status: 3 }, group),
  ],
  [
    'SET_CHATS lets a new preview stand where the held thread had none',
    threads(group),
    actionTypes.SET_CHATS,
    [{ ...group, latestChat: preview(9) }],
    threads({ ...group, latestChat: preview(9) }),
  ],
  [
    'UPDATE_ALL_LATEST_CHAT turns the found server message into a preview and clears the others',
    threads(friend, group),
    actionTypes.UPDATE_ALL_LATEST_CHAT,
    [
      { _id: 'x_y', result: { _id: 'zz' } },
      {
        _id: 'u1_u2',
        result: { _id: 'r1', createdAt: '2026-01-01T00:00:01.900Z', updatedAt: '2026-01-01T00:00:02Z' },
      },
      { _id: 'u1_u2', result: { _id: 'r2' } },
    ],
    threads(
      {
        ...friend,
        latestChat: {
          _id: 'r1',
          createdAt: { _seconds: 1767225601 },
          updatedAt: { _seconds: 1767225602 },
          deleteAt: 0,
        },
      },
      { ...group, latestChat: null },
    ),
  ],
  [
    'UPDATE_ALL_LATEST_CHAT keeps an expiry as a timestamp',
    threads(group),
    actionTypes.UPDATE_ALL_LATEST_CHAT,
    [{ _id: 'g1', result: { _id: 'r3', deleteAt: '1970-01-01T00:01:40Z' } }],
    threads({ ...group, latestChat: { _id: 'r3', deleteAt: { _seconds: 100 } } }),
  ],
  [
    'UPDATE_LATEST_CHAT sets the preview of the thread with that conversation id',
    threads(friend, group),
    actionTypes.UPDATE_LATEST_CHAT,
    { id: 'u1_u2', chat: preview(7) },
    threads({ ...friend, latestChat: preview(7) }, group),
  ],
  [
    'APPEND_MESSAGE from the chat table starts a list for a new conversation',
    initialState,
    chatActionTypes.APPEND_MESSAGE,
    a,
    { ...initialState, chatMessages: { m1: [a] } },
  ],
  ['APPEND_MESSAGE puts a new message in front', held([b]), actionTypes.APPEND_MESSAGE, a, held([a, b])],
  [
    'APPEND_MESSAGE replaces the messages of the same localuuid in place',
    held([b, a]),
    actionTypes.APPEND_MESSAGE,
    msg('la', 'server-a'),
    held([b, msg('la', 'server-a')]),
  ],
  [
    'RESET_PAGINATION empties the conversation and forgets its page',
    held([a], 2),
    actionTypes.RESET_PAGINATION,
    'm1',
    { ...initialState, chatMessages: { m1: [], other: [c] }, pagination: { m1: null } },
  ],
  [
    'CLEAR_CHAT empties the conversation and marks it as having no page',
    held([a]),
    actionTypes.CLEAR_CHAT,
    'm1',
    { ...held([]), pagination: { m1: { currentPage: -1, hasNextData: false } } },
  ],
  [
    'APPEND_CHAT_MESSAGES of a later page adds older messages, one per _id',
    held([a, b], 0),
    actionTypes.APPEND_CHAT_MESSAGES,
    { mid: 'm1', currentPage: 1, data: [msg('lb2', 'b'), msg('ld', 'd')] },
    { ...held([a, b, msg('ld', 'd')]), pagination: { m1: { currentPage: 1, hasNextData: false } } },
  ],
  [
    'APPEND_CHAT_MESSAGES of a page not after the held one replaces the list',
    held([a, b], 1),
    actionTypes.APPEND_CHAT_MESSAGES,
    { mid: 'm1', currentPage: 1, data: [c] },
    { ...held([c]), pagination: { m1: { currentPage: 1, hasNextData: false } } },
  ],
  [
    'APPEND_CHAT_MESSAGES of a full page has a next one',
    initialState,
    actionTypes.APPEND_CHAT_MESSAGES,
    { mid: 'm1', currentPage: 0, data: page(100) },
    {
      ...initialState,
      chatMessages: { m1: page(100) },
      pagination: { m1: { currentPage: 0, hasNextData: true } },
    },
  ],
  [
    'APPEND_CHAT_MESSAGES of 37 messages has no next page',
    initialState,
    actionTypes.APPEND_CHAT_MESSAGES,
    { mid: 'm1', currentPage: 0, data: page(37) },
    {
      ...initialState,
      chatMessages: { m1: page(37) },
      pagination: { m1: { currentPage: 0, hasNextData: false } },
    },
  ],
  [
    'UPDATE_NEXT_PAGE records the page only',
    held([a], 0),
    actionTypes.UPDATE_NEXT_PAGE,
    { mid: 'm1', currentPage: 1, data: [] },
    { ...held([a]), pagination: { m1: { currentPage: 1, hasNextData: false } } },
  ],
  [
    'UPDATE_PINNED_MESSAGES pins and unpins for the member',
    held([msg('la', 'a', { pinned: ['u9'] }), msg('lb', 'b', { pinned: ['u1', 'u9'] }), c]),
    actionTypes.UPDATE_PINNED_MESSAGES,
    { mid: 'm1', uid: 'u1', data: { add: ['a'], remove: ['b'] } },
    held([msg('la', 'a', { pinned: ['u9', 'u1'] }), msg('lb', 'b', { pinned: ['u9'] }), c]),
  ],
  [
    'UPDATE_PINNED_MESSAGES drops an unpinned message that has expired, keeps one that has not',
    held([
      msg('la', 'a', { pinned: ['u1'], deleteAt: past }),
      msg('lb', 'b', { pinned: ['u1'], deleteAt: future }),
    ]),
    actionTypes.UPDATE_PINNED_MESSAGES,
    { mid: 'm1', uid: 'u1', data: { add: [], remove: ['a', 'b'] } },
    held([msg('lb', 'b', { pinned: [], deleteAt: future })]),
  ],
  [
    'UPDATE_PINNED_MESSAGES gives a message without a pin list one',
    held([a]),
    actionTypes.UPDATE_PINNED_MESSAGES,
    { mid: 'm1', uid: 'u1', data: { add: ['a'] } },
    held([msg('la', 'a', { pinned: ['u1'] })]),
  ],
  [
    'UPDATE_DELETE_MESSAGES removes the listed ids',
    held([a, b, c]),
    actionTypes.UPDATE_DELETE_MESSAGES,
    { mid: 'm1', uid: 'u1', data: { id: ['a', 'c'] } },
    held([b]),
  ],
  [
    'DELETE_LOCAL_MESSAGE removes the listed ids',
    held([a, b]),
    actionTypes.DELETE_LOCAL_MESSAGE,
    { mid: 'm1', id: ['b'] },
    held([a]),
  ],
  [
    'DELETE_LOCAL_MESSAGE takes a single id too',
    held([a, b]),
    actionTypes.DELETE_LOCAL_MESSAGE,
    { mid: 'm1', id: 'a' },
    held([b]),
  ],
  [
    'UPDATE_LASTSEEN_TRACKER sets the tracker of the thread',
    threads(friend, group),
    actionTypes.UPDATE_LASTSEEN_TRACKER,
    { id: 'g1', tracker: { u1: 5 } },
    threads(friend, { ...group, tracker: { u1: 5 } }),
  ],
  [
    'UPDATE_DELETE_CHAT_TRACKER sets the deletion tracker of the thread',
    threads(friend, group),
    actionTypes.UPDATE_DELETE_CHAT_TRACKER,
    { id: 'f1', deleteChatTracker: { u1: 6 } },
    threads({ ...friend, deleteChatTracker: { u1: 6 } }, group),
  ],
  [
    'UPDATE_CHAT_LISTENERS gives held threads their listed form and keeps the others',
    threads(friend, group),
    actionTypes.UPDATE_CHAT_LISTENER,
    [{ _id: 'g1', modal: 'GROUP', name: 'Runners' }, { _id: 'new' }],
    threads(friend, { _id: 'g1', modal: 'GROUP', name: 'Runners' }),
  ],
  [
    'RESET_INITIAL_STATE returns the initial state',
    { ...held([a], 1), chats: [friend], chatMessagesLoading: true },
    actionTypes.RESET_INITIAL_STATE,
    undefined,
    initialState,
  ],
];

describe('chat reducer', () => {
  // Rows take their types from both tables. APPEND_MESSAGE and CHAT_MESSAGES_LOADING occur once
  // from each, since their values are shared and either source has to work.
  it.each(cases)('%s', (_name, state, type, payload, expected) => {
    // Freezing makes a write into the old state throw. That matters most for the nested updates,
    // such as adding "u1" to the pin list ["u9"], which has to produce a new array inside a new
    // message inside a new list.
    const next = Reducer(deepFreeze(state), untyped(type, payload));
    // Two rows are worth tracing. In UPDATE_ALL_LATEST_CHAT the time 00:00:01.900 becomes
    // 1767225601, as fractions of a second are cut off and not rounded, and the first entry for
    // "u1_u2" wins over the later one. In APPEND_CHAT_MESSAGES, page 1 follows the held page 0, so
    // its messages go to the end; "lb2" is left out because its `_id` "b" is already held. Had
    // page 1 been held already, the new data would have replaced the list.
    expect(next).toEqual(expected);
    // Ensures the change is visible to readers that compare the slice by reference.
    expect(next).not.toBe(state);
  });

  // The cases above compare by value and would also pass if the reducer copied everything. This
  // test pins down the references that have to survive.
  it('shares what an action does not change', () => {
    const state = deepFreeze(held([a, b]));
    // The payload's `mid` sends the message to the "other" list, so the "m1" list and the threads
    // have no reason to change.
    const next = Reducer(state, {
      type: actionTypes.APPEND_MESSAGE,
      payload: msg('lx', 'x', { mid: 'other' }),
    });
    // A reader of this conversation's list sees the same array and can skip its work when a
    // message arrives elsewhere.
    expect(next.chatMessages?.m1).toBe(state.chatMessages?.m1);
    // The thread list is kept as well: appending a message does not touch a thread's preview,
    // which has actions of its own.
    expect(next.chats).toBe(state.chats);
  });

  it('starts from the initial state', () => {
    // `toBe` requires the launch object itself, so starting the store creates no second, merely
    // equal state.
    expect(Reducer(undefined, untyped('@@INIT'))).toBe(initialState);
  });

  // [case, state, action type, payload]
  const unchanged: [string, ThreadListState, string, unknown][] = [
    ['an unhandled type', held([a]), 'SET_MESSAGES', [b]],
    ['a type of the chat table only', held([a]), chatActionTypes.DELETE_MESSAGES, 'a'],
    [
      'APPEND_MESSAGE of a known _id under another localuuid',
      held([a]),
      actionTypes.APPEND_MESSAGE,
      msg('l2', 'a'),
    ],
    ['APPEND_MESSAGE without a conversation id', held([a]), actionTypes.APPEND_MESSAGE, { localuuid: 'x' }],
    ['APPEND_MESSAGE with no payload', held([a]), actionTypes.APPEND_MESSAGE, undefined],
    ['SET_CHATS with no list', threads(friend), actionTypes.SET_CHATS, null],
    ['UPDATE_ALL_LATEST_CHAT with no list', threads(friend), actionTypes.UPDATE_ALL_LATEST_CHAT, undefined],
    ['UPDATE_LATEST_CHAT without chat', threads(friend), actionTypes.UPDATE_LATEST_CHAT, { id: 'u1_u2' }],
    [
      'UPDATE_LATEST_CHAT for no held thread',
      threads(friend),
      actionTypes.UPDATE_LATEST_CHAT,
      { chat: { mid: 'zz' } },
    ],
    ['RESET_PAGINATION without an id', held([a]), actionTypes.RESET_PAGINATION, undefined],
    [
      'APPEND_CHAT_MESSAGES without data',
      held([a]),
      actionTypes.APPEND_CHAT_MESSAGES,
      { mid: 'm1', currentPage: 1 },
    ],
    [
      'APPEND_CHAT_MESSAGES without a page number',
      held([a]),
      actionTypes.APPEND_CHAT_MESSAGES,
      { mid: 'm1', data: [b] },
    ],
    ['UPDATE_NEXT_PAGE with no payload', held([a]), actionTypes.UPDATE_NEXT_PAGE, undefined],
    [
      'UPDATE_PINNED_MESSAGES unpinning what the member had not pinned',
      held([msg('la', 'a', { pinned: ['u9'] })]),
      actionTypes.UPDATE_PINNED_MESSAGES,
      { mid: 'm1', uid: 'u1', data: { remove: ['a'] } },
    ],
    [
      'UPDATE_PINNED_MESSAGES pinning what the member had pinned',
      held([msg('la', 'a', { pinned: ['u1'] })]),
      actionTypes.UPDATE_PINNED_MESSAGES,
      { mid: 'm1', uid: 'u1', data: { add: ['a'] } },
    ],
    [
      'UPDATE_PINNED_MESSAGES for a conversation not held',
      held([a]),
      actionTypes.UPDATE_PINNED_MESSAGES,
      { mid: 'zz', uid: 'u1', data: { add: ['a'] } },
    ],
    ['UPDATE_PINNED_MESSAGES with no payload', held([a]), actionTypes.UPDATE_PINNED_MESSAGES, undefined],
    ['UPDATE_DELETE_MESSAGES without data', held([a]), actionTypes.UPDATE_DELETE_MESSAGES, { mid: 'm1' }],
    [
      'DELETE_LOCAL_MESSAGE of unknown ids',
      held([a]),
      actionTypes.DELETE_LOCAL_MESSAGE,
      { mid: 'm1', id: ['q'] },
    ],
    [
      'UPDATE_LASTSEEN_TRACKER of no held thread',
      threads(friend),
      actionTypes.UPDATE_LASTSEEN_TRACKER,
      { id: 'q' },
    ],
    ['UPDATE_CHAT_LISTENERS with an empty list', threads(friend), actionTypes.UPDATE_CHAT_LISTENER, []],
    [
      'UPDATE_CHAT_LISTENERS of no held thread',
      threads(friend),
      actionTypes.UPDATE_CHAT_LISTENER,
      [{ _id: 'q' }],
    ],
  ];

  // Each row brings its own state, because what counts as "nothing to do" depends on what is held:
  // pinning "a" for "u1" changes nothing only if "u1" is already in the pin list, and unpinning
  // only if it is not.
  it.each(unchanged)('returns the very same slice for %s', (_name, state, type, payload) => {
    // The return value is not needed, because freezing works on the object itself. `state`
    // therefore stays the reference that the next line compares with.
    deepFreeze(state);
    // An equal copy is not enough. The DELETE_MESSAGES row shows the border between the slices:
    // message "a" is held here, yet that type belongs to the open conversation's reducer and must
    // leave this slice as it is.
    expect(Reducer(state, untyped(type, payload))).toBe(state);
  });
});
