// The backend as tests start it.
import { allRoutes } from '../routes';
import { startBackend, type Backend, type BackendOptions } from '../server';
import type { ServiceRoutes } from '../routes/routeContext';

/** The origin of the page that component tests run in. */
const HAPPY_DOM_ORIGIN = 'http://localhost:3000';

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
    cardsPort: 0,
    routes: allRoutes,
    codeLimits: [],
    allowedOrigins: [HAPPY_DOM_ORIGIN],
    ...options,
  });
}
