// `npm start` runs this: both services on their ports, for the app served on PORT.
import { appOrigins } from './http/cors';
import { allRoutes } from './routes';
import { startBackend } from './server';
import { DEFAULT_CARD_KEYS } from './cards/provider';

const say = (line: string) => console.log(`[dev-backend] ${line}`);

const usersPort = Number(process.env.TEVONI_USERS_PORT ?? 9000);
const eventsPort = Number(process.env.TEVONI_EVENTS_PORT ?? 9001);
const cardsPort = Number(process.env.TEVONI_CARDS_PORT ?? 9002);
// The app's build takes the same publishable key from TEVONI_STRIPE_TEST_KEY; the secret key stays here.
const cardKeys = {
  publishableKey: process.env.TEVONI_STRIPE_TEST_KEY || DEFAULT_CARD_KEYS.publishableKey,
  secretKey: process.env.TEVONI_CARD_SECRET_KEY || DEFAULT_CARD_KEYS.secretKey,
};
let allowedOrigins: string[];
try {
  // Read before anything listens: a bad entry ends the process with 1 while no port is open yet. A
  // taken port ends it with 2.
  allowedOrigins = appOrigins(Number(process.env.PORT ?? 8080), process.env.TEVONI_WEB_ORIGIN);
} catch (error) {
  say(`TEVONI_WEB_ORIGIN: ${(error as Error).message}`);
  process.exit(1);
}

const isPortInUse = (error: unknown): error is { port?: number } =>
  (error as { code?: unknown } | null)?.code === 'EADDRINUSE';

let backend: Awaited<ReturnType<typeof startBackend>>;
try {
  backend = await startBackend({
    routes: allRoutes,
    usersPort,
    eventsPort,
    cardsPort,
    cardKeys,
    host: process.env.TEVONI_BACKEND_HOST ?? '127.0.0.1',
    allowedOrigins,
    log: say,
  });
} catch (error) {
  // Any other failure is thrown again and keeps its stack trace; only a taken port gets the
  // one-line answer.
  if (!isPortInUse(error)) throw error;
  // When the error carries no port, the line names all three candidates instead.
  say(`port ${error.port ?? `${usersPort}, ${eventsPort} or ${cardsPort}`} is in use`);
  process.exit(2);
}
say(
  `users service ${backend.usersUrl}, events service ${backend.eventsUrl}, card provider ${backend.cardsUrl}, for ${allowedOrigins.join(' ')}`,
);
// Printed once the start has finished. The tests wait for this exact line, so its wording must
// change together with theirs.
say('ready');

let stopping = false;
async function stop() {
  // A second signal during the closing returns here, so `close` runs once and the first call still
  // decides the exit.
  if (stopping) return;
  stopping = true;
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
