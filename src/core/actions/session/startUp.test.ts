// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { aFriend, aUser } from '../../../test/fixtures/records';
import { Storage, StorageKey } from '@core/storage/Storage';
import type { RootState } from '@core/store/state';
import { SIGN_IN } from '../../../../dev-backend/routes/auth';
import { relations } from '../../../../dev-backend/store/records';
import { memberIds, memberPhones } from '../../../../dev-backend/seed/members';
import { divertNext, type Diversion } from '../../../test/answers';
import { flow } from '../../../test/actions';
import { withSeededBackend } from '../../../test/backend';
import { storedSecrets as secrets } from '../../../test/secrets';
import { recordingStore } from '../../../test/thunks';
import { sentRequests, signInAs } from '../../../test/wire';
import { firebaseAuth, getUser, logout, onSessionEnd } from '.';
import { memberFriends } from './memberRequest';

const { backend } = withSeededBackend();

/**
 * Spelled out here instead of imported, so the toast assertions compare against the literal
 * wording the member reads.
 */
const TRY_AGAIN_LATER = 'Something went wrong. try again later';
/**
 * Kept without a country prefix, as the stored credentials hold it; only the request for a code in
 * storeSession puts +33 in front.
 */
const alicePhone = memberPhones.alice;

/**
 * A function, not a constant: each call reads the requests made up to that moment, as lines such
 * as 'GET /api/users/me'.
 */
const sent = () => sentRequests(backend);

/** A session as a phone sign-in leaves it: token, custom token and the phone credentials. */
async function storeSession({ tokenValid = true, credentials = true } = {}) {
  const { db } = backend.current;
  if (tokenValid) await signInAs(backend, memberIds.alice);
  else await Storage.setAccessToken('token-the-server-forgot');
  // Written in both cases, so with `tokenValid: false` the access token is the only part of the
  // session the server does not know.
  await Storage.setFirebaseAccessToken(db.issueCustomToken(memberIds.alice));
  if (credentials) {
    // The code returned here is one the server really issued for sign-in, so a silent sign-in with
    // the stored credentials can succeed. With `credentials: false` no code is issued at all.
    const otp = db.sendOtp(`+33${alicePhone}`, SIGN_IN, () => undefined);
    await Storage.setCredentials({ phone: alicePhone, otp });
  }
  // Empties the call log in place after the set-up, so that a later check of the secure store sees
  // only what the start-up itself did.
  memoryPlatform().secureStore.calls.length = 0;
  // A snapshot of the secrets before the start-up; tests compare it with a later `secrets()` to
  // show what was kept or replaced.
  return secrets();
}

/**
 * `initialCheck` steers how a refused session ends: null means no first decision was made yet,
 * false means one was. The default is the state right after launch.
 */
async function startUp(initialCheck: boolean | null = null) {
  // A throwaway store supplies the default session slice, and only `initialCheck` is overridden,
  // because the preloaded slice has to be complete.
  const recorder = recordingStore({ session: { ...recordingStore().getState().session, initialCheck } });
  recorder.dispatch(getUser(true));
  await recorder.settled();
  return recorder;
}

// The answer to the member load decides the path. A good token loads the member, a refused one
// leads to the stored credentials, and an answer that settles nothing leaves the stored session
// untouched.
describe('getUser(true): the start-up check of the stored session', () => {
  it('loads the member with a valid stored token', async () => {
    const stored = await storeSession();
    const { actions, getState } = await startUp();
    expect(flow(actions)).toEqual([
      'CHECKING_TOKEN true',
      'CHECKING_TOKEN false',
      'LOGIN_LOADING false',
      'SET_USER',
    ]);
    // `toMatchObject` also compares array length, so this proves that exactly one request was
    // sent, with the stored token unchanged as its authorization header.
    expect(backend.current.requests).toMatchObject([
      { method: 'GET', url: '/api/users/me', headers: { authorization: stored.token } },
    ]);
    expect(getState().session).toMatchObject({ tokenCheck: false, user: { _id: memberIds.alice } });
    expect(secrets()).toEqual(stored);
  });

  it('signs in again silently with the stored credentials when the token is refused', async () => {
    const stored = await storeSession({ tokenValid: false });
    const { actions, getState } = await startUp();
    // The reset stands after 'LOGIN_LOADING true' because a silent sign-in calls logout only once
    // the server has answered. The last two entries come from the member load that loginPhone
    // dispatches after storing the new session.
    expect(flow(actions)).toEqual([
      'CHECKING_TOKEN true',
      'CHECKING_TOKEN true',
      'LOGIN_LOADING true',
      'SET_CATEGORY',
      'RESET_INITIAL_STATE',
      'LOGIN_LOADING false',
      'SET_USER',
    ]);
    expect(sent()).toEqual(['GET /api/users/me', 'POST /api/auth/login/phone', 'GET /api/users/me']);
    const [, silent, reload] = backend.current.requests;
    // The silent sign-in carries no country code.
    expect(silent.body).toEqual({ phone: alicePhone, otp: stored.credentials?.password });
    // Read again because the reset wiped the old secrets and loginPhone then wrote new ones. The
    // new tokens are checked by the member they belong to, while the credentials must equal the
    // old ones, since loginPhone stores the phone and code it was called with.
    const now = secrets();
    expect(reload.headers.authorization).toBe(now.token);
    expect(backend.current.db.memberIdForToken(now.token ?? '')).toBe(memberIds.alice);
    expect(backend.current.db.memberIdForCustomToken(now.customToken ?? '')).toBe(memberIds.alice);
    expect(now.credentials).toEqual(stored.credentials);
    expect(getState().session).toMatchObject({
      tokenCheck: false,
      loginLoading: false,
      user: { _id: memberIds.alice },
    });
    expect(memoryPlatform().toast.shown).toEqual([]);
  });

  it('asks nothing of the service for a visitor, who has no stored session, and makes the first decision', async () => {
    const { actions, getState } = await startUp();
    expect(sent()).toEqual([]);
    expect(flow(actions)).toContain('SET_INITIAL_CHECK true');
    expect(getState().session).toMatchObject({ tokenCheck: false, initialCheck: true, user: null });
    expect(memoryPlatform().toast.shown).toEqual([]);
  });

  it('signs in silently without a stored token when the phone credentials are kept', async () => {
    // Stores the credentials and a custom token; the next line then removes the access token, so
    // no member load can come before the sign-in.
    await storeSession({ tokenValid: false });
    await Storage.setAccessToken(null);
    const { getState } = await startUp();
    expect(sent()).toEqual(['POST /api/auth/login/phone', 'GET /api/users/me']);
    expect(getState().session).toMatchObject({ tokenCheck: false, user: { _id: memberIds.alice } });
  });

  it('ends the session without a word when the stored credentials are refused too', async () => {
    await storeSession({ tokenValid: false, credentials: false });
    // No code was requested for this phone in this test, so the server refuses the pair. A refusal
    // is an answer, unlike a hang-up, and therefore clears the session.
    await Storage.setCredentials({ phone: alicePhone, otp: '000000' });
    // Starts from false on purpose: the reset inside the silent sign-in puts `initialCheck` back
    // to null, which is why the list below ends with 'SET_INITIAL_CHECK true' and not with a
    // second sign-out.
    const { actions, getState } = await startUp(false);
    expect(flow(actions)).toEqual([
      'CHECKING_TOKEN true',
      'CHECKING_TOKEN true',
      'LOGIN_LOADING true',
      'SET_CATEGORY',
      'RESET_INITIAL_STATE',
      'CHECKING_TOKEN false',
      // The reset made this the first check again.
      'SET_INITIAL_CHECK true',
    ]);
    expect(getState().session).toMatchObject({ tokenCheck: false, initialCheck: true, user: null });
    expect(secrets()).toEqual({ token: null, customToken: null, credentials: null });
    expect(memoryPlatform().toast.shown).toEqual([]);
  });

  // Columns: case name, `initialCheck` before, the actions after the check, `initialCheck` after.
  // From null the flag becomes true without a reset; from false the logout resets the slice, so
  // the flag returns to null.
  it.each([
    ['the first check after launch marks it', null, ['SET_INITIAL_CHECK true'], true],
    ['a later check signs out', false, ['SET_CATEGORY', 'RESET_INITIAL_STATE'], null],
  ])('without credentials, a refused token: %s', async (_case, initialCheck, ending, initialAfter) => {
    await storeSession({ tokenValid: false, credentials: false });
    const { actions, getState } = await startUp(initialCheck);
    expect(flow(actions)).toEqual(['CHECKING_TOKEN true', 'CHECKING_TOKEN false', ...ending]);
    expect(sent()).toEqual(['GET /api/users/me']);
    expect(getState().session).toMatchObject({ tokenCheck: false, initialCheck: initialAfter });
    expect(memoryPlatform().toast.shown).toEqual([]);
  });

  // A 404 belongs with the server failures here: it says nothing about whether the token is valid,
  // so it must not cost the member the session.
  it.each<[string, Diversion]>([
    ['no answer', 'hang-up'],
    ['a 500 answer', { status: 500, data: { message: 'Internal server error' } }],
    ['a 503 answer', { status: 503 }],
    ['a 404 answer', { status: 404, data: { message: 'Not found' } }],
  ])('keeps the whole stored session after %s to the member load', async (_case, diversion) => {
    const stored = await storeSession();
    divertNext('GET', 'users/me', diversion);
    const { actions, getState } = await startUp();
    expect(flow(actions)).toEqual(['CHECKING_TOKEN true', 'CHECKING_TOKEN false']);
    // No silent sign-in was tried, and nothing was removed.
    expect(sent().filter((line) => line.includes('auth/'))).toEqual([]);
    expect(secrets()).toEqual(stored);
    // Equal secrets could also result from removing and rewriting them; the call log rules that
    // out, which works because storeSession emptied it.
    expect(memoryPlatform().secureStore.calls.map((c) => c.method)).not.toContain('resetGenericPassword');
    // `initialCheck` stays null, so the next start-up still counts as the first check.
    expect(getState().session).toMatchObject({ tokenCheck: false, initialCheck: null, user: null });
    expect(memoryPlatform().toast.shown).toEqual([TRY_AGAIN_LATER]);
  });

  it.each<[string, Diversion]>([
    ['no answer', 'hang-up'],
    ['a 500 answer', { status: 500 }],
  ])('keeps the whole stored session when the silent sign-in gets %s', async (_case, diversion) => {
    const stored = await storeSession({ tokenValid: false });
    divertNext('POST', 'auth/login/phone', diversion);
    const { actions, getState } = await startUp();
    // No 'SET_CATEGORY' or 'RESET_INITIAL_STATE' appears: signInRequest skips logout when the
    // server could not be reached. signInFailed then ends both loading flags, sign-in first.
    expect(flow(actions)).toEqual([
      'CHECKING_TOKEN true',
      'CHECKING_TOKEN true',
      'LOGIN_LOADING true',
      'LOGIN_LOADING false',
      'CHECKING_TOKEN false',
    ]);
    expect(secrets()).toEqual(stored);
    expect(getState().session).toMatchObject({ tokenCheck: false, loginLoading: false, user: null });
    expect(memoryPlatform().toast.shown).toEqual([TRY_AGAIN_LATER]);
  });

  it('does not decide anything when the credentials cannot be read', async () => {
    const stored = await storeSession({ tokenValid: false });
    // The token is refused, but the read of the credentials fails, so it is unknown whether a
    // silent sign-in was possible. That is handled like an unreachable server: keep everything and
    // show the toast.
    memoryPlatform().secureStore.failNext('getInternetCredentials', new Error('locked'));
    const { actions } = await startUp();
    expect(flow(actions)).toEqual(['CHECKING_TOKEN true', 'CHECKING_TOKEN false']);
    expect(secrets()).toEqual(stored);
    expect(memoryPlatform().toast.shown).toEqual([TRY_AGAIN_LATER]);
  });
});

describe('getUser(): reloading the member', () => {
  it('keeps one relation per conversation and drops the "Admin" account and the member itself', async () => {
    const { db } = backend.current;
    // The seeded relation whose `mid` contains both member ids; the two inserts below copy it, so
    // all three share one conversation.
    const [bruno] = relations(db).filter(
      (r) => r.mid.includes(memberIds.bruno) && r.mid.includes(memberIds.alice),
    );
    // A duplicate of the same conversation. The different category makes it possible to tell at
    // the end which of the two relations survived.
    relations(db).insert({ ...bruno, _id: undefined, category: 'WORK' });
    // A relation with Alice on both sides, which must not list her as her own friend.
    relations(db).insert({
      ...bruno,
      _id: undefined,
      requester: memberIds.alice,
      recipient: memberIds.alice,
    });
    await signInAs(backend, memberIds.alice);
    const { dispatch, settled, actions } = recordingStore();
    dispatch(getUser());
    await settled();
    expect(flow(actions)).toEqual(['LOGIN_LOADING false', 'SET_USER']);
    // Index 1 is 'SET_USER' only because the check above fixed the order of the two actions.
    const user = actions[1].payload as RootState['session']['user'];
    const others = user?.friends?.map((f) => f.meta?._id);
    expect(others).toEqual([
      memberIds.bruno,
      memberIds.chloe,
      memberIds.emma,
      memberIds.david,
      memberIds.support,
    ]);
    // The original relation won over the 'WORK' copy: its own `_id` and its null category are
    // still there.
    expect(user?.friends?.[0]).toMatchObject({ _id: bruno._id, category: null });
  });

  // Columns: case name, the diverted answer, the actions that follow the two loading flags, the
  // toasts. Only the 401 signs out, and it does so silently; the others leave the session and show
  // a toast.
  it.each<[string, Diversion, string[], string[]]>([
    ['a 401 signs out', { status: 401 }, ['SET_CATEGORY', 'RESET_INITIAL_STATE'], []],
    ['a 500 tells the member', { status: 500 }, [], [TRY_AGAIN_LATER]],
    ['no answer tells the member', 'hang-up', [], [TRY_AGAIN_LATER]],
  ])('on a failure, %s', async (_case, diversion, ending, toasts) => {
    await signInAs(backend, memberIds.alice);
    divertNext('GET', 'users/me', diversion);
    const { dispatch, settled, actions } = recordingStore();
    dispatch(getUser());
    await settled();
    expect(flow(actions)).toEqual(['CHECKING_TOKEN false', 'LOGIN_LOADING false', ...ending]);
    expect(memoryPlatform().toast.shown).toEqual(toasts);
  });
});

describe('memberFriends', () => {
  it('gives an empty list to a member without relations', () => {
    expect(memberFriends(aUser({ friends: undefined }))).toEqual([]);
  });

  it('keeps relations that name no conversation', () => {
    const user = aUser();
    // The `meta` given here has no `_id`. Both copies must survive, so relations lacking a
    // conversation are not taken for duplicates of one another.
    const loose = aFriend({ meta: { personal: { name: 'Someone' } } }, user._id);
    expect(memberFriends({ ...user, friends: [loose, { ...loose, _id: 'other' }] })).toHaveLength(2);
  });
});

describe('logout', () => {
  // Fills the places a logout has to clean: the secure store, the document store, the Facebook
  // session, the key-value items and the redux store.
  async function signedIn() {
    const platform = memoryPlatform();
    await storeSession();
    platform.documentStore.signInAs(memberIds.alice);
    platform.socialSignIn.facebookSignedIn = true;
    platform.keyValue.items.set(StorageKey.USER_INVITE_LINK, 'https://tevoni.page.link/alice');
    platform.keyValue.items.set(StorageKey.INVITE_CODE, 'ALICE7Q2');
    const recorder = recordingStore();
    recorder.dispatch({ type: 'SET_USER', payload: aUser({ _id: memberIds.alice }) });
    recorder.dispatch({ type: 'SET_CATEGORY', payload: 'work' });
    // Drops the set-up actions from the record, so the flow checked later holds only what logout
    // dispatched.
    recorder.actions.length = 0;
    return { platform, recorder };
  }

  it('signs out everywhere, clears the secrets and the invitation link, and resets the store', async () => {
    const { platform, recorder } = await signedIn();
    // Kept by reference: the `toBe` below passes only if the reset leaves this very object in
    // place while the session returns to its defaults.
    const navigation = recorder.getState().navigation;
    recorder.dispatch(logout());
    await recorder.settled();
    expect(flow(recorder.actions)).toEqual(['SET_CATEGORY', 'RESET_INITIAL_STATE']);
    expect(platform.documentStore.currentUser()).toBeNull();
    expect(platform.socialSignIn.facebookSignedIn).toBe(false);
    expect(secrets()).toEqual({ token: null, customToken: null, credentials: null });
    expect(platform.keyValue.items.has(StorageKey.USER_INVITE_LINK)).toBe(false);
    // The invite code belongs to the phone, not the member: the side menu removes it itself.
    expect(platform.keyValue.items.get(StorageKey.INVITE_CODE)).toBe('ALICE7Q2');
    expect(recorder.getState().session).toEqual(recordingStore().getState().session);
    expect(recorder.getState().navigation).toBe(navigation);
    expect(sent()).toEqual([]);
  });

  it('still clears and resets when the document store, the SDK and the secure store fail', async () => {
    const { platform, recorder } = await signedIn();
    platform.documentStore.signInAs(memberIds.alice);
    // Three independent steps fail in one logout; each failure must be contained, or the steps
    // after it and the final reset would not run.
    platform.documentStore.failNext('signOut');
    platform.socialSignIn.failNext('facebookLogOut');
    platform.secureStore.failNext('resetGenericPassword');
    recorder.dispatch(logout());
    await recorder.settled();
    expect(flow(recorder.actions)).toEqual(['SET_CATEGORY', 'RESET_INITIAL_STATE']);
    // The first removal failed; the ones after it still ran.
    expect(secrets()).toMatchObject({ customToken: null, credentials: null });
    expect(platform.keyValue.items.has(StorageKey.USER_INVITE_LINK)).toBe(false);
    expect(recorder.getState().session.user).toBeNull();
  });

  it('first finishes the work registered for the end of a session, whose failure stops nothing', async () => {
    const { recorder } = await signedIn();
    const seen: string[] = [];
    // The first callback yields before it reads the user, so it sees Alice only if logout waits
    // for it before resetting the store. The second throws synchronously, which must not stop the
    // logout either.
    const removers = [
      onSessionEnd(async () => {
        await Promise.resolve();
        seen.push(`cache dropped while signed in as ${recorder.getState().session.user?._id}`);
      }),
      onSessionEnd(() => {
        throw new Error('the table is locked');
      }),
    ];
    try {
      recorder.dispatch(logout());
      await recorder.settled();
    } finally {
      // Registered callbacks outlive a single logout, so they are removed even when an assertion
      // or the logout fails; otherwise they would run in later tests.
      removers.forEach((remove) => remove());
    }
    expect(seen).toEqual([`cache dropped while signed in as ${memberIds.alice}`]);
    expect(flow(recorder.actions)).toEqual(['SET_CATEGORY', 'RESET_INITIAL_STATE']);
    // A second logout after the removal: `seen` keeps its one entry, which shows that the returned
    // functions really unregister the callbacks.
    recorder.dispatch(logout());
    await recorder.settled();
    expect(seen).toHaveLength(1);
  });
});

describe('firebaseAuth', () => {
  // Columns: case name, the token the document store accepts, the token stored on the phone, the
  // expected actions. With 'custom-1' accepted and 'custom-2' stored, the sign-in is refused and a
  // logout follows; a match dispatches no plain action.
  it.each([
    ['signs in with the stored custom token', 'custom-1', 'custom-1', []],
    [
      'signs the member out when the token is refused',
      'custom-1',
      'custom-2',
      ['SET_CATEGORY', 'RESET_INITIAL_STATE'],
    ],
  ])('%s', async (_case, accepted, stored, types) => {
    const { documentStore } = memoryPlatform();
    documentStore.customTokens.set(accepted, memberIds.alice);
    await Storage.setFirebaseAccessToken(stored);
    const { dispatch, settled, actions } = recordingStore();
    dispatch(firebaseAuth());
    await settled();
    expect(documentStore.calls.find((c) => c.method === 'signInWithCustomToken')?.args).toEqual([stored]);
    expect(flow(actions)).toEqual(types);
  });

  it('does nothing without a stored custom token', async () => {
    const { documentStore } = memoryPlatform();
    const { dispatch, settled, actions } = recordingStore();
    dispatch(firebaseAuth());
    await settled();
    // Even the call log stays empty: without a custom token the document store is not contacted,
    // and the member is not signed out.
    expect(documentStore.calls).toEqual([]);
    expect(actions).toEqual([]);
  });
});
