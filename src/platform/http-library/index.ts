import type { AxiosStatic } from 'axios';

let loading: Promise<AxiosStatic> | undefined;

/**
 * The HTTP library, loaded with the first request that needs it rather than with the app's first screen.
 * A failed load (a chunk fetched offline) is tried again by the next request.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  if (!loading) {
    const attempt = import('axios').then((module) => module.default);
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
