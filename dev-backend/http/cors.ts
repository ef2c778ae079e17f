// Which web pages may call the services. The app runs on its own origin, so its requests carry an
// Origin header; requests from Node (tests, journeys' helpers) carry none and need no CORS answer.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { forbidden } from './errors';

const METHODS = 'GET, POST, PATCH, PUT, DELETE, OPTIONS';
const HEADERS = 'Authorization, Content-Type, X-Timezone, Idempotency-Key';
/** The developer routes tell one-time codes: no web page may call them, not even the app's. */
const DEVELOPER_PATH = /^\/api\/dev(\/|\?|$)/;

/**
 * Whether a request reaches a developer route. The router decodes the address before it matches it, so
 * this reads the route it matched ("/api/%64ev/otp" is "/api/dev/otp"); a preflight, which the catch-all
 * route answers, by its decoded path.
 */
function reachesDeveloperRoute(request: FastifyRequest): boolean {
  const matched = request.routeOptions.url;
  if (matched !== undefined && DEVELOPER_PATH.test(matched)) return true;
  const path = request.url.split('?')[0]!;
  try {
    return DEVELOPER_PATH.test(decodeURIComponent(path));
  } catch {
    return DEVELOPER_PATH.test(path);
  }
}

/** The origin of a web address ("http://localhost:8080"); undefined when it is no http(s) address. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's own origins for `npm start`: the page on localhost and 127.0.0.1 at `port`, and the extra
 * origins of `extra` (comma-separated, as TEVONI_WEB_ORIGIN gives them).
 */
export function appOrigins(port: number, extra = ''): string[] {
  const origins = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  for (const entry of extra.split(',').filter((part) => part.trim() !== '')) {
    const origin = originOf(entry);
    if (!origin) throw new Error(`"${entry.trim()}" is no http or https origin`);
    origins.push(origin);
  }
  return [...new Set(origins)];
}

export type Cors = {
  /** Adds the CORS answer for an allowed origin, also to answers given outside the routes. */
  stamp(request: FastifyRequest, reply: FastifyReply): void;
};

/**
 * Answers the allowed origins' preflights with 204 and their requests with CORS headers; refuses with
 * 403 any request from another origin, and any request with an Origin to the developer routes.
 */
export function allowOrigins(app: FastifyInstance, allowed: readonly string[]): Cors {
  const origins = new Set(allowed.map((entry) => originOf(entry) ?? entry));
  const stamp = (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && origins.has(origin) && !reachesDeveloperRoute(request))
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  };
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (reachesDeveloperRoute(request)) throw forbidden('The developer routes answer no web page');
    if (!origins.has(origin)) throw forbidden(`Requests from ${origin} are not allowed`);
    stamp(request, reply);
  });
  app.options('*', async (request, reply) => {
    if (request.headers.origin !== undefined)
      reply
        .header('Access-Control-Allow-Methods', METHODS)
        .header('Access-Control-Allow-Headers', HEADERS)
        .header('Access-Control-Max-Age', '600');
    return reply.status(204).send();
  });
  return { stamp };
}
