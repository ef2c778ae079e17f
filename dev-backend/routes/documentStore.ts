import { unauthorized } from '../http';
import { body, text } from '../input';
import { members } from '../memberRecords';
import type { RouteModule } from '../routing';

/**
 * The document store's custom-token sign-in: the token is the `firebaseToken` that a phone sign-in
 * issued, and it signs in as that token's member while the account exists.
 */
export const documentStoreRoutes: RouteModule = (app, { db }) => {
  app.post('/document-store/sign-in', async (request) => {
    const token = text(body(request).token, 'token');
    const uid = db.memberIdForCustomToken(token);
    if (!uid || !members(db).get(uid)) throw unauthorized('The custom token is not valid');
    return { uid };
  });
};
