import { errorData, errorStatus } from '@core/api/serviceError';
import { Messages } from '@core/messages/Messages';
import { showErrorSnackbar, showSuccessSnackbar } from '@core/messages/toasts';
import { isPlainObject } from '@core/records';
import type { AppAction } from '@core/store/action';
import { actionTypes as t } from '@core/store/actionTypes';
import type { AppDispatch, AppThunk } from '@core/store/state';
import { fieldOf, hasBody, settle, textOf } from './calls';
import { users } from './userService';

export type SendOtpBody = { countryCode: string; phone: string; isFromSignUp?: boolean };
export type MobileExistsBody = { countryCode: string; id: string };
export type EmailExistsBody = { id: string };
export type SocialExistsBody = { type: 'facebook' | 'linkedin' | 'apple'; token: unknown };
export type CodeRequestBody = { id: string };
export type VerifyCodeBody = { id: string; otp: string };
export type ResetPasswordBody = { id: string; otp: string; password: string };

export function sendOtpOnMobileAction(body: SendOtpBody, resetStatus = false): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Clearing first makes the next success a change that the screens see.
    if (resetStatus) dispatch({ type: t.SEND_OTP_ON_MOBILE_SUCCESS, payload: false });
    dispatch({ type: t.SEND_OTP_ON_MOBILE_LOADING, payload: true });
    let data: unknown;
    try {
      ({ data } = await users().post('auth/send-otp/phone', body));
    } catch (error) {
      dispatch({ type: t.LOGIN_LOADING, payload: false });
      dispatch({ type: t.SEND_OTP_ON_MOBILE_LOADING, payload: false });
      // Too many codes asked for: the server's message says how long to wait, or the member would
      // press again and again with nothing to show for it.
      const message = errorStatus(error) === 429 ? textOf(errorData(error), 'message') : null;
      if (message) showErrorSnackbar(message);
      return;
    }
    dispatch({ type: t.LOGIN_LOADING, payload: false });
    dispatch({ type: t.SEND_OTP_ON_MOBILE_LOADING, payload: false });
    dispatch({ type: t.SEND_OTP_ON_MOBILE_SUCCESS, payload: { ...body, status: true } });
    const message = textOf(data, 'message');
    if (message) showSuccessSnackbar(message);
  };
}

type ExistenceType = typeof t.CHECK_MOBILE_EXISTS | typeof t.CHECK_EMAIL_EXISTS;

/** The existence answer: true or false, a 400's own `ok`, or null when the check failed. */
async function existenceCheck(
  dispatch: AppDispatch,
  type: ExistenceType,
  body: object,
  withLoginLoading: boolean,
) {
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

type CodeStatusType =
  | typeof t.GENERATE_OTP
  | typeof t.GENERATE_OTP_EMAIL
  | typeof t.VERIFY_OTP
  | typeof t.VERIFY_OTP_EMAIL
  | typeof t.RESET_OTP
  | typeof t.RESET_PASSWORD;

type CodeCall<B> = {
  /** The status the screen follows. */
  type: CodeStatusType;
  path: string;
  /** What a 400 answer says. */
  text400: string;
  /** What the member typed, recorded before any answer, for the screen that comes next. */
  typed?: (body: B) => AppAction;
};

/**
 * The one routine of every code request: the status goes to loading, the request leaves, what the
 * member typed is recorded, and the answer (or null after a failure) ends the status. The screens go
 * on only when `response.ok` is true.
 */
function codeCall<B extends object>({ type, path, text400, typed }: CodeCall<B>) {
  return (body: B): AppThunk<Promise<void>> =>
    (dispatch) => {
      const done = codeRequest(dispatch, type, path, text400, body);
      if (typed) dispatch(typed(body));
      return done;
    };
}

async function codeRequest(
  dispatch: AppDispatch,
  type: CodeStatusType,
  path: string,
  text400: string,
  body: object,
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

const typedId = (body: CodeRequestBody): AppAction => ({ type: t.SET_ID, payload: body.id });
const typedCode = (body: VerifyCodeBody): AppAction => ({ type: t.SET_OTP, payload: body.otp });

export const generateOTP = codeCall<CodeRequestBody>({
  type: t.GENERATE_OTP,
  path: 'auth/getotp',
  text400: INCORRECT_EMAIL_MOBILE,
  typed: typedId,
});

export const generateOTPEmail = codeCall<CodeRequestBody>({
  type: t.GENERATE_OTP_EMAIL,
  path: 'auth/getotpemail',
  text400: INCORRECT_EMAIL_MOBILE,
  typed: typedId,
});

export const verifyOTP = codeCall<VerifyCodeBody>({
  type: t.VERIFY_OTP,
  path: 'auth/verifyotp',
  text400: INVALID_OTP,
  typed: typedCode,
});

export const verifyOTPEmail = codeCall<VerifyCodeBody>({
  type: t.VERIFY_OTP_EMAIL,
  path: 'auth/verifyotpemail',
  text400: INVALID_OTP,
  typed: typedCode,
});

export const resetPassword = codeCall<ResetPasswordBody>({
  type: t.RESET_PASSWORD,
  path: 'auth/resetpassword',
  text400: NEW_PASSWORD_ERROR,
});

export const resetOTP = codeCall<CodeRequestBody>({
  type: t.RESET_OTP,
  path: 'auth/getotp',
  text400: INCORRECT_EMAIL_MOBILE,
});

/** Reports through the same status as `resetOTP`. */
export const resetOTPEmail = codeCall<CodeRequestBody>({
  type: t.RESET_OTP,
  path: 'auth/getotpemail',
  text400: INCORRECT_EMAIL_MOBILE,
});
