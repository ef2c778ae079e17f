// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  actionTypes as t,
  eventInitialState,
  groupInitialState,
  NavigationActions,
  notificationInitialState,
  paymentInitialState,
  sessionInitialState,
  tagInitialState,
} from '@core';
import type { AppAction, RootState } from '@core';
import { aFriend, aGroup, aLatestChat, aTag, aUser, anEvent } from '../test/fixtures/records';
import { chatActionTypes, openConversationInitialState, threadListInitialState } from '../chat-engine';
import { deepFreeze } from '../test/deepFreeze';
import { unhandledActionTypes } from '../test/fixtures/actionTypes';
import { rootReducer } from './rootReducer';
import { untyped } from '../test/actions';

/**
 * No slice acts on this type, so with an undefined state each one returns its initial value.
 */
const start = () => rootReducer(undefined, untyped('@@INIT'));
/**
 * Each state is frozen just before it is passed in, the caller's own included, so a case can go on
 * comparing with `before`. The last result is not frozen, and with no actions the given state
 * comes back.
 */
const feed = (state: RootState, ...actions: AppAction[]) =>
  actions.reduce((current, action) => rootReducer(deepFreeze(current), action), state);

const memberId = 'u00000000000000000000001';
/**
 * The relation and the group are shared by the cases, which take thread ids from them and spread
 * them into the expected values.
 */
const relation = aFriend({}, memberId);
const group = aGroup();

/**
 * A state with something in each slice, built anew on each call. The OTP, the sports tag flag and
 * the appended message add keys that the initial slices lack, which the reset case later looks
 * for.
 */
const busyState = () =>
  feed(
    start(),
    NavigationActions.navigate({ routeName: 'Login' }),
    { type: t.SET_USER, payload: aUser({ _id: memberId, friends: [relation], paymentProfile: {} }) },
    { type: t.SET_OTP, payload: '123456' },
    { type: t.SPORTS_TAGS_LOADING, payload: true },
    { type: t.INTEREST_TAGS_SUCCESS, payload: [aTag()] },
    { type: t.EVENT_SUCCESS, payload: anEvent() },
    { type: t.LOAD_GROUPS_SUCCESS, payload: [group] },
    { type: t.LOAD_UNSEEN_NOTIFICATION, payload: [{ id: 'n1', notification_status: 'unseen' }] },
    // A message as the chat view holds it, before its display fields are added.
    untyped(t.APPEND_MESSAGE, { _id: 'm1', localuuid: 'l1', mid: group._id, text: 'hi' }),
    { type: t.HANDLE_TICKETS, payload: true },
  );

describe('root reducer', () => {
  it('starts with the nine slices in order, in the Auth stack and with no member', () => {
    const state = start();
    expect(Object.keys(state)).toEqual([
      'navigation',
      'session',
      'tag',
      'event',
      'group',
      'notification',
      'chat',
      'updatedChat',
      'payment',
    ]);
    expect(state.navigation.activeStack).toBe('Auth');
    expect(state.session.user).toBeNull();
  });

  describe('RESET_INITIAL_STATE', () => {
    it('keeps navigation and brings every other slice back to its initial state', () => {
      const busy = busyState();
      // Without this check the next comparison of `navigation` would prove nothing, because a
      // `navigate` that had no effect would pass it too.
      expect(busy.navigation).not.toBe(start().navigation);
      const reset = feed(busy, { type: t.RESET_INITIAL_STATE });
      expect(reset.navigation).toBe(busy.navigation);
      // The strict form also fails on a key left behind with the value `undefined`, which
      // `toEqual` would overlook.
      expect(reset).toStrictEqual({
        navigation: busy.navigation,
        session: sessionInitialState,
        tag: tagInitialState,
        event: eventInitialState,
        group: groupInitialState,
        notification: notificationInitialState,
        chat: threadListInitialState,
        updatedChat: openConversationInitialState,
        payment: paymentInitialState,
      });
      // Keys that handlers had added are gone.
      expect(reset.session).not.toHaveProperty('otp');
      expect(reset.tag).not.toHaveProperty('sportsTagsLoading');
      expect(reset.chat).not.toHaveProperty('chatMessages');
    });

    it('on a fresh state changes nothing, so the root state keeps its identity', () => {
      const fresh = start();
      // On a reset seven slices are run from `undefined`, so the root state can be the same object
      // only if each hands back the very initial object it gave before.
      expect(rootReducer(fresh, { type: t.RESET_INITIAL_STATE })).toBe(fresh);
    });
  });

  describe('values shared by the two tables of types', () => {
    it('one APPEND_MESSAGE reaches both chat slices', () => {
      const message = { _id: 'm9', localuuid: 'l9', mid: group._id, text: 'hello' };
      const before = busyState();
      const next = feed(before, untyped(chatActionTypes.APPEND_MESSAGE, message));
      // The message is stored by reference at the head of the open conversation, and the thread
      // list keeps the same object under the thread's id.
      expect(next.updatedChat.messages[0]).toBe(message);
      expect(next.chat.chatMessages?.[group._id ?? '']?.[0]).toBe(message);
      expect(next.session).toBe(before.session);
      expect(next.group).toBe(before.group);
    });

    it.each([
      ['the chat table', chatActionTypes.CHAT_MESSAGES_LOADING],
      ['the main table', t.CHAT_MESSAGES_LOADING],
    ])('CHAT_MESSAGES_LOADING taken from %s sets the chat flag', (_table, type) => {
      const before = start();
      const next = feed(before, { type, payload: true });
      // The strict comparison with the old slice shows that the flag is the only thing that
      // changed in it.
      expect(next.chat).toStrictEqual({ ...before.chat, chatMessagesLoading: true });
      // The type also stands in the chat table, yet the open conversation keeps its reference.
      expect(next.updatedChat).toBe(before.updatedChat);
    });

    it.each([
      ['the chat table', chatActionTypes.UPDATE_LATEST_MESSAGE_IN_THREAD],
      ['the main table', t.UPDATE_LATEST_MESSAGE_IN_THREAD],
    ])(
      'UPDATE_LATEST_MESSAGE_IN_THREAD from %s reaches the relation or the group of the thread',
      (_t, type) => {
        const before = busyState();

        const direct = aLatestChat({ mid: relation.mid });
        // A `mid` equal to the relation's thread selects the friend; further down the group's
        // `_id` in the same field selects the group.
        const afterDirect = feed(before, { type, payload: { mid: relation.mid!, message: direct } });
        expect(afterDirect.session.user?.friends).toStrictEqual([{ ...relation, latestChat: direct }]);
        // Compared by value, so the list that was not meant may be rebuilt as long as its entries
        // stay equal.
        expect(afterDirect.group.groups).toStrictEqual(before.group.groups);

        const inGroup = aLatestChat({ mid: group._id });
        // Starts from `before` again, not from `afterDirect`, which is why the relation is
        // expected without a `latestChat` at the end.
        const afterGroup = feed(before, { type, payload: { mid: group._id!, message: inGroup } });
        expect(afterGroup.group.groups).toStrictEqual([{ ...group, latestChat: inGroup }]);
        expect(afterGroup.session.user?.friends).toStrictEqual([relation]);
      },
    );
  });

  describe('SET_USER and the bookings reach session and payment', () => {
    it('SET_USER sets the member and the payout profile', () => {
      const profile = { onboardingStatus: true };
      const next = feed(start(), {
        type: t.SET_USER,
        payload: aUser({ _id: memberId, paymentProfile: profile }),
      });
      expect(next.session.user?._id).toBe(memberId);
      // The payment slice holds the same profile object that came inside the member, not a copy.
      expect(next.payment.paymentProfile).toBe(profile);
    });

    it.each([t.CONFIRM_PAYMENT_SUCCESS, t.CONFIRM_BOOKING_SUCCESS])(
      '%s lists the event and shows the tickets',
      (type) => {
        // The event here has nothing but an id, and only that id is listed: `{ _id: 'e7' }` ends
        // up as the string `e7`.
        const next = feed(busyState(), { type, payload: { event: { _id: 'e7' } } });
        expect(next.session.user?.events).toStrictEqual(['e7']);
        expect(next.payment.showTickets).toBe(true);
      },
    );
  });

  it.each([...unhandledActionTypes.map((name) => t[name]), 'SET_ID', 'UNKNOWN', 'toString', '__proto__'])(
    '%s returns the identical root state',
    (type) => {
      // The busy state gives a stray handler something to change, and the payload names a thread
      // that exists in it. On a fresh state such a handler could go unnoticed.
      const state = busyState();
      expect(rootReducer(state, untyped(type, { _id: 'x', mid: group._id, message: {} }))).toBe(state);
    },
  );
});
