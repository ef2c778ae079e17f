import type { AxiosResponse } from 'axios';
import { errorStatus } from '@core/api/serviceError';
import { isPlainObject } from '@core/records';
import type { RootState } from '@core/store/state';

/*
 * What the session actions share: the settling of a request, and the reading of
 * its answers and failures.
 */

export type GetState = () => RootState;

export const TRY_AGAIN_LATER = 'Something went wrong. try again later';
export const PLEASE_TRY_AGAIN = 'Something went wrong. please try again';
export const INCORRECT_OTP = 'Incorrect OTP.';
/** The server has given up the code sent (too many wrong tries, or too old): no digits can sign in. */
export const NEW_CODE_NEEDED = 'This code can no longer be used. Please ask for a new one.';

export type Outcome = { ok: true; answer: AxiosResponse } | { ok: false; error: unknown };

export function settle(request: Promise<AxiosResponse>): Promise<Outcome> {
  return request.then(
    (answer) => ({ ok: true as const, answer }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/** 400 and 401 are the server refusing the token or the credentials. */
export const isRefusal = (status: number | undefined) => status === 400 || status === 401;

/** No answer at all, or the server failing: nothing was decided about the session. */
export const isUnreachable = (error: unknown) => {
  const status = errorStatus(error);
  return status === undefined || status >= 500;
};

export function fieldOf(data: unknown, field: string): unknown {
  return isPlainObject(data) ? data[field] : undefined;
}

export function textOf(data: unknown, field: string): string | null {
  const value = fieldOf(data, field);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** An empty answer ("" for a body-less 200) counts as none. */
export const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';

/** Analytics never holds up or breaks a sign-in. */
export function track(send: () => Promise<void>): void {
  try {
    send().catch(() => undefined);
  } catch {
    // a failing analytics layer is no failure of the sign-in
  }
}
