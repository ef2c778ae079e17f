import { startBackend, type Backend, type BackendOptions } from './server';
import './routes';

/** The backend in-process on free ports, for tests. */
export function startTestBackend(options: BackendOptions = {}): Promise<Backend> {
  return startBackend({ usersPort: 0, eventsPort: 0, ...options });
}
