// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/server';
import { startTestBackend } from '../../../dev-backend/testing';
import { memberIds } from '../../../dev-backend/seed/members';
import { WebDocumentStore } from './web';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const store = () => new WebDocumentStore(`${backend.usersUrl}/document-store`);

describe('WebDocumentStore against dev-backend', () => {
  it('signs in with a custom token that a sign-in issued, then signs out', async () => {
    const documents = store();
    const token = backend.db.issueCustomToken(memberIds.alice);
    await expect(documents.signInWithCustomToken(token)).resolves.toEqual({ uid: memberIds.alice });
    expect(documents.currentUser()).toEqual({ uid: memberIds.alice });
    expect(backend.requests.at(-1)).toMatchObject({
      method: 'POST',
      url: '/api/document-store/sign-in',
      body: { token },
    });
    await documents.signOut();
    expect(documents.currentUser()).toBeNull();
    await expect(documents.signOut()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  it.each([
    ['an unknown token', () => 'not-a-token'],
    ['an access token in place of the custom token', () => backend.db.issueToken(memberIds.alice)],
    ['an empty token', () => ''],
  ])('refuses %s and stays signed out', async (_case, token) => {
    const documents = store();
    await expect(documents.signInWithCustomToken(token())).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    expect(documents.currentUser()).toBeNull();
  });

  it('tells a store that does not answer apart from a refusal', async () => {
    const silent = createServer((request) => request.socket.destroy());
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      const documents = new WebDocumentStore(`http://127.0.0.1:${port}/api/document-store`);
      await expect(documents.signInWithCustomToken('any')).rejects.toMatchObject({
        code: 'auth/network-request-failed',
      });
    } finally {
      silent.close();
    }
  });
});
