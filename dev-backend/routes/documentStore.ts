import type { WebSocket } from 'ws';
import { documentRules } from '../rules/documentRules';
import { serveDocumentSocket, type SignedInSockets } from '../store/documentSocket';
import { badRequest, unauthorized } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { members } from '../store/records';
import type { RouteModule } from './routeContext';
import { body, optionalBoolean, text } from './schemas';
import { DocumentStoreError } from '../../src/platform/document-store/types';

/**
 * The document store's custom-token sign-in: the token is the `firebaseToken` that a phone sign-in
 * issued, and it signs in as that token's member while the account exists. The socket carries
 * everything else, under the store's rules.
 */
export const documentStoreRoutes: RouteModule = (app, { db, log, documentEngine }) => {
  const rules = documentRules(db);
  const signedIn: SignedInSockets = new Map();

  app.post(
    '/document-store/sign-in',
    { schema: { body: body({ token: text() }, ['token']) } },
    async (request) => {
      const uid = db.memberIdForCustomToken((request.body as { token: string }).token);
      if (!uid || !members(db).get(uid)) throw unauthorized('The custom token is not valid');
      return { uid };
    },
  );

  app.get('/document-store/socket', { websocket: true }, (socket: WebSocket) =>
    serveDocumentSocket(socket, { db, engine: documentEngine, rules, log, signedIn }),
  );
};

/** Journeys and tests write documents as the server's routes would. */
export const documentDeveloperRoutes: RouteModule = (app, { documents }) => {
  // Without an id the document is added under a new one, and `merge` is not read.
  const written = body(
    {
      collection: text(100),
      data: { type: 'object', errorMessage: '{field} must be an object' },
      id: text(1500),
    },
    ['collection', 'data'],
    { if: { required: ['id'] }, then: { properties: { merge: optionalBoolean } } },
  );

  app.post('/dev/documents', { onRequest: requireLoopback, schema: { body: written } }, async (request) => {
    const sent = request.body as {
      collection: string;
      data: Record<string, unknown>;
      id?: string;
      merge?: boolean | null;
    };
    try {
      if (sent.id === undefined) return { id: documents.add(sent.collection, sent.data) };
      documents.set(sent.collection, sent.id, sent.data, { merge: sent.merge ?? undefined });
      return { id: sent.id };
    } catch (error) {
      if (error instanceof DocumentStoreError) throw badRequest(error.message);
      throw error;
    }
  });
};
