import type { AxiosStatic } from 'axios';
import { lazyModule } from '../lazy-module';

const library = lazyModule(() => import('axios').then((module) => module.default));

/**
 * The HTTP library, loaded with the first request that needs it rather than with the app's first screen.
 * A failed load (a chunk fetched offline) is tried again by the next request.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  return library.load();
}
