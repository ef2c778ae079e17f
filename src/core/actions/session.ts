import type { AxiosResponse } from 'axios';
import { analytics } from '@platform/analytics';
import { documentStore } from '@platform/document-store';
import { socialSignIn } from '@platform/social-sign-in';
import { createServiceClient, errorData, errorStatus } from '@core/api/createServiceClient';
import { encodePathValue } from '@core/api/encode';
import { Messages } from '@core/messages/Messages';
import { showErrorSnackbar, showSuccessSnackbar } from '@core/messages/toasts';
import { isPlainObject, parseUserRecord } from '@core/records';
import type { FriendRecord, UserRecord } from '@core/records';
import { Storage } from '@core/storage/Storage';
import { actionTypes as t } from '@core/store/actionTypes';
import type { RootState } from '@core/store/rootReducer';
import type { AppDispatch, AppThunk } from '@core/store/store';
import { getConversationObject } from '../../chat-engine';

export type PhoneLoginBody = { countryCode?: string; phone: string; otp: string };
export type EmailLoginBody = { email: string; password: string };
/** The phone number typed on the landing screen, tied to an e-mail or social account. */
export type PhoneData = { phone: string; countryCode: string };
export type FacebookLoginBody = { access_token: string; timezone: string };
/** `authResponse`: the whole answer of the Apple sign-in request, as the platform gives it. */
export type AppleLoginBody = { authResponse: unknown; timezone: string };
export type LinkedinLoginBody = {
  authorization_code: string;
  linkedinAccessToken: string | null | undefined;
  timezone: string;
};
export type SignUpBody = {
  name: string;
  email: string;
  countryCode: string;
  phone: string;
  inviterCode: string | null;
  timezone: string;
  ageCheck: boolean;
  newsLetter: boolean;
  preferedLanguage: string;
  preferedPronoun: string;
};
export type EmailSignUpBody = SignUpBody & { password: string };
export type SendOtpBody = { countryCode: string; phone: string; isFromSignUp?: boolean };
export type MobileExistsBody = { countryCode: string; id: string };
export type EmailExistsBody = { id: string };
export type SocialExistsBody = { type: 'facebook' | 'linkedin' | 'apple'; token: unknown };
export type CodeRequestBody = { id: string };
export type VerifyCodeBody = { id: string; otp: string };
export type ResetPasswordBody = { id: string; otp: string; password: string };

type GetState = () => RootState;

const TRY_AGAIN_LATER = 'Something went wrong. try again later';
const PLEASE_TRY_AGAIN = 'Something went wrong. please try again';
const INCORRECT_OTP = 'Incorrect OTP.';

const users = (token?: string) => createServiceClient('user', token);

type Outcome = { ok: true; answer: AxiosResponse } | { ok: false; error: unknown };

function settle(request: Promise<AxiosResponse>): Promise<Outcome> {
  return request.then(
    (answer) => ({ ok: true as const, answer }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/** 400 and 401 are the server refusing the token or the credentials. */
const isRefusal = (status: number | undefined) => status === 400 || status === 401;

/** No answer at all, or the server failing: nothing was decided about the session. */
const isUnreachable = (error: unknown) => {
  const status = errorStatus(error);
  return status === undefined || status >= 500;
};

function fieldOf(data: unknown, field: string): unknown {
  return isPlainObject(data) ? data[field] : undefined;
}

function textOf(data: unknown, field: string): string | null {
  const value = fieldOf(data, field);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** An empty answer ("" for a body-less 200) counts as none. */
const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';

/** Analytics never holds up or breaks a sign-in. */
function track(send: () => Promise<void>): void {
  try {
    send().catch(() => undefined);
  } catch {
    // a failing analytics layer is no failure of the sign-in
  }
}

/**
 * The member's relations as the app keeps them: without the "Admin" account, without the member's own
 * record, and with one relation per conversation (the first the server lists).
 */
export function memberFriends(user: UserRecord): FriendRecord[] {
  const seen = new Set<string>();
  return (user.friends ?? []).filter((friend) => {
    if (friend.meta?.personal?.name === 'Admin') return false;
    if (friend.meta?._id === user._id) return false;
    const conversationId = getConversationObject(friend, user).fb_id;
    // A relation that names no conversation cannot repeat one: it stays.
    if (conversationId === null) return true;
    if (seen.has(conversationId)) return false;
    seen.add(conversationId);
    return true;
  });
}

/** Loads the signed-in member; in token-check form it is the start-up check of the stored session. */
export function getUser(isTokenCheck = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (isTokenCheck) dispatch({ type: t.CHECKING_TOKEN, payload: true });
    let user: UserRecord;
    try {
      const { data } = await users().get('users/me');
      const parsed = parseUserRecord(data);
      if (!parsed) throw new Error('users/me answered with no member record');
      user = parsed;
    } catch (error) {
      if (isTokenCheck) await startUpCheckFailed(dispatch, getState, error);
      else {
        dispatch({ type: t.CHECKING_TOKEN, payload: false });
        dispatch({ type: t.LOGIN_LOADING, payload: false });
        if (errorStatus(error) === 401) await dispatch(logout());
        else showErrorSnackbar(TRY_AGAIN_LATER);
      }
      return;
    }
    if (isTokenCheck) dispatch({ type: t.CHECKING_TOKEN, payload: false });
    dispatch({ type: t.LOGIN_LOADING, payload: false });
    dispatch({ type: t.SET_USER, payload: { ...user, friends: memberFriends(user) } });
  };
}

/**
 * Only a refusal of the stored token leads to the silent phone sign-in or ends the session. When the
 * network or the server failed, the token, the custom token and the credentials stay for the next try.
 */
async function startUpCheckFailed(dispatch: AppDispatch, getState: GetState, error: unknown): Promise<void> {
  const status = errorStatus(error);
  if (isRefusal(status)) {
    let credentials: Awaited<ReturnType<typeof Storage.getCredentials>>;
    try {
      credentials = await Storage.getCredentials();
    } catch {
      dispatch({ type: t.CHECKING_TOKEN, payload: false });
      showErrorSnackbar(TRY_AGAIN_LATER);
      return;
    }
    if (credentials) {
      dispatch({ type: t.CHECKING_TOKEN, payload: true });
      await dispatch(loginPhone({ phone: credentials.username, otp: credentials.password }, true));
      return;
    }
  }
  dispatch({ type: t.CHECKING_TOKEN, payload: false });
  if (status === 401) await endRefusedSession(dispatch, getState);
  else showErrorSnackbar(TRY_AGAIN_LATER);
}

/** The first check after launch marks `initialCheck`; a later one signs the member out. */
async function endRefusedSession(dispatch: AppDispatch, getState: GetState): Promise<void> {
  if (getState().session.initialCheck === null) dispatch({ type: t.SET_INITIAL_CHECK, payload: true });
  else await dispatch(logout());
}

/**
 * Sends a sign-in and waits for its answer and for the clearing of the earlier session, so that the
 * answer is never wiped by the reset. A real sign-in clears at once, beside the request. The silent
 * start-up sign-in clears only once the server has answered: when the answer never comes (or the server
 * fails), the stored session is all the member has, and it stays.
 */
async function signInRequest(
  dispatch: AppDispatch,
  path: string,
  body: object,
  isTokenCheck: boolean,
): Promise<Outcome> {
  dispatch({ type: t.LOGIN_LOADING, payload: true });
  const pending = settle(users().post(path, body));
  if (!isTokenCheck) {
    const cleared = dispatch(logout());
    const outcome = await pending;
    await cleared;
    return outcome;
  }
  const outcome = await pending;
  if (outcome.ok || !isUnreachable(outcome.error)) await dispatch(logout());
  return outcome;
}

async function signInFailed(
  dispatch: AppDispatch,
  getState: GetState,
  error: unknown,
  isTokenCheck: boolean,
  withOtpCase: boolean,
): Promise<void> {
  const status = errorStatus(error);
  if (!isTokenCheck) {
    if (isRefusal(status)) showErrorSnackbar(Messages.error.INCORRECT_USERNAME_PASSWORD);
    else if (withOtpCase && status !== undefined && fieldOf(errorData(error), 'ok') === false)
      showErrorSnackbar(INCORRECT_OTP);
    else showErrorSnackbar(PLEASE_TRY_AGAIN);
    dispatch({ type: t.LOGIN_LOADING, payload: false });
    return;
  }
  if (isUnreachable(error)) {
    // Nothing was decided about the stored session: it stays for the next try.
    dispatch({ type: t.LOGIN_LOADING, payload: false });
    dispatch({ type: t.CHECKING_TOKEN, payload: false });
    showErrorSnackbar(TRY_AGAIN_LATER);
    return;
  }
  dispatch({ type: t.CHECKING_TOKEN, payload: false });
  if (isRefusal(status)) await endRefusedSession(dispatch, getState);
}

/** The only sign-in that stores a session: the phone number with its one-time code. */
export function loginPhone(body: PhoneLoginBody, isTokenCheck = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const outcome = await signInRequest(dispatch, 'auth/login/phone', body, isTokenCheck);
    if (!outcome.ok) {
      await signInFailed(dispatch, getState, outcome.error, isTokenCheck, true);
      return;
    }
    const { data } = outcome.answer;
    const token = textOf(data, 'token');
    if (!token) return;
    track(() => analytics.logLogin({ method: 'phone' }));
    try {
      await Storage.setAccessToken(token);
      await Storage.setFirebaseAccessToken(textOf(data, 'firebaseToken'));
      await Storage.setCredentials({ phone: body.phone, otp: body.otp });
    } catch {
      // Half a session must not outlive the failure: clear what was written.
      await dispatch(logout());
      showErrorSnackbar(isTokenCheck ? TRY_AGAIN_LATER : PLEASE_TRY_AGAIN);
      return;
    }
    await dispatch(getUser());
  };
}

/**
 * Loads the account behind a token the server just gave and writes the typed phone onto it, so that the
 * phone's one-time code can sign the member in. Resolves with whether the code was asked for.
 */
async function tiePhoneToAccount(
  dispatch: AppDispatch,
  token: string,
  phoneData: PhoneData | false | undefined,
): Promise<boolean> {
  const client = users(token);
  const me = await client.get('users/me');
  if (me.status !== 200 || !phoneData) return false;
  const id = textOf(me.data, '_id');
  if (!id) throw new Error('users/me answered without the member id');
  const patched = await client.patch(`users/${encodePathValue(id)}`, phoneData);
  if (patched.status !== 200) return false;
  dispatch(
    sendOtpOnMobileAction(
      { phone: phoneData.phone, countryCode: phoneData.countryCode, isFromSignUp: true },
      true,
    ),
  );
  return true;
}

/** E-mail and password: only ties the typed phone to the account; the phone's code signs in. */
export function login(
  body: EmailLoginBody,
  isTokenCheck = false,
  phoneData: PhoneData | false = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const outcome = await signInRequest(dispatch, 'auth/login', body, isTokenCheck);
    if (!outcome.ok) {
      await signInFailed(dispatch, getState, outcome.error, isTokenCheck, false);
      return;
    }
    const token = textOf(outcome.answer.data, 'token');
    if (!token) return;
    track(() => analytics.logLogin({ method: 'email' }));
    dispatch({ type: t.LOGIN_LOADING, payload: true });
    try {
      // The code sending ends the loading; any other end must end it here.
      if (!(await tiePhoneToAccount(dispatch, token, phoneData)))
        dispatch({ type: t.LOGIN_LOADING, payload: false });
    } catch (error) {
      await signInFailed(dispatch, getState, error, isTokenCheck, false);
    }
  };
}

type SocialProvider = {
  path: string;
  loadingType: string;
  method: string;
  refused: string;
  failed: string;
};

const providers = {
  facebook: {
    path: 'auth/facebook-login',
    loadingType: t.FACEBOOK_LOGIN_LOADING,
    method: 'facebook',
    refused: 'Failed to login with Facebook',
    failed: 'Something went wrong. Please try again',
  },
  apple: {
    path: 'auth/apple-login',
    loadingType: t.APPLE_LOGIN_LOADING,
    method: 'apple',
    refused: 'Failed to login with Apple',
    failed: 'Something went wrong. Please try again',
  },
  linkedin: {
    path: 'auth/linkedin-login',
    loadingType: t.LINKEDIN_LOGIN_LOADING,
    method: 'linkedin',
    refused: 'Failed to login with Linkedin',
    failed: PLEASE_TRY_AGAIN,
  },
} as const satisfies Record<string, SocialProvider>;

function socialLogin(
  provider: SocialProvider,
  body: object,
  phoneData?: PhoneData | false,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: provider.loadingType, payload: true });
    try {
      const { data } = await users().post(provider.path, body);
      const token = textOf(data, 'token');
      if (token) {
        track(() => analytics.logLogin({ method: provider.method }));
        await tiePhoneToAccount(dispatch, token, phoneData);
      }
      dispatch({ type: provider.loadingType, payload: false });
    } catch (error) {
      dispatch({ type: provider.loadingType, payload: false });
      showErrorSnackbar(isRefusal(errorStatus(error)) ? provider.refused : provider.failed);
      await dispatch(logout());
    }
  };
}

export const facebookLogin = (body: FacebookLoginBody, phoneData?: PhoneData | false) =>
  socialLogin(providers.facebook, body, phoneData);
export const appleLogin = (body: AppleLoginBody, phoneData?: PhoneData | false) =>
  socialLogin(providers.apple, body, phoneData);
export const linkedinLogin = (body: LinkedinLoginBody, phoneData?: PhoneData | false) =>
  socialLogin(providers.linkedin, body, phoneData);

/** The registration answer: null after a failure, else whether it came with a body. */
async function register(
  dispatch: AppDispatch,
  body: SignUpBody,
  method: string,
): Promise<{ hasBody: boolean } | null> {
  dispatch({ type: t.SIGNUP_LOADING, payload: true });
  let data: unknown;
  try {
    ({ data } = await users().post('auth/register', body));
  } catch (error) {
    dispatch({ type: t.SIGNUP_LOADING, payload: false });
    showErrorSnackbar(
      isRefusal(errorStatus(error))
        ? (textOf(errorData(error), 'message') ?? Messages.error.INCORRECT_USERNAME_PASSWORD)
        : PLEASE_TRY_AGAIN,
    );
    return null;
  }
  track(() => analytics.logSignUp({ method }));
  dispatch({ type: t.SIGNUP_LOADING, payload: false });
  return { hasBody: hasBody(data) };
}

const signUpCode = (body: SignUpBody) =>
  sendOtpOnMobileAction({ countryCode: body.countryCode, phone: body.phone, isFromSignUp: true }, true);

export function signUpPhone(body: SignUpBody): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const registered = await register(dispatch, body, 'phone');
    if (registered?.hasBody) dispatch(signUpCode(body));
  };
}

export function signUp(body: EmailSignUpBody): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const registered = await register(dispatch, body, 'email');
    if (!registered) return;
    const email = body.email.toLowerCase();
    // The sign-in resets the session: the code requests go after it, or the reset wipes their statuses.
    await dispatch(login({ email, password: body.password }));
    if (registered.hasBody) dispatch(signUpCode(body));
    dispatch(generateOTPEmail({ id: email }));
  };
}

export function sendOtpOnMobileAction(body: SendOtpBody, resetStatus = false): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Clearing first makes the next success a change that the screens see.
    if (resetStatus) dispatch({ type: t.SEND_OTP_ON_MOBILE_SUCCESS, payload: false });
    dispatch({ type: t.SEND_OTP_ON_MOBILE_LOADING, payload: true });
    let data: unknown;
    try {
      ({ data } = await users().post('auth/send-otp/phone', body));
    } catch {
      dispatch({ type: t.LOGIN_LOADING, payload: false });
      dispatch({ type: t.SEND_OTP_ON_MOBILE_LOADING, payload: false });
      return;
    }
    dispatch({ type: t.LOGIN_LOADING, payload: false });
    dispatch({ type: t.SEND_OTP_ON_MOBILE_LOADING, payload: false });
    dispatch({ type: t.SEND_OTP_ON_MOBILE_SUCCESS, payload: { ...body, status: true } });
    const message = textOf(data, 'message');
    if (message) showSuccessSnackbar(message);
  };
}

/** The existence answer: true or false, a 400's own `ok`, or null when the check failed. */
async function existenceCheck(dispatch: AppDispatch, type: string, body: object, withLoginLoading: boolean) {
  dispatch({ type, payload: { loading: true, response: null } });
  if (withLoginLoading) dispatch({ type: t.LOGIN_LOADING, payload: true });
  const outcome = await settle(users().post('auth/checkemailmobileexists', body));
  if (withLoginLoading) dispatch({ type: t.LOGIN_LOADING, payload: false });
  if (outcome.ok) {
    const { status, data } = outcome.answer;
    dispatch({ type, payload: { loading: false, response: status === 200 && fieldOf(data, 'ok') === true } });
    return;
  }
  const status = errorStatus(outcome.error);
  // A 400 whose body says `ok` false means that no account has it.
  if (status === 400) {
    dispatch({ type, payload: { loading: false, response: fieldOf(errorData(outcome.error), 'ok') } });
    return;
  }
  if (status === 500) showErrorSnackbar(Messages.error.SERVER_ERROR);
  dispatch({ type, payload: { loading: false, response: null } });
}

export function checkMobileExists(body: MobileExistsBody): AppThunk<Promise<void>> {
  return (dispatch) => existenceCheck(dispatch, t.CHECK_MOBILE_EXISTS, body, true);
}

export function checkEmailMobileExists(body: EmailExistsBody): AppThunk<Promise<void>> {
  return (dispatch) => existenceCheck(dispatch, t.CHECK_EMAIL_EXISTS, body, false);
}

export function justCheckEmailMobileExists(body: SocialExistsBody): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: t.JUST_CHECK_EMAIL_EXISTS, payload: { loading: true, response: null } });
    const outcome = await settle(users().post('auth/social-user-exists', body));
    if (outcome.ok) {
      const { data } = outcome.answer;
      const fields = isPlainObject(data) ? data : {};
      dispatch({
        type: t.JUST_CHECK_EMAIL_EXISTS,
        payload: { loading: false, response: Boolean(fields.userExists), ...fields },
      });
      return;
    }
    // The failure goes into the store as a summary: the request behind it carries the access token.
    const { error } = outcome;
    const err = {
      status: errorStatus(error) ?? null,
      message: textOf(errorData(error), 'message') ?? (error instanceof Error ? error.message : null),
    };
    dispatch({ type: t.JUST_CHECK_EMAIL_EXISTS, payload: { loading: false, response: null, err } });
  };
}

/** The step every code request shares; the screens go on only when `response.ok` is true. */
async function reusableAction(
  body: object,
  dispatch: AppDispatch,
  type: string,
  path: string,
  text400: string,
): Promise<void> {
  dispatch({ type, payload: { loading: true, response: null } });
  const outcome = await settle(users().post(path, body));
  if (outcome.ok) {
    const { data } = outcome.answer;
    dispatch({ type, payload: { loading: false, response: hasBody(data) ? data : null } });
    return;
  }
  const status = errorStatus(outcome.error);
  if (status === 400) showErrorSnackbar(text400);
  else if (status === 500) showErrorSnackbar(Messages.error.SERVER_ERROR);
  dispatch({ type, payload: { loading: false, response: null } });
}

const { INCORRECT_EMAIL_MOBILE, INVALID_OTP, NEW_PASSWORD_ERROR } = Messages.error;

// The requests that ask for or check a code also record, before any answer, what the member typed.

export function generateOTP(body: CodeRequestBody): AppThunk<Promise<void>> {
  return (dispatch) => {
    const done = reusableAction(body, dispatch, t.GENERATE_OTP, 'auth/getotp', INCORRECT_EMAIL_MOBILE);
    dispatch({ type: t.SET_ID, payload: body.id });
    return done;
  };
}

export function generateOTPEmail(body: CodeRequestBody): AppThunk<Promise<void>> {
  return (dispatch) => {
    const done = reusableAction(
      body,
      dispatch,
      t.GENERATE_OTP_EMAIL,
      'auth/getotpemail',
      INCORRECT_EMAIL_MOBILE,
    );
    dispatch({ type: t.SET_ID, payload: body.id });
    return done;
  };
}

export function verifyOTP(body: VerifyCodeBody): AppThunk<Promise<void>> {
  return (dispatch) => {
    const done = reusableAction(body, dispatch, t.VERIFY_OTP, 'auth/verifyotp', INVALID_OTP);
    dispatch({ type: t.SET_OTP, payload: body.otp });
    return done;
  };
}

export function verifyOTPEmail(body: VerifyCodeBody): AppThunk<Promise<void>> {
  return (dispatch) => {
    const done = reusableAction(body, dispatch, t.VERIFY_OTP_EMAIL, 'auth/verifyotpemail', INVALID_OTP);
    dispatch({ type: t.SET_OTP, payload: body.otp });
    return done;
  };
}

export function resetPassword(body: ResetPasswordBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    reusableAction(body, dispatch, t.RESET_PASSWORD, 'auth/resetpassword', NEW_PASSWORD_ERROR);
}

export function resetOTP(body: CodeRequestBody): AppThunk<Promise<void>> {
  return (dispatch) => reusableAction(body, dispatch, t.RESET_OTP, 'auth/getotp', INCORRECT_EMAIL_MOBILE);
}

/** Reports through the same status as `resetOTP`. */
export function resetOTPEmail(body: CodeRequestBody): AppThunk<Promise<void>> {
  return (dispatch) =>
    reusableAction(body, dispatch, t.RESET_OTP, 'auth/getotpemail', INCORRECT_EMAIL_MOBILE);
}

/** Signs into the document store with the stored custom token; a refused token ends the session. */
export function firebaseAuth(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let token: string | null;
    try {
      token = await Storage.getFirebaseAccessToken();
    } catch {
      return;
    }
    if (!token) return;
    try {
      await documentStore.signInWithCustomToken(token);
    } catch {
      await dispatch(logout());
    }
  };
}

/** Ignores a failing step so that the clearing after it still runs. */
async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // a session that could not be fully ended must still end in the store
  }
}

/** Ends the session everywhere: document store, Facebook SDK, stored secrets, the store. */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Signing out with nobody signed in fails; that is no reason to stop.
    await attempt(() => documentStore.signOut());
    await attempt(() => socialSignIn.facebookLogOut());
    // One after the other, as the secure store wants its writes.
    await attempt(() => Storage.setAccessToken(null));
    await attempt(() => Storage.setFirebaseAccessToken(null));
    await attempt(() => Storage.resetCredentials());
    // The invitation link is the member's own: the next member must not share it.
    await attempt(() => Storage.removeUserInviteLink());
    dispatch({ type: t.SET_CATEGORY, payload: 'brand' });
    dispatch({ type: t.RESET_INITIAL_STATE });
  };
}

export function setInitialCheck(value: boolean | null): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.SET_INITIAL_CHECK, payload: value });
  };
}

export function setLoginLoading(value: boolean): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.LOGIN_LOADING, payload: value });
  };
}

export function showLoading(value: boolean): AppThunk {
  return (dispatch) => {
    dispatch({ type: t.SHOW_LOADING, payload: value });
  };
}

/** The category is always "brand", whatever the caller passes. */
export function setCurrentCategory(_category?: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: t.SET_CATEGORY, payload: 'brand' });
    await Storage.setDefaultView('brand');
  };
}
