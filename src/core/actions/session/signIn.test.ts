// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { aUser } from '../../../test/fixtures/records';
import { Storage } from '@core/storage/Storage';
import { SIGN_IN } from '../../../../dev-backend/routes/auth';
import { members } from '../../../../dev-backend/store/records';
import { memberIds, memberPhones, seedPassword } from '../../../../dev-backend/seed/members';
import { divertNext, type Diversion } from '../../../test/answers';
import { flow } from '../../../test/actions';
import { withSeededBackend } from '../../../test/backend';
import { storedSecrets as secrets } from '../../../test/secrets';
import { recordingStore } from '../../../test/thunks';
import { sentRequests } from '../../../test/wire';
import {
  appleLogin,
  facebookLogin,
  linkedinLogin,
  login,
  loginPhone,
  signUp,
  signUpPhone,
  type PhoneSignInOutcome,
  type SignUpBody,
} from '.';

const { backend } = withSeededBackend();

/**
 * The small "please" matters: the Facebook and Apple rows below expect a text with a capital P,
 * and the two are compared letter by letter.
 */
const PLEASE_TRY_AGAIN = 'Something went wrong. please try again';
const INCORRECT = 'Incorrect Email/Password';
const NEW_CODE_NEEDED = 'This code can no longer be used. Please ask for a new one.';
const alicePhone = memberPhones.alice;
/**
 * A number that the tests can tie to an existing account, in contrast to Bruno's, which is refused
 * as taken.
 */
const newPhone = { phone: '698765432', countryCode: '+33' };

const sent = () => sentRequests(backend);
/**
 * Finds the first request by method and path, for tests where two requests may leave in either
 * order and an index would be unreliable.
 */
const request = (method: string, url: string) =>
  backend.current.requests.find((r) => r.method === method && r.url === url);

/** An earlier member's session, which every phone or e-mail sign-in must end. */
async function earlierSession() {
  // Fills the three secrets that a logout must clear, so a test that finds them null knows that
  // something removed them.
  await Storage.setAccessToken('earlier-token');
  await Storage.setFirebaseAccessToken('earlier-custom-token');
  await Storage.setCredentials({ phone: '600000000', otp: '111111' });
  const recorder = recordingStore();
  // The store gets a member too, so that user: null after a failed sign-in is the result of the
  // reset and not just the starting state.
  recorder.dispatch({ type: 'SET_USER', payload: aUser() });
  // Drops the setup's own action, so that the recorded flow begins with the thunk under test.
  recorder.actions.length = 0;
  // The setup wrote to the secure store as well; without this its writes would be counted among
  // those of the sign-in.
  memoryPlatform().secureStore.calls.length = 0;
  return recorder;
}

/**
 * Creates the code directly in the database and returns it, so no send-otp request shows up in the
 * log before the login.
 */
const aliceCode = () => backend.current.db.sendOtp(`+33${alicePhone}`, SIGN_IN, () => undefined);

describe('loginPhone', () => {
  it('ends the earlier session, stores the new one and loads the member', async () => {
    const recorder = await earlierSession();
    const otp = aliceCode();
    // The dispatch hands back the thunk's promise, whose value tells the caller how the sign-in
    // ended.
    const outcome = recorder.dispatch(loginPhone({ countryCode: '+33', phone: alicePhone, otp }));
    await expect(outcome).resolves.toBe('signed-in');
    await recorder.settled();
    // SET_CATEGORY and RESET_INITIAL_STATE are the end of the logout that clears the earlier
    // member; LOGIN_LOADING false and SET_USER come from setMember once the member is loaded.
    expect(flow(recorder.actions)).toEqual([
      'LOGIN_LOADING true',
      'SET_CATEGORY',
      'RESET_INITIAL_STATE',
      'LOGIN_LOADING false',
      'SET_USER',
    ]);
    expect(sent()).toEqual(['POST /api/auth/login/phone', 'GET /api/users/me']);
    expect(backend.current.requests[0].body).toEqual({ countryCode: '+33', phone: alicePhone, otp });
    const { db } = backend.current;
    const now = secrets();
    // Tokens are made anew by the backend, so the test asks the database whose they are instead of
    // comparing them with fixed values.
    expect(db.memberIdForToken(now.token ?? '')).toBe(memberIds.alice);
    expect(db.memberIdForCustomToken(now.customToken ?? '')).toBe(memberIds.alice);
    // The phone number is kept as the user name and the code as the password.
    expect(now.credentials).toMatchObject({ username: alicePhone, password: otp });
    // The member load carried the token that is now stored, with no prefix before it. It must
    // therefore have been stored before this request left.
    expect(backend.current.requests[1].headers.authorization).toBe(now.token);
    expect(recorder.getState().session).toMatchObject({
      loginLoading: false,
      user: { _id: memberIds.alice },
    });
    expect(memoryPlatform().analytics.events).toEqual([{ name: 'login', params: { method: 'phone' } }]);
  });

  it('finishes the clearing before it stores the answer, however slow the secure store is', async () => {
    const recorder = await earlierSession();
    const { secureStore, keyValue } = memoryPlatform();
    // The clearing ends with the invitation link of the key-value store: slow both down.
    secureStore.setLatency(60);
    // The key-value store is made much slower than the secure store because the removal of the
    // invitation link is the last storage step of the logout. A sign-in that did not wait for it
    // would show its new secrets or its member before the reset.
    keyValue.setLatency(400);
    const otp = aliceCode();
    recorder.dispatch(loginPhone({ countryCode: '+33', phone: alicePhone, otp }));
    await recorder.settled();
    // Keeps the writes alone: setGenericPassword and resetInternetCredentials match the pattern, a
    // read such as getGenericPassword does not.
    const writes = secureStore.calls.map((c) => c.method).filter((m) => /^(re)?set/.test(m));
    // The three resets are the access token, the custom token and the credentials of the earlier
    // session; the three sets store the same trio for the new one. Were a reset to come after a
    // set, it would wipe what the sign-in had just stored.
    expect(writes).toEqual([
      'resetGenericPassword',
      'resetGenericPassword',
      'resetInternetCredentials',
      'setGenericPassword',
      'setGenericPassword',
      'setInternetCredentials',
    ]);
    expect(flow(recorder.actions)).toEqual([
      'LOGIN_LOADING true',
      'SET_CATEGORY',
      'RESET_INITIAL_STATE',
      'LOGIN_LOADING false',
      'SET_USER',
    ]);
    // The last word on the order: the stored token still belongs to Alice, so the clearing did not
    // hit the new session.
    expect(backend.current.db.memberIdForToken(secrets().token ?? '')).toBe(memberIds.alice);
    expect(recorder.getState().session.user?._id).toBe(memberIds.alice);
  });

  // The two string cases "code sent" and "code too old" go to the backend's own route, while the
  // others are diverted. The outcome is "refused" when the server turned the code down, and
  // "failed" when a 500 or a lost connection left the question open.
  it.each<[string, Diversion | 'code sent' | 'code too old', string, PhoneSignInOutcome]>([
    ['a wrong code (400)', 'code sent', INCORRECT, 'refused'],
    ['a code the server has given up (400)', 'code too old', NEW_CODE_NEEDED, 'refused'],
    ['a 401 answer', { status: 401, data: { message: 'Unauthorized' } }, INCORRECT, 'refused'],
    [
      'another refusal whose body has ok false',
      { status: 403, data: { ok: false } },
      'Incorrect OTP.',
      'refused',
    ],
    ['a 500 answer', { status: 500, data: { message: 'Internal server error' } }, PLEASE_TRY_AGAIN, 'failed'],
    ['no answer', 'hang-up', PLEASE_TRY_AGAIN, 'failed'],
  ])('after %s tells the member and leaves no session behind', async (_case, answer, toast, ended) => {
    const recorder = await earlierSession();
    if (answer === 'code sent' || answer === 'code too old') {
      const otp = aliceCode();
      // The code typed is not the one sent, which the server may have given up meanwhile.
      expect(otp).not.toBe('000000');
      // Moves the creation time back by 11 × 60,000 = 660,000 milliseconds, eleven minutes, after
      // which the backend answers with its text for a code it has given up.
      if (answer === 'code too old')
        backend.current.db.otps.get(`+33${alicePhone}`)!.createdAt -= 11 * 60_000;
    } else divertNext('POST', 'auth/login/phone', answer);
    const outcome = recorder.dispatch(loginPhone({ countryCode: '+33', phone: alicePhone, otp: '000000' }));
    await expect(outcome).resolves.toBe(ended);
    await recorder.settled();
    // The same clearing as in a successful sign-in, but no SET_USER: the earlier member is signed
    // out even though nobody takes their place.
    expect(flow(recorder.actions)).toEqual([
      'LOGIN_LOADING true',
      'SET_CATEGORY',
      'RESET_INITIAL_STATE',
      'LOGIN_LOADING false',
    ]);
    expect(memoryPlatform().toast.shown).toEqual([toast]);
    expect(secrets()).toEqual({ token: null, customToken: null, credentials: null });
    expect(recorder.getState().session).toMatchObject({ loginLoading: false, user: null });
  });

  it('clears what it stored when the secure store fails on the way', async () => {
    const recorder = await earlierSession();
    // setInternetCredentials is the last of the three writes, so both tokens are already stored
    // when it fails. This is the case where a half-stored session has to be undone.
    memoryPlatform().secureStore.failNext('setInternetCredentials', new Error('keychain locked'));
    recorder.dispatch(loginPhone({ countryCode: '+33', phone: alicePhone, otp: aliceCode() }));
    await recorder.settled();
    // The flow ends with the closing pair of a logout, this time the one that removes the partly
    // stored session.
    expect(flow(recorder.actions).slice(-2)).toEqual(['SET_CATEGORY', 'RESET_INITIAL_STATE']);
    expect(secrets()).toEqual({ token: null, customToken: null, credentials: null });
    // The member is not loaded after a failed write, although the server had accepted the code.
    expect(sent()).toEqual(['POST /api/auth/login/phone']);
    expect(memoryPlatform().toast.shown).toEqual([PLEASE_TRY_AGAIN]);
  });
});

describe('login with e-mail and password', () => {
  const alice = { email: 'alice@tevoni.test', password: seedPassword };

  it('ties the typed phone to the account with the answered token, then sends a code to it', async () => {
    const recorder = await earlierSession();
    recorder.dispatch(login(alice, false, newPhone));
    await recorder.settled();
    // LOGIN_LOADING is raised again after the reset and stays up during the member load and the
    // phone update. It is sendOtpOnMobileAction that lowers it in the end, and the SUCCESS false
    // shows that it was called with resetStatus true.
    expect(flow(recorder.actions)).toEqual([
      'LOGIN_LOADING true',
      'SET_CATEGORY',
      'RESET_INITIAL_STATE',
      'LOGIN_LOADING true',
      'SEND_OTP_ON_MOBILE_SUCCESS false',
      'SEND_OTP_ON_MOBILE_LOADING true',
      'LOGIN_LOADING false',
      'SEND_OTP_ON_MOBILE_LOADING false',
      'SEND_OTP_ON_MOBILE_SUCCESS',
    ]);
    expect(sent()).toEqual([
      'POST /api/auth/login',
      'GET /api/users/me',
      `PATCH /api/users/${memberIds.alice}`,
      'POST /api/auth/send-otp/phone',
    ]);
    // The names follow the order of requests asserted just above, so a change in that order has to
    // be made in both places.
    const [post, me, patch, code] = backend.current.requests;
    expect(post.body).toEqual(alice);
    // The answered token is used as it is and never stored.
    const token = me.headers.authorization as string;
    expect(backend.current.db.memberIdForToken(token)).toBe(memberIds.alice);
    // The update uses the answered token as well, since there is no stored one that could
    // authorise it.
    expect(patch.headers.authorization).toBe(token);
    expect(patch.body).toEqual(newPhone);
    expect(code.body).toEqual({ ...newPhone, isFromSignUp: true });
    // The code request goes out without authorization: the earlier token was cleared and the new
    // one is not stored.
    expect(code.headers.authorization).toBeUndefined();
    // At this point the password has been accepted, yet no secret is on the phone.
    expect(secrets()).toEqual({ token: null, customToken: null, credentials: null });
    expect(members(backend.current.db).get(memberIds.alice)?.phone).toBe(newPhone.phone);
    // isFromSignUp is sent and kept as true although this is a login.
    expect(recorder.getState().session).toMatchObject({
      loginLoading: false,
      sendOtpSuccess: true,
      sendOtpSuccessData: { ...newPhone, isFromSignUp: true, status: true },
    });
    expect(memoryPlatform().analytics.events).toEqual([{ name: 'login', params: { method: 'email' } }]);
    // A single toast, the answer to the code request; the login and the phone update add none of
    // their own.
    expect(memoryPlatform().toast.shown).toEqual([`OTP sent to +33 ${newPhone.phone}`]);
  });

  const taken = { phone: memberPhones.bruno, countryCode: '+33' };
  // Each row names what differs from a good login, then the requests and toasts expected. Diverted
  // calls are missing from the log under their own path: a hang-up appears as GET /api/dev/hang-up
  // and a set status does not appear. The 204 and the 201 rows end without a toast, so a
  // successful status other than the expected one stops the flow silently. In the last row false
  // must stay false; the default newPhone replaces undefined alone.
  it.each<
    [
      string,
      { password?: string; phoneData?: typeof newPhone | false; divert?: [string, string, Diversion] },
      string[],
      string[],
    ]
  >([
    ['a wrong password', { password: 'wrong-password' }, ['POST /api/auth/login'], [INCORRECT]],
    [
      "another member's phone",
      { phoneData: taken },
      ['POST /api/auth/login', 'GET /api/users/me', `PATCH /api/users/${memberIds.alice}`],
      [INCORRECT],
    ],
    [
      'no answer to the member load',
      { divert: ['GET', 'users/me', 'hang-up'] },
      ['POST /api/auth/login', 'GET /api/dev/hang-up'],
      [PLEASE_TRY_AGAIN],
    ],
    [
      'a member load answered without content',
      { divert: ['GET', 'users/me', { status: 204 }] },
      ['POST /api/auth/login'],
      [],
    ],
    [
      'a phone update answered 201',
      { divert: ['PATCH', `users/${memberIds.alice}`, { status: 201, data: {} }] },
      ['POST /api/auth/login', 'GET /api/users/me'],
      [],
    ],
    ['no phone data', { phoneData: false }, ['POST /api/auth/login', 'GET /api/users/me'], []],
  ])(
    'stops the loading after %s',
    async (_case, { password, phoneData = newPhone, divert }, requests, toasts) => {
      const recorder = recordingStore();
      // Has to be set before the dispatch, because it applies to the next matching request.
      if (divert) divertNext(...divert);
      recorder.dispatch(login({ ...alice, password: password ?? alice.password }, false, phoneData));
      await recorder.settled();
      expect(sent()).toEqual(requests);
      // The rows stop at different points, so just the last action is compared: wherever the flow
      // ends, the loading must be lowered.
      expect(flow(recorder.actions).at(-1)).toBe('LOGIN_LOADING false');
      // No code was asked for in these rows, so the success data is still null.
      expect(recorder.getState().session).toMatchObject({ loginLoading: false, sendOtpSuccessData: null });
      expect(memoryPlatform().toast.shown).toEqual(toasts);
    },
  );

  it('encodes the member id that it puts into the path', async () => {
    // An id with a slash, a space and a question mark, each of which would change the path if it
    // were inserted as it is.
    divertNext('GET', 'users/me', { status: 200, data: { _id: 'a/b c?d' } });
    const recorder = recordingStore();
    recorder.dispatch(login(alice, false, newPhone));
    await recorder.settled();
    // The slash becomes %2F, the space %20 and the question mark %3F. Unencoded, the slash would
    // start a new path segment and the question mark a query.
    expect(sent()).toContain('PATCH /api/users/a%2Fb%20c%3Fd');
    // The backend has no member with this id, so the update fails and the member sees the general
    // text.
    expect(memoryPlatform().toast.shown).toEqual([PLEASE_TRY_AGAIN]);
  });
});

// Each row holds a provider's name, its thunk, credentials in that provider's own shape, the
// member they belong to, its loading action, and the texts for a refusal and for a failure. The
// name also forms the path, as in auth/facebook-login, and the analytics method. "as const" keeps
// each row a tuple, so its columns keep their own types.
describe.each([
  [
    'facebook',
    facebookLogin,
    { access_token: 'test-facebook:gabrielle@tevoni.test' },
    memberIds.gabrielle,
    'FACEBOOK_LOGIN_LOADING',
    'Failed to login with Facebook',
    'Something went wrong. Please try again',
  ],
  [
    'apple',
    appleLogin,
    { authResponse: { identityToken: 'test-apple:ines@tevoni.test', user: 'ines' } },
    memberIds.ines,
    'APPLE_LOGIN_LOADING',
    'Failed to login with Apple',
    'Something went wrong. Please try again',
  ],
  [
    'linkedin',
    linkedinLogin,
    { authorization_code: 'test-linkedin:hugo@tevoni.test', linkedinAccessToken: null },
    memberIds.hugo,
    'LINKEDIN_LOGIN_LOADING',
    'Failed to login with Linkedin',
    PLEASE_TRY_AGAIN,
  ],
] as const)('%s sign-in', (provider, action, credentials, memberId, loading, refused, failed) => {
  const body = { ...credentials, timezone: 'Europe/Paris' };
  // Each table row names one provider's own body; the action takes that provider's body.
  const signIn = (b: object) =>
    (action as (b: object, p: typeof newPhone) => ReturnType<typeof facebookLogin>)(b, newPhone);

  it('ties the typed phone to the account and sends a code, without storing the token', async () => {
    const recorder = recordingStore();
    recorder.dispatch(signIn(body));
    await recorder.settled();
    // The provider's flag is lowered after the code request has raised its own, so there is no
    // moment without a loading flag in between. LOGIN_LOADING false belongs to the code request
    // and has no matching true here. Unlike the e-mail login, this flow contains no reset.
    expect(flow(recorder.actions)).toEqual([
      `${loading} true`,
      'SEND_OTP_ON_MOBILE_SUCCESS false',
      'SEND_OTP_ON_MOBILE_LOADING true',
      `${loading} false`,
      'LOGIN_LOADING false',
      'SEND_OTP_ON_MOBILE_LOADING false',
      'SEND_OTP_ON_MOBILE_SUCCESS',
    ]);
    expect(sent()).toEqual([
      `POST /api/auth/${provider}-login`,
      'GET /api/users/me',
      `PATCH /api/users/${memberId}`,
      'POST /api/auth/send-otp/phone',
    ]);
    expect(backend.current.requests[0].body).toEqual(body);
    // Index 2 is the PATCH. Its token belongs to the provider's member although nothing was
    // stored, so it must have been taken from the answer.
    expect(
      backend.current.db.memberIdForToken(backend.current.requests[2].headers.authorization as string),
    ).toBe(memberId);
    expect(secrets().token).toBeNull();
    expect(memoryPlatform().analytics.events).toEqual([{ name: 'login', params: { method: provider } }]);
  });

  // With null the changed credentials go to the backend, which does not know the address; the
  // diverted rows do not depend on the credentials.
  it.each<[string, Diversion | null, string]>([
    ['an account the server does not know (400)', null, refused],
    ['a 401 answer', { status: 401 }, refused],
    ['no answer', 'hang-up', failed],
  ])('after %s tells the member and ends any sign-in', async (_case, diversion, toast) => {
    const unknown = JSON.parse(JSON.stringify(body).replace(/[a-z]+@tevoni\.test/, 'nobody@tevoni.test'));
    if (diversion) divertNext('POST', `auth/${provider}-login`, diversion);
    const recorder = recordingStore();
    recorder.dispatch(signIn(unknown));
    await recorder.settled();
    // Here the loading is lowered before the session is cleared, the reverse of the phone sign-in.
    expect(flow(recorder.actions)).toEqual([
      `${loading} true`,
      `${loading} false`,
      'SET_CATEGORY',
      'RESET_INITIAL_STATE',
    ]);
    expect(memoryPlatform().toast.shown).toEqual([toast]);
  });
});

describe('sign-up', () => {
  // A complete form with an invite code that the backend accepts; the tests below change single
  // fields of it.
  const nina: SignUpBody = {
    name: 'Nina Roy',
    email: 'nina@tevoni.test',
    countryCode: '+33',
    phone: '677777777',
    inviterCode: 'ALICE7Q2',
    timezone: 'Europe/Paris',
    ageCheck: true,
    newsLetter: false,
    preferedLanguage: 'English',
    preferedPronoun: 'she/her',
  };

  it('registers by phone and sends the first code', async () => {
    const recorder = recordingStore();
    recorder.dispatch(signUpPhone(nina));
    await recorder.settled();
    // SIGNUP_LOADING covers the registration alone and is down before the code is asked for, which
    // then reports through its own flags.
    expect(flow(recorder.actions)).toEqual([
      'SIGNUP_LOADING true',
      'SIGNUP_LOADING false',
      'SEND_OTP_ON_MOBILE_SUCCESS false',
      'SEND_OTP_ON_MOBILE_LOADING true',
      'LOGIN_LOADING false',
      'SEND_OTP_ON_MOBILE_LOADING false',
      'SEND_OTP_ON_MOBILE_SUCCESS',
    ]);
    expect(sent()).toEqual(['POST /api/auth/register', 'POST /api/auth/send-otp/phone']);
    expect(backend.current.requests[0].body).toEqual(nina);
    // Three fields make up the code request; the name, address and the rest of the form are not
    // sent a second time.
    expect(backend.current.requests[1].body).toEqual({
      countryCode: '+33',
      phone: nina.phone,
      isFromSignUp: true,
    });
    expect(memoryPlatform().analytics.events).toEqual([{ name: 'sign_up', params: { method: 'phone' } }]);
  });

  it.each<[string, Diversion | null, string]>([
    ["the server's reason for a 400", null, 'This invite code is not valid'],
    ['the fixed text for a 401 without a reason', { status: 401, data: {} }, INCORRECT],
    ['a text of its own without an answer', 'hang-up', PLEASE_TRY_AGAIN],
  ])('shows %s', async (_case, diversion, toast) => {
    if (diversion) divertNext('POST', 'auth/register', diversion);
    const recorder = recordingStore();
    // The unknown invite code matters in the first row, where the backend itself refuses it. The
    // diverted rows get their answer regardless of the form.
    recorder.dispatch(signUpPhone({ ...nina, inviterCode: 'NO-SUCH-CODE' }));
    await recorder.settled();
    // Ending here means that no code is requested for an account that was not created.
    expect(flow(recorder.actions)).toEqual(['SIGNUP_LOADING true', 'SIGNUP_LOADING false']);
    expect(memoryPlatform().toast.shown).toEqual([toast]);
    // The sign_up event is reported after a successful registration, so a refused one must leave
    // the list empty.
    expect(memoryPlatform().analytics.events).toEqual([]);
  });

  it('registers by e-mail, signs in, then asks for both codes, with the address in lower case', async () => {
    const recorder = recordingStore();
    // The capitals in the address are the point: the login, the code request and the stored id
    // below must carry it in lower case.
    recorder.dispatch(signUp({ ...nina, email: 'Nina.Roy@Tevoni.test', password: 'secret-pass' }));
    await recorder.settled();
    // The sign-in (without phone data it loads the account and stops) ends before the codes are asked
    // for, so its reset does not wipe what they report.
    expect(sent().slice(0, 3)).toEqual([
      'POST /api/auth/register',
      'POST /api/auth/login',
      'GET /api/users/me',
    ]);
    // The two code requests may leave in either order, so they are sorted before the comparison;
    // getotpemail comes before send-otp.
    expect(sent().slice(3).sort()).toEqual(['POST /api/auth/getotpemail', 'POST /api/auth/send-otp/phone']);
    expect(request('POST', '/api/auth/login')?.body).toEqual({
      email: 'nina.roy@tevoni.test',
      password: 'secret-pass',
    });
    expect(request('POST', '/api/auth/getotpemail')?.body).toEqual({ id: 'nina.roy@tevoni.test' });
    // The id is recorded by the e-mail code request as its typed value. Finding it here together
    // with both code results shows that no later reset removed them.
    expect(recorder.getState().session).toMatchObject({
      id: 'nina.roy@tevoni.test',
      setOTPEmailRequestStatus: { ok: true },
      sendOtpSuccess: true,
      loginLoading: false,
    });
    // Two events, one for the registration and one for the sign-in that follows it, both with the
    // method "email".
    expect(memoryPlatform().analytics.events.map((e) => e.params.method)).toEqual(['email', 'email']);
  });
});
