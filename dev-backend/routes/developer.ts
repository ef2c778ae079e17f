import { notFound } from '../http/errors';
import { requireLoopback } from '../http/loopback';
import { members } from '../store/records';
import { body, optionalBoolean, optionalWhole, query, queryText, text } from './schemas';
import type { RouteModule } from './routeContext';

/** The app-version record that the app checks at start-up, on both services. */
export const appVersionRoutes: RouteModule = (app, { db }) => {
  app.get('/settings/app-version', async () => db.appVersion);
};

/**
 * Routes for tests and journeys, under "/dev": they answer only on this machine and to no web page (the
 * server refuses them any request that carries an Origin).
 */
export const developerRoutes: RouteModule = (app, { db }) => {
  const local = { onRequest: requireLoopback };

  // Tells the last one-time code sent to a phone, so journeys can sign in without a phone.
  app.get('/dev/otp', { ...local, schema: { querystring: query({ phone: queryText }) } }, async (request) => {
    const phone = (request.query as { phone?: string }).phone ?? '';
    const record = db.otps.get(phone);
    if (!record) throw notFound(`No code was sent to ${phone}`);
    return { phone: record.phone, otp: record.code, purpose: record.purpose };
  });

  // Drops the connection without an answer, as a failing network does.
  app.all('/dev/hang-up', local, async (request, reply) => {
    request.raw.socket.destroy();
    return reply.hijack();
  });

  const version = optionalWhole(0, 1_000_000);
  app.post(
    '/dev/app-version',
    { ...local, schema: { body: body({ ios: version, android: version }) } },
    async (request) => {
      const sent = request.body as { ios?: number | null; android?: number | null };
      db.appVersion = { ios: sent.ios ?? 0, android: sent.android ?? 0 };
      return db.appVersion;
    },
  );

  // The identity check happens by hand elsewhere; journeys mark an account verified here.
  app.post(
    '/dev/verify-account',
    { ...local, schema: { body: body({ memberId: text(64), verified: optionalBoolean }, ['memberId']) } },
    async (request) => {
      const sent = request.body as { memberId: string; verified?: boolean | null };
      const verified = sent.verified ?? true;
      if (!members(db).get(sent.memberId)) throw notFound('User not found');
      members(db).update(sent.memberId, { accountVerified: verified });
      return { ok: true, accountVerified: verified };
    },
  );
};
