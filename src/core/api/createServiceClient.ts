import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { AppConfig } from '../config/AppConfig';
import { Storage } from '../storage/Storage';
import { getTimezone } from '../utils/time';

export type ServiceName = 'user' | 'event';

export type ServiceClient = {
  get<T = unknown>(path: string): Promise<AxiosResponse<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>>;
  patch<T = unknown>(path: string, body?: unknown): Promise<AxiosResponse<T>>;
  delete<T = unknown>(path: string): Promise<AxiosResponse<T>>;
};

/** The failure of a request: `response` is there when the server answered outside 2xx. */
export type ServiceError = { response?: { status: number; data: unknown } };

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
  const http: AxiosInstance = axios.create({
    headers: { 'Content-Type': 'application/json' },
    allowAbsoluteUrls: false,
  });
  http.interceptors.request.use(async (config) => {
    const authorization = token ? token : await Storage.getAccessToken();
    if (authorization) config.headers.set('Authorization', authorization);
    config.headers.set('X-Timezone', getTimezone());
    return config;
  });
  return {
    get: (path) => http.get(joinUrl(base, path)),
    post: (path, body) => http.post(joinUrl(base, path), body),
    patch: (path, body) => http.patch(joinUrl(base, path), body),
    delete: (path) => http.delete(joinUrl(base, path)),
  };
}

/** The status of a failed request, or undefined when no answer came. */
export function errorStatus(error: unknown): number | undefined {
  return (error as ServiceError | null)?.response?.status;
}

/** The parsed body of a failed request's answer, if any. */
export function errorData(error: unknown): unknown {
  return (error as ServiceError | null)?.response?.data;
}
