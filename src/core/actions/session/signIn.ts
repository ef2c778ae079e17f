import { analytics } from '@platform/analytics';
import { errorData, errorStatus } from '@core/api/serviceError';
import { encodePathValue } from '@core/api/encode';
import { Messages } from '@core/messages/Messages';
import { showErrorSnackbar } from '@core/messages/toasts';
import { actionTypes as t } from '@core/store/actionTypes';
import { flagAction, type FlagType } from '@core/store/action';
import type { AppDispatch, AppThunk } from '@core/store/state';
import { Storage } from '@core/storage/Storage';
import {
  fieldOf,
  hasBody,
  INCORRECT_OTP,
  isRefusal,
  isUnreachable,
  NEW_CODE_NEEDED,
  PLEASE_TRY_AGAIN,
  settle,
  textOf,
  track,
  TRY_AGAIN_LATER,
  type GetState,
  type Outcome,
} from './calls';
import { users } from './userService';
import { generateOTPEmail, sendOtpOnMobileAction } from './codes';
import { endRefusedSession, logout } from './end';
import { loadMember } from './member';

export type PhoneLoginBody = { countryCode?: string; phone: string; otp: string };
/**
 * How a phone sign-in ended: the member loaded, the code refused by the server, or neither (no answer,
 * a server failure, a session that could not be stored). The code screen reads it, so that it does
 * not send a refused code again.
 */
export type PhoneSignInOutcome = 'signed-in' | 'refused' | 'failed';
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

/** What the member is told of a sign-in the server refused; null when it did not refuse it. */
function refusalText(error: unknown, withOtpCase: boolean): string | null {
  const status = errorStatus(error);
  const data = errorData(error);
  if (isRefusal(status))
    return withOtpCase && fieldOf(data, 'newCodeNeeded') === true
      ? NEW_CODE_NEEDED
      : Messages.error.INCORRECT_USERNAME_PASSWORD;
  if (withOtpCase && status !== undefined && fieldOf(data, 'ok') === false) return INCORRECT_OTP;
  return null;
}

/** Tells the member and ends the loading; resolves with whether the server refused the sign-in. */
async function signInFailed(
  dispatch: AppDispatch,
  getState: GetState,
  error: unknown,
  isTokenCheck: boolean,
  withOtpCase: boolean,
): Promise<boolean> {
  const status = errorStatus(error);
  if (!isTokenCheck) {
    const refused = refusalText(error, withOtpCase);
    showErrorSnackbar(refused ?? PLEASE_TRY_AGAIN);
    dispatch({ type: t.LOGIN_LOADING, payload: false });
    return refused !== null;
  }
  if (isUnreachable(error)) {
    // Nothing was decided about the stored session: it stays for the next try.
    dispatch({ type: t.LOGIN_LOADING, payload: false });
    dispatch({ type: t.CHECKING_TOKEN, payload: false });
    showErrorSnackbar(TRY_AGAIN_LATER);
    return false;
  }
  dispatch({ type: t.CHECKING_TOKEN, payload: false });
  if (isRefusal(status)) await endRefusedSession(dispatch, getState);
  return isRefusal(status);
}

/** The only sign-in that stores a session: the phone number with its one-time code. */
export function loginPhone(
  body: PhoneLoginBody,
  isTokenCheck = false,
): AppThunk<Promise<PhoneSignInOutcome>> {
  return async (dispatch, getState) => {
    const outcome = await signInRequest(dispatch, 'auth/login/phone', body, isTokenCheck);
    if (!outcome.ok) {
      const refused = await signInFailed(dispatch, getState, outcome.error, isTokenCheck, true);
      return refused ? 'refused' : 'failed';
    }
    const { data } = outcome.answer;
    const token = textOf(data, 'token');
    if (!token) return 'failed';
    track(() => analytics.logLogin({ method: 'phone' }));
    try {
      await Storage.setAccessToken(token);
      await Storage.setFirebaseAccessToken(textOf(data, 'firebaseToken'));
      await Storage.setCredentials({ phone: body.phone, otp: body.otp });
    } catch {
      // Half a session must not outlive the failure: clear what was written.
      await dispatch(logout());
      showErrorSnackbar(isTokenCheck ? TRY_AGAIN_LATER : PLEASE_TRY_AGAIN);
      return 'failed';
    }
    await dispatch(loadMember());
    return getState().session.user ? 'signed-in' : 'failed';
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
  loadingType: FlagType;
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
    dispatch(flagAction(provider.loadingType, true));
    try {
      const { data } = await users().post(provider.path, body);
      const token = textOf(data, 'token');
      if (token) {
        track(() => analytics.logLogin({ method: provider.method }));
        await tiePhoneToAccount(dispatch, token, phoneData);
      }
      dispatch(flagAction(provider.loadingType, false));
    } catch (error) {
      dispatch(flagAction(provider.loadingType, false));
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
