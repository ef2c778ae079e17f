import { Storage } from '@core/storage/Storage';
import type { Backend, RecordedRequest } from '../../dev-backend/server';
import { loadSeed } from '../../dev-backend/seed';

type BackendHandle = { readonly current: Backend };

/** A request as "service METHOD path?query", the service prefix "/api/" left out. */
export function requestLine(request: RecordedRequest): string {
  return `${request.service} ${request.method} ${request.url.replace(/^\/api\//, '')}`;
}

/** Every request the backend received, in order, as lines. */
export function requestLines(backend: BackendHandle): string[] {
  return backend.current.requests.map(requestLine);
}

/** Back to the seed, so that every test starts from the same community. */
export function reseed(backend: BackendHandle): void {
  const { db } = backend.current;
  db.collections.clear();
  db.tokens.clear();
  loadSeed(db);
  backend.current.requests.length = 0;
}

/** Stores a fresh token of a member, as a sign-in would; the token is returned for header checks. */
export async function signInAs(backend: BackendHandle, memberId: string): Promise<string> {
  const token = backend.current.db.issueToken(memberId);
  await Storage.setAccessToken(token);
  return token;
}
