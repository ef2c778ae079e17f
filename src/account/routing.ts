import { deferredThunk } from '@core';
import { lazyModule } from '@platform/lazy-module';

// Routing a loaded member (and the push registration it starts) is not part of the first drawing:
// its code is fetched just after it, and a member loaded sooner waits for it.
const routing = lazyModule(() => import('./routeAfterLogin'));

export const routeAfterLogin = deferredThunk(routing, (m) => m.routeAfterLogin);

/** Fetches the routing code ahead of the first member loaded; a failed fetch is tried again on use. */
export function loadRouting(): void {
  routing.load().catch(() => undefined);
}
