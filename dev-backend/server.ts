import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { Db, type Doc } from './db';
import { HttpError, requireLoopback, unauthorized } from './http';
import { loadSeed, type Seed } from './seed';

export type BackendOptions = {
  /** 0 picks a free port. */
  usersPort?: number;
  eventsPort?: number;
  host?: string;
  seed?: Seed | false;
  log?: (line: string) => void;
};

/** One request as it reached the backend, for tests that check what went over the wire. */
export type RecordedRequest = {
  service: 'users' | 'events';
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
};

export type Backend = {
  db: Db;
  /** Every request received, in order (preflights left out). */
  requests: RecordedRequest[];
  users: FastifyInstance;
  events: FastifyInstance;
  usersUrl: string;
  eventsUrl: string;
  close(): Promise<void>;
};

/** The context every route module receives. */
export type RouteContext = {
  db: Db;
  log: (line: string) => void;
  /** The signed-in member of a request; answers 401 without a valid token. */
  member(request: FastifyRequest): Doc;
};

export type RouteModule = (app: FastifyInstance, context: RouteContext) => void;

/** Route modules of each service; later work adds to these lists. */
export const userRoutes: RouteModule[] = [];
export const eventRoutes: RouteModule[] = [];
/** Route modules at the root of the users service, outside "/api" (the media bucket's reads). */
export const userRootRoutes: RouteModule[] = [];

function makeApp(
  service: RecordedRequest['service'],
  context: RouteContext,
  routes: RouteModule[],
  common: RouteModule,
  requests: RecordedRequest[],
): FastifyInstance {
  const app = Fastify({ logger: false });
  app.addHook('preHandler', async (request) => {
    requests.push({
      service,
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body,
    });
  });
  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Timezone'],
    optionsSuccessStatus: 204,
  });
  // The app's client sends the JSON content type on every request, also on a DELETE without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    return parseJson(request, body.toString(), done);
  });
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ ...error.body, message: error.message });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ message: (error as Error).message });
    }
    context.log(`error: ${(error as Error).stack ?? String(error)}`);
    return reply.status(500).send({ message: 'Internal server error' });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `No route for ${request.method} ${request.url}` });
  });
  app.register(
    (api, _opts, done) => {
      common(api, context);
      for (const route of routes) route(api, context);
      done();
    },
    { prefix: '/api' },
  );
  return app;
}

const appVersionRoute: RouteModule = (app, { db }) => {
  app.get('/settings/app-version', async () => db.appVersion);
};

const developerRoutes: RouteModule = (app, { db }) => {
  // Tells the last one-time code sent to a phone, so journeys can sign in without a phone.
  app.get('/dev/otp', { onRequest: requireLoopback }, async (request) => {
    const phone = (request.query as Record<string, string | undefined>).phone ?? '';
    const record = db.otps.get(phone);
    if (!record) throw new HttpError(404, `No code was sent to ${phone}`);
    return { phone: record.phone, otp: record.code, purpose: record.purpose };
  });
  // Drops the connection without an answer, as a failing network does.
  app.all('/dev/hang-up', { onRequest: requireLoopback }, async (request, reply) => {
    request.raw.socket.destroy();
    return reply.hijack();
  });
  app.post('/dev/app-version', { onRequest: requireLoopback }, async (request) => {
    const body = request.body as { ios?: unknown; android?: unknown };
    db.appVersion = { ios: Number(body.ios ?? 0), android: Number(body.android ?? 0) };
    return db.appVersion;
  });
};

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const db = new Db();
  if (options.seed !== false) loadSeed(db, options.seed);
  const context: RouteContext = {
    db,
    log,
    member(request) {
      const raw = request.headers.authorization;
      const memberId = db.memberIdForToken(typeof raw === 'string' ? raw : undefined);
      const member = memberId ? db.collection('users').get(memberId) : undefined;
      if (!member) throw unauthorized();
      return member;
    },
  };
  const common: RouteModule = (app, ctx) => {
    appVersionRoute(app, ctx);
    developerRoutes(app, ctx);
  };
  const requests: RecordedRequest[] = [];
  const users = makeApp('users', context, userRoutes, common, requests);
  for (const route of userRootRoutes) route(users, context);
  // The development build asks the staging users service for its version record: answer that too.
  users.get('/users/api/settings/app-version', async () => db.appVersion);
  const events = makeApp('events', context, eventRoutes, appVersionRoute, requests);
  const usersPort = options.usersPort ?? 9000;
  const eventsPort = options.eventsPort ?? 9001;
  try {
    await users.listen({ port: usersPort, host });
    await events.listen({ port: eventsPort, host });
  } catch (error) {
    await Promise.allSettled([users.close(), events.close()]);
    throw error;
  }
  const portOf = (app: FastifyInstance) => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  const origin = (app: FastifyInstance) => `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${portOf(app)}`;
  return {
    db,
    requests,
    users,
    events,
    usersUrl: `${origin(users)}/api`,
    eventsUrl: `${origin(events)}/api`,
    async close() {
      await Promise.allSettled([users.close(), events.close()]);
    },
  };
}
