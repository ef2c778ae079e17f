import type { Server } from 'node:http';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { allRoutes } from '../dev-backend/routes';
import { startBackend } from '../dev-backend/server';
// @ts-expect-error plain JavaScript module of the scripts folder
import { serveStatic } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    usersUrl: string;
    eventsUrl: string;
  }
}

/** The built app on a free port, and dev-backend on the ports the e2e build expects, open to that page. */
export default async function setup(project: TestProject) {
  const host = process.env.TEVONI_E2E_HOST ?? '127.0.0.1';
  const web = (await serveStatic(join(import.meta.dirname, '../.e2e-artifacts/web'), { host })) as {
    server: Server;
    url: string;
  };
  let backend: Awaited<ReturnType<typeof startBackend>>;
  try {
    backend = await startBackend({
      routes: allRoutes,
      host,
      usersPort: 9000,
      eventsPort: 9001,
      allowedOrigins: [web.url],
      // Journeys sign the same seed members in again and again.
      codeLimits: [],
    });
  } catch (error) {
    web.server.close();
    throw error;
  }
  project.provide('appUrl', web.url);
  project.provide('usersUrl', backend.usersUrl);
  project.provide('eventsUrl', backend.eventsUrl);
  return async () => {
    web.server.close();
    await backend.close();
  };
}
