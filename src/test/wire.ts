import { expect } from 'vitest';
import { Storage } from '@core';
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

/** Every request the backend received, in order, as "METHOD url" with the service prefix kept. */
export function sentRequests(backend: BackendHandle): string[] {
  return backend.current.requests.map((r) => `${r.method} ${r.url}`);
}

/** The action's own request first, then those its follow-ups sent side by side, in any order. */
export function expectRequests(lines: string[], [first, ...rest]: string[]): void {
  expect([lines[0], ...lines.slice(1).sort()]).toEqual([first, ...rest.sort()]);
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
