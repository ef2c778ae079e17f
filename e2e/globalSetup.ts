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

/** dev-backend on the ports the e2e build expects, and the built app on a free port. */
export default async function setup(project: TestProject) {
  const host = process.env.TEVONI_E2E_HOST ?? '127.0.0.1';
  const backend = await startBackend({ routes: allRoutes, host, usersPort: 9000, eventsPort: 9001 });
  const web = (await serveStatic(join(import.meta.dirname, '../.e2e-artifacts/web'), { host })) as {
    server: Server;
    url: string;
  };
  project.provide('appUrl', web.url);
  project.provide('usersUrl', backend.usersUrl);
  project.provide('eventsUrl', backend.eventsUrl);
  return async () => {
    web.server.close();
    await backend.close();
  };
}
