import type { AxiosInstance, AxiosResponse } from 'axios';
import { loadHttpLibrary } from '@platform/http-library';
import { AppConfig } from '../config/AppConfig';
import { Storage } from '../storage/Storage';
import { getTimezone } from '../utils/time';

// Reading a failure needs no client: the first load reads failures and makes no request.
export { errorData, errorStatus } from './serviceError';
export type { ServiceError } from './serviceError';

export type ServiceName = 'user' | 'event';

export type ServiceClient = {
  get<T = unknown>(path: string): Promise<AxiosResponse<T>>;
  /** `headers` go with this request alone, beside the client's own. */
  post<T = unknown>(
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<AxiosResponse<T>>;
  patch<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>>;
  delete<T = unknown>(path: string): Promise<AxiosResponse<T>>;
};

export function baseUrlOf(service: string): string {
  const key = `${service.toUpperCase()}_SERVICE_URL`;
  const url = (AppConfig as Record<string, unknown>)[key];
  if (typeof url !== 'string')
    throw new Error(`Unknown service "${service}": no ${key} in the configuration`);
  return url;
}

/** Base and path with exactly one "/" between them; the path never leaves the service's base. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * A fresh client for one call to a REST service. Every request carries the JSON content type, the
 * device's time zone and, when there is one, the raw access token: the one given, else the stored one.
 */
export function createServiceClient(
  service: ServiceName = 'user',
  token?: string | false | null,
): ServiceClient {
  const base = baseUrlOf(service);
  let instance: Promise<AxiosInstance> | undefined;
  const http = () =>
    (instance ??= loadHttpLibrary().then((axios) => {
      const client = axios.create({
        headers: { 'Content-Type': 'application/json' },
        allowAbsoluteUrls: false,
      });
      client.interceptors.request.use(async (config) => {
        const authorization = token ? token : await Storage.getAccessToken();
        if (authorization) config.headers.set('Authorization', authorization);
        config.headers.set('X-Timezone', getTimezone());
        return config;
      });
      return client;
    }));
  return {
    get: async (path) => (await http()).get(joinUrl(base, path)),
    post: async (path, body, headers) => (await http()).post(joinUrl(base, path), body, { headers }),
    patch: async (path, body) => (await http()).patch(joinUrl(base, path), body),
    delete: async (path) => (await http()).delete(joinUrl(base, path)),
  };
}
