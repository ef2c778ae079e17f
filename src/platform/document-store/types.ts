/** The member as the hosted document store knows them after a custom-token sign-in. */
export type DocumentStoreUser = { uid: string };

/** A refusal of the document store's sign-in, with the store's own error code. */
export class DocumentStoreAuthError extends Error {
  constructor(
    readonly code: 'auth/invalid-custom-token' | 'auth/no-current-user' | 'auth/network-request-failed',
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreAuthError';
  }
}

/** The hosted document store's sign-in; the collections come with the chat engine. */
export type DocumentStoreService = {
  /** Signs in with the custom token that the users service issued; rejects an unknown or empty one. */
  signInWithCustomToken(token: string): Promise<DocumentStoreUser>;
  /** Signs out; rejects with "auth/no-current-user" when nobody is signed in, as the store does. */
  signOut(): Promise<void>;
  /** The signed-in user, or null. */
  currentUser(): DocumentStoreUser | null;
};
