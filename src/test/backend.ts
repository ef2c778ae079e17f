import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AppConfig } from '@core';
import type { Backend } from '../../dev-backend/server';
import { startTestBackend } from '../../dev-backend/test/testBackend';
import type { BackendOptions } from '../../dev-backend/server';
import { reseed, signInAs } from './wire';

/**
 * Starts dev-backend in-process on free ports for one test file and sends the app's requests there:
 * the configured service origins are swapped for the test ones just before a request leaves, so
 * everything the client builds (path, query, headers, body) still goes over the wire as it is.
 */
export function withTestBackend(options: BackendOptions = {}): { readonly current: Backend } {
  const handle = {} as { current: Backend };
  let original: InternalAxiosRequestConfig['adapter'];
  beforeAll(async () => {
    handle.current = await startTestBackend(options);
    const transport: AxiosAdapter = axios.getAdapter(['http', 'xhr', 'fetch']);
    const swaps: [string, string][] = [
      [AppConfig.USER_SERVICE_URL, handle.current.usersUrl],
      [AppConfig.EVENT_SERVICE_URL, handle.current.eventsUrl],
    ];
    original = axios.defaults.adapter;
    axios.defaults.adapter = (config) => {
      let url = config.url ?? '';
      for (const [from, to] of swaps) if (url.startsWith(from)) url = to + url.slice(from.length);
      return transport({ ...config, url });
    };
  });
  beforeEach(() => {
    handle.current.requests.length = 0;
  });
  afterAll(async () => {
    axios.defaults.adapter = original;
    await handle.current?.close();
  });
  return handle;
}

/**
 * The test backend, back at its seed before every test, with `memberId` signed in when given: the
 * token the app then sends is `session.token`.
 */
export function withSeededBackend(memberId?: string) {
  const backend = withTestBackend();
  const session = { token: '' };
  beforeEach(async () => {
    reseed(backend);
    if (memberId) session.token = await signInAs(backend, memberId);
  });
  return { backend, session };
}
