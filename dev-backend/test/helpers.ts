import { afterEach, beforeEach } from 'vitest';
import type { Backend, BackendOptions } from '../server';
import { startTestBackend } from './testBackend';

// Helpers that the route tests share.

/** A fresh backend for each test of the file, closed after it; read it through the handle. */
export function withBackend(options: BackendOptions | (() => BackendOptions) = {}): Backend {
  let current: Backend | undefined;
  beforeEach(async () => {
    current = await startTestBackend(typeof options === 'function' ? options() : options);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const live = () => {
    if (!current) throw new Error('the backend runs only inside a test');
    return current;
  };
  return {
    get db() {
      return live().db;
    },
    get documents() {
      return live().documents;
    },
    get push() {
      return live().push;
    },
    get requests() {
      return live().requests;
    },
    get users() {
      return live().users;
    },
    get events() {
      return live().events;
    },
    get usersUrl() {
      return live().usersUrl;
    },
    get eventsUrl() {
      return live().eventsUrl;
    },
    get cards() {
      return live().cards;
    },
    get cardsApp() {
      return live().cardsApp;
    },
    get cardsUrl() {
      return live().cardsUrl;
    },
    close: () => live().close(),
  };
}

export type Answer = { status: number; body: Record<string, unknown> };

export type CallOptions = { body?: unknown; token?: string; headers?: Record<string, string> };

/** One JSON request to a service, as the app's client sends it (the raw token, no scheme word). */
export async function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const response = await fetch(`${baseUrl}/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token !== undefined ? { Authorization: options.token } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** Calls of the users service with one member's token. */
export function asMember(backend: Backend, token: string) {
  const send = (method: string) => (path: string, body?: unknown) =>
    call(backend.usersUrl, method, path, { token, body });
  return { get: send('GET'), post: send('POST'), patch: send('PATCH'), delete: send('DELETE') };
}

/** The last one-time code sent to a phone ("+33612345601") or e-mail address, read as journeys read it. */
export async function lastCode(backend: Backend, to: string): Promise<string> {
  const answer = await call(backend.usersUrl, 'GET', `dev/otp?phone=${encodeURIComponent(to)}`);
  if (answer.status !== 200) throw new Error(`no code was sent to ${to}`);
  return answer.body.otp as string;
}

/** Asks for a sign-in code for a phone; with `code`, the code sent becomes that one, so cases tell codes apart. */
export async function requestCode(
  backend: Backend,
  countryCode: string,
  phone: string,
  code?: string,
): Promise<Answer> {
  const sent = await call(backend.usersUrl, 'POST', 'auth/send-otp/phone', { body: { countryCode, phone } });
  if (sent.status === 200 && code !== undefined) backend.db.otps.get(`${countryCode}${phone}`)!.code = code;
  return sent;
}

/** Signs a member in by phone as the app does: code sent, code read, code confirmed. */
export async function signInByPhone(
  backend: Backend,
  countryCode: string,
  phone: string,
): Promise<{ token: string; firebaseToken: string; otp: string }> {
  const sent = await requestCode(backend, countryCode, phone);
  if (sent.status !== 200) throw new Error(`sending a code to ${countryCode}${phone} failed: ${sent.status}`);
  const otp = await lastCode(backend, `${countryCode}${phone}`);
  const login = await call(backend.usersUrl, 'POST', 'auth/login/phone', {
    body: { countryCode, phone, otp },
  });
  if (login.status !== 200) throw new Error(`signing in ${countryCode}${phone} failed: ${login.status}`);
  return { token: login.body.token as string, firebaseToken: login.body.firebaseToken as string, otp };
}
