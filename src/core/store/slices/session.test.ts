// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aFriend, aLatestChat, aUser } from '../../../test/fixtures/records';
import type { UserRecord } from '@core/records';
import { actionTypes as t } from '../actionTypes';
import { deepFreeze } from '../../../test/deepFreeze';
import { Reducer, initialState } from './session';
import type { SessionState } from './session';
import { untyped } from '../../../test/actions';

/**
 * Freezing also covers initialState, which most cases share, so a case can't alter the starting
 * point of the next one.
 */
const run = (state: SessionState, type: string, payload?: unknown) =>
  Reducer(deepFreeze(state), untyped(type, payload));

describe('session slice: keys set from the payload', () => {
  // These rows mirror the reducer's flag table. A type added there needs a row here, because
  // nothing else in this suite checks the pairing of type and key.
  it.each([
    [t.CHECKING_TOKEN, 'tokenCheck'],
    [t.LOGIN_LOADING, 'loginLoading'],
    [t.SIGNUP_LOADING, 'signUpLoading'],
    [t.FACEBOOK_LOGIN_LOADING, 'facebookLoginLoading'],
    [t.LINKEDIN_LOGIN_LOADING, 'linkedinLoginLoading'],
    [t.ONBOARD_STEP_LOADING, 'onBoardStepLoading'],
    [t.USER_UPDATE_LOADING, 'userUpdateLoading'],
    [t.SEND_FRIEND_REQUEST_LOADING, 'sendFriendRequestLoading'],
    [t.ACCEPT_FRIEND_REQUEST_LOADING, 'acceptFriendRequestLoading'],
    [t.REJECT_FRIEND_REQUEST_LOADING, 'rejectFriendRequestLoading'],
    [t.ATTEND_EVENT_LOADING, 'attendEventLoading'],
    [t.USER_FRIEND_LOADING, 'userFriendLoading'],
    [t.FRIEND_LOADING, 'friendLoading'],
    [t.SHOW_LOADING, 'showLoading'],
    [t.JOIN_WAITING_LOADING, 'isWaitingListLoading'],
  ])('%s sets %s to the flag and back', (type, key) => {
    // The second run starts from the result of the first, so it proves that false really
    // overwrites true. The expected object spells out false rather than reusing initialState,
    // which keeps the row valid whatever value the key starts with.
    const on = run(initialState, type, true);
    expect(on).toStrictEqual({ ...initialState, [key]: true });
    expect(run(on, type, false)).toStrictEqual({ ...initialState, [key]: false });
  });

  // Each row names the key of the response before the key of the flag, the same order as the pairs
  // in the reducer's table. Swapping the two would put the body into the loading key, which the
  // strict comparison catches.
  it.each([
    [t.GENERATE_OTP, 'setOTPRequestStatus', 'setOTPLoading'],
    [t.RESET_OTP, 'resetOTPRequestStatus', 'resetOTPLoading'],
    [t.VERIFY_OTP, 'verifyOTPRequestStatus', 'verifyOTPLoading'],
    [t.GENERATE_OTP_EMAIL, 'setOTPEmailRequestStatus', 'setOTPEmailLoading'],
    [t.RESET_OTP_EMAIL, 'resetOTPEmailRequestStatus', 'resetOTPEmailLoading'],
    [t.VERIFY_OTP_EMAIL, 'verifyOTPEmailRequestStatus', 'verifyOTPEmailLoading'],
    [t.RESET_PASSWORD, 'resetPasswordRequestStatus', 'resetPasswordLoading'],
  ])('%s writes the response to %s and the flag to %s', (type, responseKey, loadingKey) => {
    const body = { message: 'sent' };
    // Follows one request through its two dispatches. While it runs the response is null and the
    // flag true; the finished call then replaces both in one action, so the slice never shows a
    // new response with an old flag.
    const running = run(initialState, type, { loading: true, response: null });
    expect(running).toStrictEqual({ ...initialState, [responseKey]: null, [loadingKey]: true });
    expect(run(running, type, { loading: false, response: body })).toStrictEqual({
      ...initialState,
      [responseKey]: body,
      [loadingKey]: false,
    });
  });

  const member = aUser();
  const relation = aFriend();
  const invite = { entity: 'EVENT', data: null };
  const contacts = [{ phone: '0612345678' }];

  // The rows all start from initialState, and the last column holds only what should differ
  // afterwards. Extra payload fields must not leak into the slice: the waiting list row carries
  // `data` and the JUST_CHECK_EMAIL_EXISTS row carries `userExists` and `loading`, and none of
  // these appear in the expected state. The row with the literal 'SET_MOBILE' pins the runtime
  // value behind t.SET_ID, which differs from the constant's name.
  it.each<[string, string, unknown, Partial<SessionState>]>([
    ['SET_USER', t.SET_USER, member, { user: member }],
    ['SET_CATEGORY', t.SET_CATEGORY, 'brand', { category: 'brand' }],
    ['SET_INITIAL_CHECK', t.SET_INITIAL_CHECK, false, { initialCheck: false }],
    ['USER_FRIEND_SUCCESS', t.USER_FRIEND_SUCCESS, relation, { userFriend: relation }],
    ['FRIEND_SUCCESS', t.FRIEND_SUCCESS, member, { friend: member }],
    [
      'GET_ENTITY_BY_INVITE_CODE_SUCCESS',
      t.GET_ENTITY_BY_INVITE_CODE_SUCCESS,
      invite,
      { inviteCodeGoThroughData: invite as SessionState['inviteCodeGoThroughData'] },
    ],
    [
      'ADDED_TEVONI_CONTACTS_SUCCESS',
      t.ADDED_TEVONI_CONTACTS_SUCCESS,
      contacts,
      { tevoniContacts: contacts },
    ],
    ['SET_ID (value "SET_MOBILE")', 'SET_MOBILE', '+33612345678', { id: '+33612345678' }],
    ['SET_OTP', t.SET_OTP, '123456', { otp: '123456' }],
    [
      'JOIN_WAITING_SUCCESS',
      t.JOIN_WAITING_SUCCESS,
      { data: {}, name: 'Ana', email: 'ana@example.com', city: 'Lyon' },
      {
        isWaitingListSubmitted: true,
        waitingName: 'Ana',
        waitingEmail: 'ana@example.com',
        waitingCity: 'Lyon',
      },
    ],
    [
      'CHECK_MOBILE_EXISTS',
      t.CHECK_MOBILE_EXISTS,
      { loading: false, response: true },
      { mobileExistsStatus: true, mobileExistsLoading: false },
    ],
    [
      'CHECK_EMAIL_EXISTS while running',
      t.CHECK_EMAIL_EXISTS,
      { loading: true, response: null },
      { emailExistsStatus: null, emailExistsLoading: true },
    ],
    [
      'JUST_CHECK_EMAIL_EXISTS with an answer',
      t.JUST_CHECK_EMAIL_EXISTS,
      { loading: false, response: true, userExists: true, linkedinAccessToken: 'li-token' },
      { justEmailExistsStatus: true, linkedinAccessToken: 'li-token' },
    ],
    [
      'SEND_OTP_ON_MOBILE_SUCCESS',
      t.SEND_OTP_ON_MOBILE_SUCCESS,
      { status: true, countryCode: '+33', phone: '612345678' },
      { sendOtpSuccess: true, sendOtpSuccessData: { status: true, countryCode: '+33', phone: '612345678' } },
    ],
  ])('%s', (_name, type, payload, changes) => {
    expect(run(initialState, type, payload)).toStrictEqual({ ...initialState, ...changes });
  });

  // The running payload carries no token, and that absence is what clears 'old'. A reducer that
  // only wrote the token when one was present would leave the earlier one in the state.
  it('JUST_CHECK_EMAIL_EXISTS while the check runs clears the token left by the last check', () => {
    const checked = { ...initialState, justEmailExistsStatus: true, linkedinAccessToken: 'old' };
    const next = run(checked, t.JUST_CHECK_EMAIL_EXISTS, { loading: true, response: null });
    expect(next.justEmailExistsStatus).toBeNull();
    expect(next.linkedinAccessToken).toBeUndefined();
  });

  // Runs sent, reset and sent again. Without the reset the flag would go from true to true on the
  // second sending, and code watching for a change would miss it.
  it('SEND_OTP_ON_MOBILE_SUCCESS false unsets the sent flag, so the next sending is a change to true', () => {
    const sent = run(initialState, t.SEND_OTP_ON_MOBILE_SUCCESS, { status: true, phone: '6' });
    const reset = run(sent, t.SEND_OTP_ON_MOBILE_SUCCESS, false);
    // The key must be present and hold undefined; the data key takes the literal false, not null.
    expect(reset).toStrictEqual({ ...initialState, sendOtpSuccess: undefined, sendOtpSuccessData: false });
    expect(run(reset, t.SEND_OTP_ON_MOBILE_SUCCESS, { status: true }).sendOtpSuccess).toBe(true);
  });
});

describe('session slice: the member record', () => {
  const memberId = 'u00000000000000000000001';
  // The cases below depend on these two relations having different `_id` and `mid` values, since
  // they change one and expect the other to stay.
  const first = aFriend({}, memberId);
  const second = aFriend({}, memberId);
  // 'e1' is listed twice on purpose, so that removal can be seen to take out both entries. The
  // overrides are spread last, which lets a case swap the friend list or unset it.
  const signedIn = (user: Partial<UserRecord> = {}): SessionState => ({
    ...initialState,
    user: aUser({ _id: memberId, friends: [first, second], events: ['e1', 'e2', 'e1'], ...user }),
  });

  it('ADD_UPDATE_USER_FRIEND replaces a listed relation as a whole, in its place', () => {
    const state = signedIn();
    // Has only three fields, so a reducer that merged it into the old relation would leave extra
    // fields behind and fail the comparison.
    const replacement = { _id: first._id, mid: first.mid, status: 1 };
    const next = run(state, t.ADD_UPDATE_USER_FRIEND, replacement);
    expect(next.user?.friends).toStrictEqual([replacement, second]);
    // Checks identity, not just equality: a relation that wasn't addressed keeps its reference,
    // and so do unrelated branches of the member record such as `personal`.
    expect(next.user?.friends?.[1]).toBe(second);
    expect(next.user?.personal).toBe(state.user?.personal);
  });

  // The second row sets `friends` to undefined, so the append has to start from an empty list. The
  // expected value uses the same fallback.
  it.each([
    ['a relation not yet listed', signedIn()],
    ['a member record without a friend list', signedIn({ friends: undefined })],
  ])('ADD_UPDATE_USER_FRIEND appends %s at the end', (_name, state) => {
    const added = aFriend({}, memberId);
    const next = run(state, t.ADD_UPDATE_USER_FRIEND, added);
    expect(next.user?.friends).toStrictEqual([...(state.user?.friends ?? []), added]);
  });

  // The old map has two entries and the new one has only the member's own. The `other` entry must
  // be gone afterwards, which shows that the maps aren't merged: the sender of this action has to
  // supply the complete map.
  it('UPDATE_DIRECT_CHAT_LASTSEEN replaces the whole map of the relation', () => {
    const state = signedIn({
      friends: [{ ...first, lastSeen: { [memberId]: 'then', other: 'then' } }, second],
    });
    const lastSeen = { [memberId]: new Date(0) };
    const next = run(state, t.UPDATE_DIRECT_CHAT_LASTSEEN, { _id: first._id, lastSeen });
    expect(next.user?.friends?.[0]).toStrictEqual({ ...first, lastSeen });
    expect(next.user?.friends?.[1]).toBe(second);
  });

  // Null is a real value here, not a missing one: it empties the thread's latest message. A
  // payload without `message` is a different case, tested further down as leaving the member
  // untouched.
  it.each([
    ['a message', aLatestChat({ mid: second.mid })],
    ['none, when the thread has no message left', null],
  ])(
    'UPDATE_LATEST_MESSAGE_IN_THREAD sets the thread of the relation whose mid matches to %s',
    (_, message) => {
      const next = run(signedIn(), t.UPDATE_LATEST_MESSAGE_IN_THREAD, { mid: second.mid, message });
      expect(next.user?.friends).toStrictEqual([first, { ...second, latestChat: message }]);
      // The message object itself is stored, not a copy of it.
      expect(next.user?.friends?.[1]?.latestChat).toBe(message);
    },
  );

  // 'g1' matches no relation, yet the list and the member record are rebuilt with equal contents.
  // The case fixes that behaviour: new references, same values. Returning the old state for an
  // unmatched conversation would break the first two expectations.
  it('UPDATE_LATEST_MESSAGE_IN_THREAD of a group conversation keeps the relations, in a new record', () => {
    const state = signedIn();
    const next = run(state, t.UPDATE_LATEST_MESSAGE_IN_THREAD, { mid: 'g1', message: aLatestChat() });
    expect(next.user).not.toBe(state.user);
    expect(next.user?.friends).not.toBe(state.user?.friends);
    expect(next.user).toStrictEqual(state.user);
  });

  // The starting list is e1, e2, e1. Removing 'e1' leaves only e2, while booking 'e2' gives e1,
  // e2, e1, e2, because the append doesn't look for an existing entry. The fourth column is the
  // whole expected list, order included.
  it.each<[string, string, unknown, string[]]>([
    ['REMOVE_FROM_USER_EVENTS removes every entry of the id', t.REMOVE_FROM_USER_EVENTS, 'e1', ['e2']],
    [
      'CONFIRM_PAYMENT_SUCCESS appends the booked event, even when listed',
      t.CONFIRM_PAYMENT_SUCCESS,
      { success: true, event: { _id: 'e2' } },
      ['e1', 'e2', 'e1', 'e2'],
    ],
    [
      'CONFIRM_BOOKING_SUCCESS appends the booked event',
      t.CONFIRM_BOOKING_SUCCESS,
      { event: { _id: 'e3' } },
      ['e1', 'e2', 'e1', 'e3'],
    ],
  ])('%s', (_name, type, payload, events) => {
    const state = signedIn();
    const next = run(state, type, payload);
    expect(next.user).toStrictEqual({ ...state.user, events });
    // A change to the events must leave the friend list as the same array.
    expect(next.user?.friends).toBe(state.user?.friends);
  });

  // These payloads are all well formed, so in the next test the absent member is the only reason
  // for nothing to happen.
  const memberChanges: [string, unknown][] = [
    [t.ADD_UPDATE_USER_FRIEND, first],
    [t.UPDATE_DIRECT_CHAT_LASTSEEN, { _id: first._id, lastSeen: {} }],
    [t.UPDATE_LATEST_MESSAGE_IN_THREAD, { mid: first.mid, message: aLatestChat() }],
    [t.REMOVE_FROM_USER_EVENTS, 'e1'],
    [t.CONFIRM_PAYMENT_SUCCESS, { event: { _id: 'e1' } }],
    [t.CONFIRM_BOOKING_SUCCESS, { event: { _id: 'e1' } }],
  ];

  // Stands for an answer that arrives when no member is held. loginLoading is true so that
  // returning initialState by mistake would fail as well.
  it.each(memberChanges)('%s with no member loaded returns the very same slice', (type, payload) => {
    const state = { ...initialState, loginLoading: true };
    expect(run(state, type, payload)).toBe(state);
  });

  // The reverse of the table above: the member is loaded and the payload is unusable. `{ mid: 'x'
  // }` is rejected because its message is undefined, which is neither null nor a record. The same
  // reference must come back, so the guards have to act before the member record is copied.
  it.each<[string, unknown]>([
    [t.ADD_UPDATE_USER_FRIEND, null],
    [t.UPDATE_DIRECT_CHAT_LASTSEEN, { lastSeen: {} }],
    [t.UPDATE_DIRECT_CHAT_LASTSEEN, { _id: 'f1' }],
    [t.UPDATE_LATEST_MESSAGE_IN_THREAD, { mid: 'x' }],
    [t.UPDATE_LATEST_MESSAGE_IN_THREAD, undefined],
    [t.REMOVE_FROM_USER_EVENTS, undefined],
    [t.CONFIRM_PAYMENT_SUCCESS, { success: true }],
    [t.CONFIRM_BOOKING_SUCCESS, null],
  ])('%s with a payload lacking what it names (%j) leaves the member as it was', (type, payload) => {
    const state = signedIn();
    expect(run(state, type, payload)).toBe(state);
  });

  // A null entry must neither throw when its `_id` is compared nor be dropped, so the relation
  // behind it keeps index 1. The cast is needed because the declared list type has no room for
  // null.
  it('tolerates holes in the friend list', () => {
    const state = signedIn({ friends: [null, first] as unknown as UserRecord['friends'] });
    const next = run(state, t.UPDATE_DIRECT_CHAT_LASTSEEN, { _id: first._id, lastSeen: { a: 1 } });
    expect(next.user?.friends).toStrictEqual([null, { ...first, lastSeen: { a: 1 } }]);
  });
});

describe('session slice: reset and unhandled types', () => {
  // sendOtpSuccess is set to undefined here because a reset that spread the old state would leave
  // such a key behind, and toStrictEqual would notice it.
  it('RESET_INITIAL_STATE brings back the initial state and drops the added keys', () => {
    const busy: SessionState = {
      ...initialState,
      user: aUser(),
      category: 'work',
      otp: '123456',
      id: 'a@example.com',
      verifyOTPLoading: true,
      sendOtpSuccess: undefined,
    };
    const reset = run(busy, t.RESET_INITIAL_STATE);
    expect(reset).toStrictEqual(initialState);
    // Since the reset already equals initialState, this pins the number of keys the slice starts
    // with. Adding or removing an initial key means changing this number.
    expect(Object.keys(reset)).toHaveLength(32);
  });

  // 'SET_ID' is the name of a constant, not its value, so it must go unhandled. 'constructor' and
  // 'toString' exist on every plain object through its prototype, and a careless lookup in the
  // reducer's tables would find them and write a bogus key.
  it.each([
    t.LOAD_NOTIFICATION,
    t.SET_ID_EMAIL,
    t.INTEREST_TAGS_LOADING,
    'SET_ID',
    'constructor',
    'toString',
  ])('%s returns the very same slice', (type) => {
    const state = { ...initialState, user: aUser() };
    expect(run(state, type, true)).toBe(state);
  });

  // Calls Reducer directly, because only an undefined state triggers the default parameter; the
  // unknown type then falls through and returns that default by reference.
  it('starts from the initial state when given none', () => {
    expect(Reducer(undefined, untyped('@@INIT'))).toBe(initialState);
  });
});
