// Names of collections and documents, checked and made apart from the query engine, so that a
// reference can stand before the engine's code is here.
import { DocumentStoreError } from './types';

const NAME = /^[^/]+$/;

const invalid = (message: string) => new DocumentStoreError('invalid-argument', message);

export function checkCollectionName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || !NAME.test(name) || name === '.' || name === '..')
    throw invalid(`"${String(name)}" is no collection name`);
}

export function checkDocumentId(id: unknown): asserts id is string {
  if (typeof id !== 'string' || !NAME.test(id) || id === '.' || id === '..' || id.length > 1500)
    throw invalid(`"${String(id)}" is no document id`);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id: 20 random letters and digits. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    // 62 does not divide 256: bytes of 248 and above are dropped so that every character is as likely.
    for (const byte of crypto.getRandomValues(new Uint8Array(24)))
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
  }
  return id;
}
