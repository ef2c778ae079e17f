import type { Server } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, inject } from 'vitest';
import { allRoutes } from '../dev-backend/routes';
import { startBackend } from '../dev-backend/server';
// @ts-expect-error plain JavaScript module of the scripts folder
import { serveStatic } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** This journey file's app page, on its own loopback address. */
    appUrl: string;
    /** The users and events services of this file's own dev-backend, on the page's host. */
    usersUrl: string;
    eventsUrl: string;
    /** The card provider of this file's dev-backend: its API and hosted pages. */
    cardsUrl: string;
  }
}

// Every journey file gets the built app and a dev-backend with a fresh seed of its own, on the address its
// project names, so a file meets the same state alone as in the whole run.
let web: { server: Server; url: string } | undefined;
let backend: Awaited<ReturnType<typeof startBackend>> | undefined;

beforeAll(async () => {
  const app = new URL(inject('appUrl'));
  const users = new URL(inject('usersUrl'));
  const events = new URL(inject('eventsUrl'));
  const cards = new URL(inject('cardsUrl'));
  web = await serveStatic(join(import.meta.dirname, '../.e2e-artifacts/web'), {
    host: app.hostname,
    port: Number(app.port),
  });
  backend = await startBackend({
    routes: allRoutes,
    host: users.hostname,
    usersPort: Number(users.port),
    eventsPort: Number(events.port),
    cardsPort: Number(cards.port),
    allowedOrigins: [app.origin],
    // Journeys sign the same seed members in again and again.
    codeLimits: [],
  });
});

afterAll(async () => {
  web?.server.close();
  await backend?.close();
});
