import type { WebSocket } from 'ws';
import { documentRules } from '../rules/documentRules';
import { serveDocumentSocket, type SignedInSockets } from '../store/documentSocket';
import { badRequest, unauthorized } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { members } from '../store/records';
import { body, optionalBoolean, text } from './input';
import type { RouteModule } from './routeContext';
import { DocumentStoreError } from '../../src/platform/document-store/types';

/**
 * The document store's custom-token sign-in: the token is the `firebaseToken` that a phone sign-in
 * issued, and it signs in as that token's member while the account exists. The socket carries
 * everything else, under the store's rules.
 */
export const documentStoreRoutes: RouteModule = (app, { db, log, documentEngine }) => {
  const rules = documentRules(db);
  const signedIn: SignedInSockets = new Map();

  app.post('/document-store/sign-in', async (request) => {
    const token = text(body(request).token, 'token');
    const uid = db.memberIdForCustomToken(token);
    if (!uid || !members(db).get(uid)) throw unauthorized('The custom token is not valid');
    return { uid };
  });

  app.get('/document-store/socket', { websocket: true }, (socket: WebSocket) =>
    serveDocumentSocket(socket, { db, engine: documentEngine, rules, log, signedIn }),
  );
};

/** Journeys and tests write documents as the server's routes would. */
export const documentDeveloperRoutes: RouteModule = (app, { documents }) => {
  const local = { onRequest: requireLoopback };

  app.post('/dev/documents', local, async (request) => {
    const sent = body(request);
    const collection = text(sent.collection, 'collection', 100);
    const data = sent.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw badRequest('data must be an object');
    try {
      if (sent.id === undefined) return { id: documents.add(collection, data as Record<string, unknown>) };
      const id = text(sent.id, 'id', 1500);
      documents.set(collection, id, data as Record<string, unknown>, {
        merge: optionalBoolean(sent.merge, 'merge'),
      });
      return { id };
    } catch (error) {
      if (error instanceof DocumentStoreError) throw badRequest(error.message);
      throw error;
    }
  });
};
