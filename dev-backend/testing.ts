import { startBackend, type Backend, type BackendOptions } from './server';
import './routes';

/** The backend in-process on free ports, for tests. */
export function startTestBackend(options: BackendOptions = {}): Promise<Backend> {
  return startBackend({ usersPort: 0, eventsPort: 0, ...options });
}

export type Answer = { status: number; body: Record<string, unknown> };

/** One JSON request to a service, as the app's client sends it (the raw token, no scheme word). */
export async function call(
  baseUrl: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Answer> {
  const response = await fetch(`${baseUrl}/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token !== undefined ? { Authorization: options.token } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** The last one-time code sent to a phone ("+33612345601") or e-mail address, read as journeys read it. */
export async function lastCode(backend: Backend, to: string): Promise<string> {
  const answer = await call(backend.usersUrl, 'GET', `dev/otp?phone=${encodeURIComponent(to)}`);
  if (answer.status !== 200) throw new Error(`no code was sent to ${to}`);
  return answer.body.otp as string;
}

/** Signs a member in by phone as the app does: code sent, code read, code confirmed. */
export async function signInByPhone(
  backend: Backend,
  countryCode: string,
  phone: string,
): Promise<{ token: string; firebaseToken: string; otp: string }> {
  const sent = await call(backend.usersUrl, 'POST', 'auth/send-otp/phone', { body: { countryCode, phone } });
  if (sent.status !== 200) throw new Error(`sending a code to ${countryCode}${phone} failed: ${sent.status}`);
  const otp = await lastCode(backend, `${countryCode}${phone}`);
  const login = await call(backend.usersUrl, 'POST', 'auth/login/phone', {
    body: { countryCode, phone, otp },
  });
  if (login.status !== 200) throw new Error(`signing in ${countryCode}${phone} failed: ${login.status}`);
  return { token: login.body.token as string, firebaseToken: login.body.firebaseToken as string, otp };
}
