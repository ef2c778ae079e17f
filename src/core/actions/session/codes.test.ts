// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { Storage, StorageKey } from '@core/storage/Storage';
import { memberPhones, seedPassword } from '../../../../dev-backend/seed/members';
import { divertNext, type Diversion } from '../../../test/answers';
import { flow } from '../../../test/actions';
import { withSeededBackend } from '../../../test/backend';
import { recordingStore } from '../../../test/thunks';
import { sentRequests } from '../../../test/wire';
import {
  checkEmailMobileExists,
  checkMobileExists,
  generateOTP,
  generateOTPEmail,
  justCheckEmailMobileExists,
  login,
  resetOTP,
  resetOTPEmail,
  resetPassword,
  sendOtpOnMobileAction,
  setCurrentCategory,
  setInitialCheck,
  setLoginLoading,
  showLoading,
  verifyOTP,
  verifyOTPEmail,
} from '.';

/**
 * Tests read backend.current at the moment they need it, for the log of requests and for the
 * database behind the routes, so one handle serves the whole file.
 */
const { backend } = withSeededBackend();

const SERVER_ERROR = 'Server Error';
const alice = { countryCode: '+33', phone: memberPhones.alice };
const aliceEmail = 'alice@tevoni.test';

/**
 * Gives the log as "METHOD /path" lines; comparing the full list with toEqual also proves that no
 * further request left.
 */
const sent = () => sentRequests(backend);

/**
 * Gives each call a fresh store and waits until what the thunk started has settled, so the caller
 * may check actions, state, requests and toasts straight away. State does not carry over between
 * two calls; a test that needs that keeps its own recorder.
 */
async function run(thunk: unknown) {
  const recorder = recordingStore();
  recorder.dispatch(thunk);
  await recorder.settled();
  return recorder;
}

describe('sendOtpOnMobileAction', () => {
  // The third column is the start of the expected flow: with resetStatus true one clearing action
  // comes before the loading, with false nothing does.
  it.each([
    ['clears the last status first when asked', true, ['SEND_OTP_ON_MOBILE_SUCCESS false']],
    ['keeps the last status otherwise', false, []],
  ])('sends a code and %s', async (_case, resetStatus, first) => {
    const { actions, getState } = await run(sendOtpOnMobileAction(alice, resetStatus));
    // LOGIN_LOADING is lowered although this thunk did not raise it, because a sign-in may have
    // left it up before asking for the code. The closing SUCCESS carries an object, so flow prints
    // it without a value, unlike the false of the clearing.
    expect(flow(actions)).toEqual([
      ...first,
      'SEND_OTP_ON_MOBILE_LOADING true',
      'LOGIN_LOADING false',
      'SEND_OTP_ON_MOBILE_LOADING false',
      'SEND_OTP_ON_MOBILE_SUCCESS',
    ]);
    // toMatchObject still compares the length of an array, so this also says that exactly one
    // request was made.
    expect(backend.current.requests).toMatchObject([
      { method: 'POST', url: '/api/auth/send-otp/phone', body: alice },
    ]);
    // A phone's code is filed under country code and number joined without a space, while the
    // toast below puts a space between them.
    expect(backend.current.db.otps.get(`+33${alice.phone}`)).toBeDefined();
    expect(getState().session).toMatchObject({
      sendOtpSuccess: true,
      sendOtpSuccessData: { ...alice, status: true },
    });
    // The text is the message of the server's answer, which the thunk passes on unchanged.
    expect(memoryPlatform().toast.shown).toEqual([`OTP sent to +33 ${alice.phone}`]);
  });

  it('treats another successful status the same', async () => {
    // The thunk does not look at the status of a resolved answer, so 201 takes the same path as
    // 200. The existence checks differ: there a true answer needs exactly 200.
    divertNext('POST', 'auth/send-otp/phone', { status: 201, data: { message: 'Code on its way' } });
    const { getState } = await run(sendOtpOnMobileAction(alice));
    expect(getState().session.sendOtpSuccess).toBe(true);
    expect(memoryPlatform().toast.shown).toEqual(['Code on its way']);
  });

  // A null diversion lets the request reach the seeded backend, which refuses the unknown number
  // with 400 by itself.
  it.each<[string, Diversion | null]>([
    ['an unknown number (400)', null],
    ['no answer', 'hang-up'],
  ])('shows nothing after %s', async (_case, diversion) => {
    if (diversion) divertNext('POST', 'auth/send-otp/phone', diversion);
    // Asking for the reset shows that a failed request leaves the status cleared: no second
    // SUCCESS action follows.
    const { actions, getState } = await run(
      sendOtpOnMobileAction({ countryCode: '+33', phone: '655555555' }, true),
    );
    expect(flow(actions)).toEqual([
      'SEND_OTP_ON_MOBILE_SUCCESS false',
      'SEND_OTP_ON_MOBILE_LOADING true',
      'LOGIN_LOADING false',
      'SEND_OTP_ON_MOBILE_LOADING false',
    ]);
    // After the payload false the flag reads undefined, not false.
    expect(getState().session.sendOtpSuccess).toBeUndefined();
    // Of the failures, the thunk shows the server's message just for a 429, so a 400 and a lost
    // connection both stay silent.
    expect(memoryPlatform().toast.shown).toEqual([]);
  });
});

describe('existence checks', () => {
  // The fourth column is the response that reaches the store. True and false are verdicts, null
  // means that the check failed, and undefined is what remains of a 400 whose body has no ok
  // field. Of these failures, the 500 alone brings a toast.
  it.each<[string, string, Diversion | null, unknown, string[]]>([
    ['a known number', alice.phone, null, true, []],
    ['a new number (400, ok false)', '655555555', null, false, []],
    ['a 400 without ok', alice.phone, { status: 400, data: { message: 'id is required' } }, undefined, []],
    ['a 500 answer', alice.phone, { status: 500 }, null, [SERVER_ERROR]],
    ['a 404 answer', alice.phone, { status: 404 }, null, []],
    ['no answer', alice.phone, 'hang-up', null, []],
  ])('checkMobileExists: %s', async (_case, phone, diversion, response, toasts) => {
    if (diversion) divertNext('POST', 'auth/checkemailmobileexists', diversion);
    const { actions, getState } = await run(checkMobileExists({ countryCode: '+33', id: phone }));
    expect(flow(actions)).toEqual([
      'CHECK_MOBILE_EXISTS',
      'LOGIN_LOADING true',
      'LOGIN_LOADING false',
      'CHECK_MOBILE_EXISTS',
    ]);
    expect(actions[0].payload).toEqual({ loading: true, response: null });
    // toEqual ignores keys that hold undefined, so the row without ok would also pass with
    // response left out, but it fails if response becomes null.
    expect(actions[3].payload).toEqual({ loading: false, response });
    // A diverted call does not reach its own route, so the body is compared just for the rows that
    // the backend answers itself.
    if (!diversion) expect(backend.current.requests[0].body).toEqual({ countryCode: '+33', id: phone });
    // Both loading flags must be down after each outcome, or the screen would keep waiting after a
    // failure.
    expect(getState().session).toMatchObject({ mobileExistsLoading: false, loginLoading: false });
    expect(memoryPlatform().toast.shown).toEqual(toasts);
  });

  it.each([
    [aliceEmail, true],
    ['nobody@tevoni.test', false],
  ])('checkEmailMobileExists for %s, without the sign-in loading flag', async (id, known) => {
    const { actions, getState } = await run(checkEmailMobileExists({ id }));
    // Two actions and no LOGIN_LOADING between them: the e-mail variant passes false for
    // withLoginLoading, where the phone variant above has four.
    expect(flow(actions)).toEqual(['CHECK_EMAIL_EXISTS', 'CHECK_EMAIL_EXISTS']);
    expect(getState().session).toMatchObject({ emailExistsStatus: known, emailExistsLoading: false });
  });

  it('justCheckEmailMobileExists merges the answer and keeps the LinkedIn token for the sign-in', async () => {
    const { actions, getState } = await run(
      justCheckEmailMobileExists({ type: 'linkedin', token: 'test-linkedin:hugo@tevoni.test' }),
    );
    expect(actions[0].payload).toEqual({ loading: true, response: null });
    // The response is made from userExists, then the answer's own fields are spread over the
    // payload, which is how ok and the token get there. The token differs from run to run, so any
    // string will do here.
    expect(actions[1].payload).toEqual({
      loading: false,
      response: true,
      ok: true,
      userExists: true,
      linkedinAccessToken: expect.any(String),
    });
    // The state is compared with the very token that was dispatched, since its value cannot be
    // known beforehand.
    expect(getState().session).toMatchObject({
      justEmailExistsStatus: true,
      linkedinAccessToken: (actions[1].payload as { linkedinAccessToken: string }).linkedinAccessToken,
    });
  });

  it('justCheckEmailMobileExists reports a failure without the request behind it', async () => {
    // A stored token gives the request something secret to carry; without it the search through
    // the state below would prove nothing.
    await Storage.setAccessToken('a-stored-secret-token');
    const { actions, getState } = await run(
      justCheckEmailMobileExists({ type: 'facebook', token: 'forged' }),
    );
    // The error is reduced to status and message. toEqual would fail if the request or its headers
    // came along as a further field.
    expect(actions[1].payload).toEqual({
      loading: false,
      response: null,
      err: { status: 401, message: 'Failed to login with Facebook' },
    });
    expect(JSON.stringify(getState())).not.toContain('a-stored-secret-token');
    // Null says that the check itself failed; false would claim that no such user exists.
    expect(getState().session.justEmailExistsStatus).toBeNull();
  });
});

describe('code requests', () => {
  // One recorder serves the three steps, so the final state shows what they left together. Each
  // step settles before the next, because the check needs the code that the first request creates.
  it('walks the password reset: code, check, new password', async () => {
    const recorder = recordingStore();
    recorder.dispatch(generateOTP({ id: aliceEmail }));
    await recorder.settled();
    // The code is read from the backend's database, where an e-mail code is filed under the bare
    // address.
    const otp = backend.current.db.otps.get(aliceEmail)?.code ?? '';
    recorder.dispatch(verifyOTP({ id: aliceEmail, otp }));
    await recorder.settled();
    recorder.dispatch(resetPassword({ id: aliceEmail, otp, password: 'a-new-secret' }));
    await recorder.settled();
    // SET_MOBILE is the string behind SET_ID. It falls between the two GENERATE_OTP actions
    // because the request starts first and the typed value is recorded before any answer arrives.
    // RESET_PASSWORD has no such middle action, since resetPassword is built without typed.
    expect(flow(recorder.actions)).toEqual([
      'GENERATE_OTP',
      'SET_MOBILE',
      'GENERATE_OTP',
      'VERIFY_OTP',
      'SET_OTP',
      'VERIFY_OTP',
      'RESET_PASSWORD',
      'RESET_PASSWORD',
    ]);
    expect(sent()).toEqual([
      'POST /api/auth/getotp',
      'POST /api/auth/verifyotp',
      'POST /api/auth/resetpassword',
    ]);
    expect(recorder.getState().session).toMatchObject({
      id: aliceEmail,
      otp,
      setOTPRequestStatus: { ok: true },
      verifyOTPRequestStatus: { ok: true },
      resetPasswordRequestStatus: { ok: true, message: 'Password changed successfully' },
      resetPasswordLoading: false,
    });
    // The new password signs in; the old one no longer does.
    const signIn = async (password: string) => {
      // Emptied in place, so that the returned list holds the toasts of this attempt alone.
      memoryPlatform().toast.shown.length = 0;
      // With false as phone data a successful login loads the member and asks for no code, so
      // success shows as an empty toast list.
      await run(login({ email: aliceEmail, password }, false, false));
      return memoryPlatform().toast.shown;
    };
    expect(await signIn(seedPassword)).toEqual(['Incorrect Email/Password']);
    expect(await signIn('a-new-secret')).toEqual([]);
  });

  // The thunks are created when the table is read, but nothing is sent until run dispatches one.
  // The fourth column is the action that records the typed value, or null where there is none.
  // Both reset variants report as RESET_OTP, so their path tells them apart.
  it.each([
    [
      'generateOTP',
      generateOTP({ id: 'nobody@tevoni.test' }),
      'GENERATE_OTP',
      'SET_MOBILE',
      'auth/getotp',
      'No account found with entered Email/ Password',
    ],
    [
      'generateOTPEmail',
      generateOTPEmail({ id: 'nobody@tevoni.test' }),
      'GENERATE_OTP_EMAIL',
      'SET_MOBILE',
      'auth/getotpemail',
      'No account found with entered Email/ Password',
    ],
    [
      'verifyOTP',
      verifyOTP({ id: aliceEmail, otp: '000000' }),
      'VERIFY_OTP',
      'SET_OTP',
      'auth/verifyotp',
      'Oops! The OTP is invalid',
    ],
    [
      'verifyOTPEmail',
      verifyOTPEmail({ id: aliceEmail, otp: '000000' }),
      'VERIFY_OTP_EMAIL',
      'SET_OTP',
      'auth/verifyotpemail',
      'Oops! The OTP is invalid',
    ],
    [
      'resetPassword',
      resetPassword({ id: aliceEmail, otp: '000000', password: 'a-new-secret' }),
      'RESET_PASSWORD',
      null,
      'auth/resetpassword',
      "Couldn't set new password",
    ],
    [
      'resetOTP',
      resetOTP({ id: 'nobody@tevoni.test' }),
      'RESET_OTP',
      null,
      'auth/getotp',
      'No account found with entered Email/ Password',
    ],
    [
      'resetOTPEmail',
      resetOTPEmail({ id: 'nobody@tevoni.test' }),
      'RESET_OTP',
      null,
      'auth/getotpemail',
      'No account found with entered Email/ Password',
    ],
  ])(
    '%s refused by 400 shows its own text and reports no answer',
    async (_name, thunk, type, remembered, path, text) => {
      const { actions } = await run(thunk);
      // For verifyOTP this gives VERIFY_OTP, SET_OTP, VERIFY_OTP; for resetOTP, where remembered
      // is null, just RESET_OTP twice. The typed value is thus recorded even when the server
      // refuses it.
      expect(flow(actions)).toEqual([type, ...(remembered ? [remembered] : []), type]);
      expect(actions.at(-1)?.payload).toEqual({ loading: false, response: null });
      expect(sent()).toEqual([`POST /api/${path}`]);
      // The toast is the text400 given to codeCall, not the message in the server's answer.
      expect(memoryPlatform().toast.shown).toEqual([text]);
    },
  );

  it.each<[string, Diversion, string[]]>([
    ['a 500 answer', { status: 500 }, [SERVER_ERROR]],
    ['a 404 answer', { status: 404 }, []],
    ['no answer', 'hang-up', []],
  ])('after %s a code request reports no answer', async (_case, diversion, toasts) => {
    divertNext('POST', 'auth/getotpemail', diversion);
    const { actions, getState } = await run(resetOTPEmail({ id: aliceEmail }));
    expect(actions.at(-1)).toEqual({ type: 'RESET_OTP', payload: { loading: false, response: null } });
    // Null with loading false is also the end of a refused request; the toast is what tells a 400
    // or 500 from the silent failures.
    expect(getState().session).toMatchObject({ resetOTPRequestStatus: null, resetOTPLoading: false });
    expect(memoryPlatform().toast.shown).toEqual(toasts);
  });

  it('reports an empty successful answer as null', async () => {
    // A success without a body ends in the same payload as a failure, so a screen that waits for
    // response.ok does not go on.
    divertNext('POST', 'auth/getotp', { status: 200, data: '' });
    const { actions } = await run(resetOTP({ id: aliceEmail }));
    expect(actions.at(-1)?.payload).toEqual({ loading: false, response: null });
  });
});

describe('session flags and category', () => {
  it.each([
    ['setInitialCheck', setInitialCheck(true), { type: 'SET_INITIAL_CHECK', payload: true }],
    ['setLoginLoading', setLoginLoading(true), { type: 'LOGIN_LOADING', payload: true }],
    ['showLoading', showLoading(true), { type: 'SHOW_LOADING', payload: true }],
  ])('%s dispatches its type with the value', async (_name, thunk, action) => {
    // The raw actions are compared, not their flow, so the payload must match exactly and no
    // second action may follow.
    expect((await run(thunk)).actions).toEqual([action]);
  });

  it('setCurrentCategory keeps the category "brand", whatever it is given', async () => {
    // "work" is passed to show that the argument has no influence on the store or on the stored
    // view.
    const { actions, getState } = await run(setCurrentCategory('work'));
    expect(actions).toEqual([{ type: 'SET_CATEGORY', payload: 'brand' }]);
    expect(getState().session.category).toBe('brand');
    // Polled, so the check does not depend on the storage write being finished when the store has
    // settled.
    await expect.poll(() => memoryPlatform().keyValue.items.get(StorageKey.DEFAULT_VIEW)).toBe('brand');
  });
});
