import { MemoryService } from '../testing';
import { DocumentStoreAuthError, type DocumentStoreService, type DocumentStoreUser } from './types';

export class MemoryDocumentStore extends MemoryService implements DocumentStoreService {
  /** Test handle: the custom tokens this store accepts, and the user id each one signs in. */
  readonly customTokens = new Map<string, string>();
  private user: DocumentStoreUser | null = null;

  async signInWithCustomToken(token: string): Promise<DocumentStoreUser> {
    await this.enter('signInWithCustomToken', token);
    const uid = this.customTokens.get(token);
    if (!uid) throw new DocumentStoreAuthError('auth/invalid-custom-token', 'The custom token is not valid');
    this.user = { uid };
    return { ...this.user };
  }

  async signOut(): Promise<void> {
    await this.enter('signOut');
    if (!this.user) throw new DocumentStoreAuthError('auth/no-current-user', 'Nobody is signed in');
    this.user = null;
  }

  currentUser(): DocumentStoreUser | null {
    return this.user ? { ...this.user } : null;
  }

  /** Test handle: a user signed in before the test starts. */
  signInAs(uid: string): void {
    this.user = { uid };
  }
}
