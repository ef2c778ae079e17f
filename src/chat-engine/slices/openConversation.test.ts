// @vitest-environment node
import { deepFreeze } from '../../test/deepFreeze';
import { describe, expect, it } from 'vitest';
import { actionTypes } from '@core';
import type { StoreChatMessage } from '../chatMessage';
import { chatActionTypes } from '../chatActionTypes';
import { Reducer, initialState } from './openConversation';
import type { OpenConversationState } from './openConversation';
import { untyped } from '../../test/actions';

/**
 * Body and text both repeat the localuuid, so a message in a failed comparison can be recognised
 * by its content. `fields` is spread last and wins over the defaults, even with an explicit
 * undefined, which is how a message without any id is made further down. Both leading parameters
 * are strings, so swapping them still type-checks: the client id comes first, the `_id` second.
 */
const msg = (localuuid: string, _id: string, fields: Partial<StoreChatMessage> = {}): StoreChatMessage => ({
  localuuid,
  _id,
  body: localuuid,
  text: localuuid,
  user: { _id: 'u1' },
  ...fields,
});

/**
 * The `_id` values of the three messages overlap as text: "5" also occurs in "15" and "25".
 * Deleting "5,lc" must leave exactly `b`; a comparison by substring would take `b` away too.
 */
const a = msg('la', '5');
/**
 * Starts out with `local` and `failed` set, so that the UPDATE_LOCAL_MESSAGE case has something to
 * clear when its update carries both as undefined.
 */
const b = msg('lb', '15', { local: true, failed: true });
const c = msg('lc', '25');
const withMessages = (...messages: StoreChatMessage[]): OpenConversationState => ({
  ...initialState,
  messages,
});

/**
 * One shared function, because `toEqual` compares functions by reference: the expected state has
 * to hold the same `stop` that the action carried.
 */
const stop = () => undefined;
const conversation = { _id: 'g1', modal: 'GROUP' };

/**
 * Holds only the chat table. RESET_INITIAL_STATE is taken from `actionTypes` in the cases, just as
 * the reducer takes it from there.
 */
const T = chatActionTypes;

// [case, state, action type, payload, expected state]
const cases: [string, OpenConversationState, string, unknown, OpenConversationState][] = [
  ['RESET_MESSAGES empties the list', withMessages(a, b), T.RESET_MESSAGES, undefined, withMessages()],
  [
    'SET_CURRENT_CONVERSATION keeps the route parameter',
    initialState,
    T.SET_CURRENT_CONVERSATION,
    conversation,
    { ...initialState, currentConversation: conversation },
  ],
  [
    'SET_CURRENT_CONVERSATION with null closes it',
    { ...initialState, currentConversation: conversation },
    T.SET_CURRENT_CONVERSATION,
    null,
    initialState,
  ],
  [
    'SET_SUBSCRIPTION keeps the stop function',
    initialState,
    T.SET_SUBSCRIPTION,
    stop,
    { ...initialState, activeSubscription: stop },
  ],
  [
    'SET_SUBSCRIPTION with something else clears it',
    { ...initialState, activeSubscription: stop },
    T.SET_SUBSCRIPTION,
    'stop',
    initialState,
  ],
  ['SET_MESSAGES replaces the list', withMessages(a), T.SET_MESSAGES, [b, c], withMessages(b, c)],
  ['SET_MESSAGES with an empty list empties it', withMessages(a), T.SET_MESSAGES, [], withMessages()],
  [
    'SET_MESSAGES drops entries that are no messages',
    withMessages(),
    T.SET_MESSAGES,
    [a, null, 'x'],
    withMessages(a),
  ],
  [
    'APPEND_MESSAGES puts newer messages in front',
    withMessages(c),
    T.APPEND_MESSAGES,
    [a, b],
    withMessages(a, b, c),
  ],
  [
    'APPEND_MESSAGE puts one message in front',
    withMessages(b, c),
    T.APPEND_MESSAGE,
    a,
    withMessages(a, b, c),
  ],
  [
    'PREPEND_MESSAGES puts older messages at the end',
    withMessages(a),
    T.PREPEND_MESSAGES,
    [b, c],
    withMessages(a, b, c),
  ],
  [
    'UPDATE_LOCAL_MESSAGE lays the update over the message and clears what it unsets',
    withMessages(a, b),
    T.UPDATE_LOCAL_MESSAGE,
    { localuuid: 'lb', _id: 'srv-1', local: undefined, failed: undefined, createdAt: '2026-01-01T00:00:00Z' },
    withMessages(a, {
      localuuid: 'lb',
      _id: 'srv-1',
      body: 'lb',
      text: 'lb',
      user: { _id: 'u1' },
      createdAt: '2026-01-01T00:00:00Z',
    }),
  ],
  [
    'UPDATE_LOCAL_MESSAGE replaces every message of that localuuid',
    withMessages(a, msg('la', '6')),
    T.UPDATE_LOCAL_MESSAGE,
    { localuuid: 'la', failed: true },
    withMessages(msg('la', '5', { failed: true }), msg('la', '6', { failed: true })),
  ],
  [
    'DELETE_MESSAGES removes by _id or localuuid, several ids joined by ","',
    withMessages(a, b, c),
    T.DELETE_MESSAGES,
    '5,lc',
    withMessages(b),
  ],
  [
    'DELETE_MESSAGES matches whole ids only',
    withMessages(a, b, c),
    T.DELETE_MESSAGES,
    '15',
    withMessages(a, c),
  ],
  [
    'DELETE_MESSAGES takes a list of ids too',
    withMessages(a, b, c),
    T.DELETE_MESSAGES,
    ['lb'],
    withMessages(a, c),
  ],
  [
    'RESET_INITIAL_STATE returns the initial state',
    { messages: [a], activeSubscription: stop, currentConversation: conversation },
    actionTypes.RESET_INITIAL_STATE,
    undefined,
    initialState,
  ],
];

describe('updatedChat reducer', () => {
  it.each(cases)('%s', (_name, state, type, payload, expected) => {
    // The fixtures are shared between cases, so the state is frozen first: a reducer that wrote
    // into its input would throw here instead of leaking a change into later cases. `untyped` lets
    // a row send payloads that the action types would reject, such as a string where a function
    // belongs.
    const next = Reducer(deepFreeze(state), untyped(type, payload));
    // `toEqual` treats a key holding undefined like an absent key, so rows describe the values of
    // a state, not which object or which empty keys it has.
    expect(next).toEqual(expected);
    // A handled change has to give a new object, since store readers detect changes by reference.
    expect(next).not.toBe(state);
  });

  it('starts from the initial state', () => {
    // An undefined state selects the default parameter and the unknown type falls through to the
    // default branch, so the result is the very object `initialState`, not a copy.
    expect(Reducer(undefined, untyped('@@INIT'))).toBe(initialState);
  });

  // [case, action type, payload]
  const unchanged: [string, string, unknown][] = [
    ['an unhandled type', 'SET_CHATS', [a]],
    ['a type of the main table only', actionTypes.CHAT_MESSAGES_LOADING, true],
    ['DELETE_MESSAGES with an empty payload', T.DELETE_MESSAGES, ''],
    ['DELETE_MESSAGES with no payload', T.DELETE_MESSAGES, undefined],
    ['DELETE_MESSAGES with only separators', T.DELETE_MESSAGES, ',,'],
    ['DELETE_MESSAGES with unknown ids', T.DELETE_MESSAGES, '1,2'],
    [
      'UPDATE_LOCAL_MESSAGE for an unknown localuuid',
      T.UPDATE_LOCAL_MESSAGE,
      { localuuid: 'zz', failed: true },
    ],
    ['UPDATE_LOCAL_MESSAGE without localuuid', T.UPDATE_LOCAL_MESSAGE, { failed: true }],
    ['UPDATE_LOCAL_MESSAGE with no payload', T.UPDATE_LOCAL_MESSAGE, undefined],
    ['SET_MESSAGES with no list', T.SET_MESSAGES, { 0: a }],
    ['APPEND_MESSAGES with no list', T.APPEND_MESSAGES, null],
    ['PREPEND_MESSAGES with no list', T.PREPEND_MESSAGES, 'x'],
    ['APPEND_MESSAGE with no message', T.APPEND_MESSAGE, undefined],
  ];

  it.each(unchanged)('returns the very same slice for %s', (_name, type, payload) => {
    // The third message has neither `_id` nor `localuuid`. It guards the update without a
    // localuuid: if the reducer compared undefined with undefined, this message would match and be
    // marked as failed. It also passes through the delete check, where an id has to be a string
    // before it is looked up.
    const state = deepFreeze(withMessages(a, b, msg('', '', { _id: undefined, localuuid: undefined })));
    // Identity matters here, as an equal copy would still make subscribers update. The payload
    // ",," for example splits into three empty strings, all of them are dropped, and the empty id
    // set returns the state before any filtering.
    expect(Reducer(state, untyped(type, payload))).toBe(state);
  });
});

describe('chat action types', () => {
  // Both slices handle APPEND_MESSAGE, so one dispatched action can reach both only while the two
  // tables agree on the value.
  it('share three values with the main table', () => {
    expect(chatActionTypes.APPEND_MESSAGE).toBe(actionTypes.APPEND_MESSAGE);
    expect(chatActionTypes.CHAT_MESSAGES_LOADING).toBe(actionTypes.CHAT_MESSAGES_LOADING);
    expect(chatActionTypes.UPDATE_LATEST_MESSAGE_IN_THREAD).toBe(actionTypes.UPDATE_LATEST_MESSAGE_IN_THREAD);
  });

  it('have values equal to their names', () => {
    // Names are unique within an object, so values equal to their names are unique too, and no two
    // chat types can land in the same branch of a reducer.
    for (const [name, value] of Object.entries(chatActionTypes)) expect(value).toBe(name);
  });
});
