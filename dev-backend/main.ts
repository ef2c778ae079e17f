import { allRoutes } from './routes';
import { startBackend } from './server';

const usersPort = Number(process.env.TEVONI_USERS_PORT ?? 9000);
const eventsPort = Number(process.env.TEVONI_EVENTS_PORT ?? 9001);

const backend = await startBackend({
  routes: allRoutes,
  usersPort,
  eventsPort,
  host: process.env.TEVONI_BACKEND_HOST ?? '127.0.0.1',
  log: (line) => console.log(`[dev-backend] ${line}`),
});
console.log(`[dev-backend] users service  ${backend.usersUrl}`);
console.log(`[dev-backend] events service ${backend.eventsUrl}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
