import websocket from '@fastify/websocket';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { allowOrigins } from './http/cors';
import { Db, type Seed } from './store/db';
import { createDocumentStore, type BackendDocuments } from './store/documents';
import { HttpError, unauthorized } from './http/errors';
import { requireTimeZone } from './routes/input';
import {
  buildValidator,
  checkInput,
  schemaErrorFormatter,
  TIME_ZONE_HEADERS,
  VALIDATOR,
} from './routes/schemas';
import { PushHub } from './push/pushHub';
import {
  viewerOf,
  type CodeLimit,
  type RouteContext,
  type RouteModule,
  type ServiceRoutes,
} from './routes/routeContext';
import { loadSeed } from './seed';
import { CardProvider, type CardKeys } from './cards/provider';
import { cardProviderApp } from './cards/providerApp';
import { connectPayoutAccounts, seedProvider } from './cards/accounts';
import { relocateSeed } from './seed/origin';

export type BackendOptions = {
  /** 0 picks a free port. */
  usersPort?: number;
  eventsPort?: number;
  /** The card provider's own port. */
  cardsPort?: number;
  /** The card provider's publishable and secret keys; test placeholders by default. */
  cardKeys?: CardKeys;
  host?: string;
  seed?: Seed | false;
  log?: (line: string) => void;
  /** The backend's clock in milliseconds (tokens, code lifetimes, code limits); Date.now by default. */
  now?: () => number;
  /** How long an access token stays good after its sign-in; 30 days by default. */
  tokenLifetimeMs?: number;
  /**
   * The origins of the web pages that may call the services (the app's own); requests from any other
   * page are refused. Requests without Origin (from Node) always pass. None by default.
   */
  allowedOrigins?: readonly string[];
  /** Limits on one-time codes sent to one phone or address; DEFAULT_CODE_LIMITS by default, [] for none. */
  codeLimits?: readonly CodeLimit[];
  /**
   * The folder that uploads to the media bucket go to (the bucket's reads serve it before the committed
   * pictures); a fresh temporary folder by default, removed when the backend closes, or by a later
   * start when the backend was killed.
   */
  mediaUploadDir?: string;
  /** The secret that signs upload addresses; a random one by default. */
  mediaSecret?: string;
};

/** What the backend serves: given by every entry point, so none can start a backend without routes. */
export type StartOptions = BackendOptions & { routes: ServiceRoutes };

/** One code a minute and five an hour to each phone or address. */
export const DEFAULT_CODE_LIMITS: readonly CodeLimit[] = [
  { max: 1, windowMs: 60_000 },
  { max: 5, windowMs: 3_600_000 },
];

/**
 * The upload folders that backends make for themselves: the prefix, the id of the backend's process and
 * a random part. The process id tells a folder left by a killed backend from one still in use.
 */
const UPLOAD_DIR_PREFIX = 'tevoni-media-';
const OWN_UPLOAD_DIR = /^tevoni-media-(\d+)-[A-Za-z0-9]{6}$/;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the upload folders of backends that ended without closing (killed, crashed). */
function removeStaleUploadDirs(parent: string): void {
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(OWN_UPLOAD_DIR.exec(name)?.[1]);
    if (pid && pid !== process.pid && !isRunning(pid))
      rmSync(join(parent, name), { recursive: true, force: true });
  }
}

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
  /** The document store, as routes write it. */
  documents: BackendDocuments;
  push: PushHub;
  /** Every request received, in order (preflights left out). */
  requests: RecordedRequest[];
  users: FastifyInstance;
  events: FastifyInstance;
  /** The card provider, and its service (API and hosted pages). */
  cards: CardProvider;
  cardsApp: FastifyInstance;
  usersUrl: string;
  eventsUrl: string;
  /** The card provider's origin, with no path. */
  cardsUrl: string;
  close(): Promise<void>;
};

// Answers of the web framework itself, in the same {message} form as every other refusal.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address holds a malformed percent-encoding',
  FST_ERR_MAX_PARAM_LENGTH: 'A value in the address is longer than 100 characters',
};

/** Collects the routes of an app, so that a known path asked with another method answers 405. */
function methodsOfPaths(app: FastifyInstance): (path: string) => string[] {
  const known: { pattern: RegExp; methods: string[] }[] = [];
  const escape = (part: string) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const parts = route.url.split('/').map((part) => (part.startsWith(':') ? '[^/]+' : escape(part)));
    known.push({ pattern: new RegExp(`^${parts.join('/')}/?$`), methods: [route.method].flat() });
  });
  return (path) =>
    [...new Set(known.filter((route) => route.pattern.test(path)).flatMap((route) => route.methods))].sort();
}

function makeApp(
  service: RecordedRequest['service'],
  context: RouteContext,
  routes: readonly RouteModule[],
  requests: RecordedRequest[],
  allowedOrigins: readonly string[],
): FastifyInstance {
  const app = Fastify({
    logger: false,
    ajv: VALIDATOR,
    schemaController: { compilersFactory: { buildValidator } },
    schemaErrorFormatter,
    frameworkErrors: (error, request, reply: FastifyReply) => {
      cors.stamp(request, reply);
      reply
        .status(error.statusCode ?? 400)
        .send({ message: FRAMEWORK_MESSAGES[error.code] ?? error.message });
    },
  });
  const methodsOf = methodsOfPaths(app);
  const cors = allowOrigins(app, allowedOrigins);
  // The app names the phone's time zone on every request; a name of no zone is malformed input, refused
  // before anything else of the request is read, also on a path that no route takes.
  app.addHook('onRequest', async (request) => {
    checkInput(TIME_ZONE_HEADERS, request.headers, 'headers');
    requireTimeZone(request.headers['x-timezone'], 'X-Timezone');
  });
  // Recorded once the body is parsed and before the routes' own hooks and schemas, which may refuse it.
  app.addHook('preValidation', async (request) => {
    // Socket upgrades are not requests of the REST services.
    if (request.method === 'OPTIONS' || request.headers.upgrade === 'websocket') return;
    requests.push({
      service,
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body,
    });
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
      return reply
        .status(error.statusCode)
        .headers(error.headers)
        .send({ ...error.body, message: error.message });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send({ message: (error as Error).message });
    }
    context.log(`error: ${(error as Error).stack ?? String(error)}`);
    return reply.status(500).send({ message: 'Internal server error' });
  });
  app.setNotFoundHandler((request, reply) => {
    const allowed = methodsOf(request.url.split('?')[0]!);
    if (allowed.length > 0 && !allowed.includes(request.method))
      return reply
        .status(405)
        .header('Allow', allowed.join(', '))
        .send({ message: `${request.url.split('?')[0]} does not take ${request.method}` });
    return reply.status(404).send({ message: `No route for ${request.method} ${request.url}` });
  });
  // Sockets of the document store and of push; the origin rule above applies to their upgrades.
  app.register(websocket, { options: { maxPayload: 1 << 20 } });
  // An upgrade refused before the socket plugin saw it is answered on a connection nothing else ends.
  app.addHook('onResponse', async (request) => {
    if (request.headers.upgrade?.toLowerCase() === 'websocket') request.raw.socket?.destroy();
  });
  app.register(
    (api, _opts, done) => {
      for (const route of routes) route(api, context);
      done();
    },
    { prefix: '/api' },
  );
  return app;
}

export async function startBackend(options: StartOptions): Promise<Backend> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const db = new Db({ now: options.now, tokenLifetimeMs: options.tokenLifetimeMs });
  // The seed is the store's starting state, not a history of writes for listeners to replay.
  if (options.seed !== false) loadSeed(db, options.seed);
  const documentStore = createDocumentStore(db);
  const push = new PushHub(db);
  if (!options.mediaUploadDir) removeStaleUploadDirs(tmpdir());
  const ownUploadDir = options.mediaUploadDir
    ? null
    : mkdtempSync(join(tmpdir(), `${UPLOAD_DIR_PREFIX}${process.pid}-`));
  const removeOwnUploadDir = () => {
    if (ownUploadDir) rmSync(ownUploadDir, { recursive: true, force: true });
  };
  const cards = new CardProvider({ keys: options.cardKeys, now: options.now });
  const context: RouteContext = {
    db,
    log,
    cards: cards.secret(cards.keys.secretKey),
    documents: documentStore.documents,
    documentEngine: documentStore.engine,
    push,
    codeLimits: options.codeLimits ?? DEFAULT_CODE_LIMITS,
    media: {
      uploadDir: resolve(options.mediaUploadDir ?? ownUploadDir!),
      secret: options.mediaSecret ? Buffer.from(options.mediaSecret) : randomBytes(32),
    },
    member(request) {
      const raw = request.headers.authorization;
      const memberId = db.memberIdForToken(typeof raw === 'string' ? raw : undefined);
      const member = memberId ? db.collection('users').get(memberId) : undefined;
      if (!member) throw unauthorized();
      return member;
    },
    async authenticate(request) {
      context.member(request);
    },
    async authenticateIfSent(request) {
      viewerOf(context, request);
    },
  };
  const requests: RecordedRequest[] = [];
  const allowedOrigins = options.allowedOrigins ?? [];
  const users = makeApp('users', context, options.routes.users, requests, allowedOrigins);
  for (const route of options.routes.usersRoot ?? []) route(users, context);
  // The development build asks the staging users service for its version record: answer that too.
  users.get('/users/api/settings/app-version', async () => db.appVersion);
  const events = makeApp('events', context, options.routes.events, requests, allowedOrigins);
  const cardsApp = cardProviderApp(cards, allowedOrigins);
  const usersPort = options.usersPort ?? 9000;
  const eventsPort = options.eventsPort ?? 9001;
  const cardsPort = options.cardsPort ?? 9002;
  try {
    await users.listen({ port: usersPort, host });
    await events.listen({ port: eventsPort, host });
    await cardsApp.listen({ port: cardsPort, host });
  } catch (error) {
    await Promise.allSettled([users.close(), events.close(), cardsApp.close()]);
    removeOwnUploadDir();
    throw error;
  }
  const portOf = (app: FastifyInstance) => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  const origin = (app: FastifyInstance) => `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${portOf(app)}`;
  cards.origin = origin(cardsApp);
  connectPayoutAccounts(db, cards);
  if (options.seed !== false) {
    relocateSeed(db, origin(users));
    seedProvider(db, cards);
  }
  return {
    db,
    cards,
    cardsApp,
    cardsUrl: origin(cardsApp),
    documents: documentStore.documents,
    push,
    requests,
    users,
    events,
    usersUrl: `${origin(users)}/api`,
    eventsUrl: `${origin(events)}/api`,
    async close() {
      await Promise.allSettled([users.close(), events.close(), cardsApp.close()]);
      removeOwnUploadDir();
    },
  };
}
