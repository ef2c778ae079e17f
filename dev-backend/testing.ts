import { allRoutes } from './routes';
import { startBackend, type Backend, type BackendOptions } from './server';
import type { ServiceRoutes } from './routing';

/**
 * The backend in-process on free ports, for tests: every route, no limit on one-time codes (tests ask
 * for many), and the origin of happy-dom's page allowed for component tests that call it.
 */
export function startTestBackend(
  options: BackendOptions & { routes?: ServiceRoutes } = {},
): Promise<Backend> {
  return startBackend({
    usersPort: 0,
    eventsPort: 0,
    routes: allRoutes,
    codeLimits: [],
    ...options,
  });
}
