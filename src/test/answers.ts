import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach } from 'vitest';
import { AppConfig } from '@core/config/AppConfig';

/** What the diverted request gets instead of the backend's answer. */
export type Diversion = 'hang-up' | { status: number; data?: unknown };

const restores: (() => void)[] = [];
afterEach(() => {
  while (restores.length) restores.pop()?.();
});

/** "users path" or "events path" for a request to one of the two services. */
function lineOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  for (const [service, base] of [
    ['users', AppConfig.USER_SERVICE_URL],
    ['events', AppConfig.EVENT_SERVICE_URL],
  ] as const) {
    const root = base.replace(/\/+$/, '');
    if (url.startsWith(root)) return `${service} ${url.slice(root.length).replace(/^\/+/, '')}`;
  }
  return url;
}

/**
 * The next request `method path` (of the users service, or of the events service with `service`; a
 * pattern matches any of several paths) gets `diversion`: a dropped connection (sent to
 * dev-backend's hang-up route, so it fails on the wire) or an answer of a status the backend does not
 * give in that case. Every other request goes to the backend as usual. Undone after the test.
 */
export function divertNext(
  method: string,
  path: string | RegExp,
  diversion: Diversion,
  service: 'users' | 'events' = 'users',
): void {
  const through = axios.defaults.adapter;
  if (typeof through !== 'function') throw new Error('withTestBackend() has not installed its transport');
  let used = false;
  const matches = (line: string) =>
    typeof path === 'string'
      ? line === `${service} ${path}`
      : line.startsWith(`${service} `) && path.test(line.slice(service.length + 1));
  const diverting: AxiosAdapter = (config) => {
    if (used || config.method?.toUpperCase() !== method || !matches(lineOf(config))) return through(config);
    used = true;
    if (diversion === 'hang-up')
      return through({ ...config, url: `${AppConfig.USER_SERVICE_URL}/dev/hang-up` });
    const response = {
      status: diversion.status,
      statusText: '',
      headers: {},
      config,
      data: diversion.data ?? '',
    };
    if (diversion.status >= 200 && diversion.status < 300) return Promise.resolve(response);
    return Promise.reject(
      new AxiosError(
        `Request failed with status code ${diversion.status}`,
        diversion.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        null,
        response,
      ),
    );
  };
  axios.defaults.adapter = diverting;
  restores.push(() => {
    axios.defaults.adapter = through;
  });
}

/**
 * The next request `method path` of the users service goes to the backend at once, but its answer
 * reaches the app only once the returned `release` is called: the request runs for as long as the test
 * needs. Undone after the test.
 */
export function holdNext(method: string, path: string): () => void {
  const through = axios.defaults.adapter;
  if (typeof through !== 'function') throw new Error('withTestBackend() has not installed its transport');
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let used = false;
  const holding: AxiosAdapter = async (config) => {
    if (used || config.method?.toUpperCase() !== method || lineOf(config) !== `users ${path}`)
      return through(config);
    used = true;
    const answer = through(config).then(
      (response) => ({ response }),
      (error: unknown) => ({ error }),
    );
    await released;
    const settled = await answer;
    if ('error' in settled) throw settled.error;
    return settled.response;
  };
  axios.defaults.adapter = holding;
  restores.push(() => {
    axios.defaults.adapter = through;
  });
  return release;
}
