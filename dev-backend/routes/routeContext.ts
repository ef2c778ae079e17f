// What the server hands every route module: the backend's state and services, and how a route reads who
// is asking; the route modules of each service.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DocumentEngine } from '../../src/platform/document-store/engine';
import type { Db, Doc } from '../store/db';
import type { BackendDocuments } from '../store/documents';
import type { PushHub } from '../push/pushHub';
import type { SecretApi } from '../cards/provider';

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
  /** The card provider's calls with the users service's secret key. */
  cards: SecretApi;
  codeLimits: readonly CodeLimit[];
  media: MediaBucket;
  /** The signed-in member of a request; answers 401 without a valid token. */
  member(request: FastifyRequest): Doc;
  /**
   * A route's `preValidation` hook: answers 401 without a valid token, before the route's schema checks
   * its input, so that a request that may not be made is refused as such whatever it holds.
   */
  authenticate(request: FastifyRequest): Promise<void>;
  /** The same for a route that guests may also call: a token, when the request sends one, must be valid. */
  authenticateIfSent(request: FastifyRequest): Promise<void>;
  /**
   * The document store as the backend writes it ("chats", "tracker", "notifications", "plans"):
   * no rules, and every write reaches the listeners at once.
   */
  documents: BackendDocuments;
  /** Push delivery to the members' devices and to topics. */
  push: PushHub;
  /** The store behind `documents`, which the document-store socket serves under its rules. */
  documentEngine: DocumentEngine;
};

/** The signed-in member when the request carries a token; a guest (undefined) when it carries none. */
export function viewerOf(context: RouteContext, request: FastifyRequest): Doc | undefined {
  return request.headers.authorization === undefined ? undefined : context.member(request);
}

export type RouteModule = (app: FastifyInstance, context: RouteContext) => void;

/** The route modules of each service. */
export type ServiceRoutes = {
  users: readonly RouteModule[];
  events: readonly RouteModule[];
  /** Routes at the root of the users service, outside "/api" (the media bucket's reads). */
  usersRoot?: readonly RouteModule[];
};
