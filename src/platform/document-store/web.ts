import { collectionRef, type StoreDriver } from './references';
import {
  DocumentStoreAuthError,
  DocumentStoreError,
  type CollectionReference,
  type DocumentStoreService,
  type DocumentStoreUser,
} from './types';

/**
 * The browser build's document store is dev-backend's: the custom token is checked by its
 * "document-store/sign-in" route, under the users service.
 */
export class WebDocumentStore implements DocumentStoreService {
  private user: DocumentStoreUser | null = null;

  /** `serviceUrl`: the document store's base, such as "http://127.0.0.1:9000/api/document-store". */
  constructor(private readonly serviceUrl: string) {}

  async signInWithCustomToken(token: string): Promise<DocumentStoreUser> {
    if (!token) throw new DocumentStoreAuthError('auth/invalid-custom-token', 'The custom token is empty');
    let answer: Response;
    try {
      answer = await fetch(`${this.serviceUrl.replace(/\/+$/, '')}/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token }),
      });
    } catch {
      throw new DocumentStoreAuthError('auth/network-request-failed', 'The document store did not answer');
    }
    const body = (await answer.json().catch(() => null)) as { uid?: unknown } | null;
    if (!answer.ok || typeof body?.uid !== 'string') {
      throw new DocumentStoreAuthError('auth/invalid-custom-token', 'The custom token is not valid');
    }
    this.user = { uid: body.uid };
    return { ...this.user };
  }

  async signOut(): Promise<void> {
    if (!this.user) throw new DocumentStoreAuthError('auth/no-current-user', 'Nobody is signed in');
    this.user = null;
  }

  currentUser(): DocumentStoreUser | null {
    return this.user ? { ...this.user } : null;
  }

  collection(name: string): CollectionReference {
    const unavailable = () => new DocumentStoreError('unavailable', 'The socket comes next');
    const driver: StoreDriver = {
      getDocument: () => Promise.reject(unavailable()),
      runQuery: () => Promise.reject(unavailable()),
      commit: () => Promise.reject(unavailable()),
      listenQuery: (_spec, observer) => (observer.error(unavailable()), () => {}),
      listenDocument: (_c, _id, observer) => (observer.error(unavailable()), () => {}),
    };
    return collectionRef(driver, name);
  }
}
