// @vitest-environment node
import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { PushHub } from '../push/pushHub';
import { Db } from '../store/db';
import { createDocumentStore } from '../store/documents';
import { conversationId } from '../store/records';
import { ids, withCommunity } from '../test/community';
import { allRoutes } from '.';
import type { RouteContext } from './routeContext';
import { VALIDATOR } from './schemas';
import { CardProvider, DEFAULT_CARD_KEYS } from '../cards/provider';

/**
 * Checks the routes' input schemas from two sides. First every schema is compiled at once, in apps
 * built only for that; then requests go through `community` to see which input is refused, with
 * what status and message, and which passes. The refusal table compares whole answers, so a
 * changed wording in the schemas module fails here.
 */
const community = withCommunity();

describe('the route schemas', () => {
  // `buildValidator` puts off a schema's compilation until a request needs it, so a keyword that
  // `strict` rejects would otherwise show itself only then.
  it('compile, every one of them, under the validator options', async () => {
    const db = new Db();
    const store = createDocumentStore(db);
    // These apps get no request, so stubs are enough for what only a request would use, such as
    // `member`.
    const context: RouteContext = {
      db,
      log: () => undefined,
      cards: new CardProvider().secret(DEFAULT_CARD_KEYS.secretKey),
      codeLimits: [],
      media: { uploadDir: '/nowhere', secret: Buffer.from('secret') },
      member: () => ({ _id: ids.ann }),
      authenticate: async () => undefined,
      authenticateIfSent: async () => undefined,
      documents: store.documents,
      documentEngine: store.engine,
      push: new PushHub(db),
    };
    // fastify's own compiler compiles every schema when an app is ready, instead of on first use.
    for (const modules of [[...allRoutes.users, ...(allRoutes.usersRoot ?? [])], allRoutes.events]) {
      // Each service has its own app, since fastify refuses a second route with the same method
      // and path.
      const app = Fastify({ ajv: VALIDATOR });
      // The plugin has to be in place before the modules declare their routes, or it would not
      // handle their socket routes.
      await app.register(websocket);
      for (const module of modules) module(app, context);
      // `ready()` rejects when a schema does not compile and otherwise resolves to the app itself.
      await expect(app.ready()).resolves.toBe(app);
      await app.close();
    }
  });
});

describe('input that the route schemas pass or refuse', () => {
  const annBen = conversationId(ids.ann, ids.ben);

  // "1e1" is 10 to `Number` and so within 1 to 100; only the digits pattern refuses it. In the
  // last row `fieldAt` on the whole body would drop the position and say "address.text", while the
  // route's answer keeps it.
  it.each([
    ['a query key given twice', 'GET', 'groups?limit=5&limit=6', undefined, 'limit must be given once'],
    [
      'a number of a query out of its range',
      'GET',
      'groups?limit=101',
      undefined,
      'limit must be a whole number from 1 to 100',
    ],
    [
      'a number of a query written otherwise than in digits',
      'GET',
      'tags?limit=1e1',
      undefined,
      'limit must be a whole number from 1 to 100',
    ],
    [
      'a number sent as text',
      'POST',
      `chats/${annBen}/latest-messages`,
      { lastseen: '12' },
      'lastseen must be unix seconds',
    ],
    [
      'a flag sent as text',
      'POST',
      'groups/join',
      { groupId: ids.semiGroup, fromInviteCode: 'true' },
      'fromInviteCode must be true or false',
    ],
    [
      'a list position by its place',
      'PATCH',
      `users/${ids.ann}`,
      { address: [{ text: 'Home', location: [0, 0] }, { text: ' ' }] },
      'address[1].text is required',
    ],
  ])('refuses %s, as the route reads it', async (_case, method, path, body, message) => {
    expect(await community.call('users', method, path, { body })).toEqual({ status: 400, body: { message } });
  });

  // A 400 here would mean that the body was checked before the token.
  it('answers a request without a token with 401, whatever its body holds', async () => {
    for (const body of [undefined, [], { name: 7 }])
      expect(await community.call('users', 'POST', 'groups', { who: null, body })).toMatchObject({
        status: 401,
      });
  });

  // With `removeAdditional` off, `mood` must come through to the answer.
  it('keeps fields that no schema names', async () => {
    const sent = await community.call('users', 'POST', 'chats/message', {
      body: {
        localuuid: 'client-id-0000000000000000000001',
        mid: annBen,
        type: 'text',
        body: 'Hi',
        meta: { mood: 'fine' },
      },
    });
    expect(sent.status).toBe(200);
    expect(sent.body.meta).toMatchObject({ mood: 'fine' });
  });

  // A type for `inviteCode` in the body's schema would refuse Ben as well; the same 42 may fail
  // only for Cat, whose join does read the code.
  it('reads a field only on the paths that read it', async () => {
    // Ben is in the group already: his join reads no code.
    const join = await community.call('users', 'POST', 'groups/join', {
      who: 'ben',
      body: { groupId: ids.semiGroup, inviteCode: 42 },
    });
    expect(join.status).toBe(200);
    const stranger = await community.call('users', 'POST', 'groups/join', {
      who: 'cat',
      body: { groupId: ids.semiGroup, inviteCode: 42 },
    });
    expect(stranger).toEqual({ status: 400, body: { message: 'inviteCode must be a text' } });
  });
});
