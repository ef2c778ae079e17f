import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, Doc } from './db';

/** At most `max` one-time codes to one phone or address within `windowMs`. */
export type CodeLimit = { max: number; windowMs: number };

/** The media bucket's writable side: where uploads go and what signs their addresses. */
export type MediaBucket = {
  uploadDir: string;
  secret: Buffer;
};

/** What every route module receives. */
export type RouteContext = {
  db: Db;
  log: (line: string) => void;
  codeLimits: readonly CodeLimit[];
  media: MediaBucket;
  /** The signed-in member of a request; answers 401 without a valid token. */
  member(request: FastifyRequest): Doc;
};

export type RouteModule = (app: FastifyInstance, context: RouteContext) => void;

/** The route modules of each service. */
export type ServiceRoutes = {
  users: readonly RouteModule[];
  events: readonly RouteModule[];
  /** Routes at the root of the users service, outside "/api" (the media bucket's reads). */
  usersRoot?: readonly RouteModule[];
};
