// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, withBackend } from './test/helpers';

const app = 'http://app.test:8080';
/**
 * The only origin the tests allow; the web page tests below count any other as a foreign page.
 */
const backend = withBackend({ allowedOrigins: [app] });

describe('answers of the server itself', () => {
  // The first path ends in an escape with a single hexadecimal digit, so it cannot be decoded.
  it.each([
    ['a malformed percent-encoding', 'events', 'events/%E0%A4%A', 400],
    ['an id longer than the router takes', 'events', `events/${'a'.repeat(150)}`, 414],
    ['an unknown path', 'users', 'users/nowhere/else', 404],
  ] as const)('answers %s with only a message', async (_case, service, path, status) => {
    const base = service === 'users' ? backend.usersUrl : backend.eventsUrl;
    const answer = await call(base, 'GET', path);
    expect(answer.status).toBe(status);
    // toEqual admits no further field, so an answer that also carried a code or a stack would
    // fail.
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  // This request fails while its address is being decoded. The header must be there even so, or
  // the browser would keep the status and message from the page.
  it("lets the app's page read them", async () => {
    const response = await fetch(`${backend.eventsUrl}/events/%E0%A4%A`, { headers: { Origin: app } });
    expect(response.status).toBe(400);
    expect(response.headers.get('access-control-allow-origin')).toBe(app);
  });

  // The methods are compared as one string, so their alphabetical order counts as well as their
  // presence.
  it.each([
    ['DELETE', 'tags', 'GET, HEAD, POST'],
    ['GET', 'auth/login', 'POST'],
    ['PUT', `groups/650000000000000000000201`, 'DELETE, GET, HEAD, PATCH'],
  ])('answers %s %s, a known path, with 405 and the methods it takes', async (method, path, allowed) => {
    const response = await fetch(`${backend.usersUrl}/${path}`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe(allowed);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });
});

describe('the time zone of the app', () => {
  it.each([
    ['Europe/Paris', 200],
    ['Asia/Kolkata', 200],
    ['UTC', 200],
    ['Nowhere/Land', 400],
    ['Europe/Paris<script>', 400],
    ['x'.repeat(200), 400],
  ])('X-Timezone "%s" answers %i', async (zone, status) => {
    // Both services must check the header, on a route that is called here without signing in.
    for (const base of [backend.usersUrl, backend.eventsUrl]) {
      const answer = await call(base, 'GET', 'settings/app-version', { headers: { 'X-Timezone': zone } });
      expect(answer.status).toBe(status);
      if (status === 400) expect(answer.body).toEqual({ message: expect.stringContaining('X-Timezone') });
    }
  });
});

describe('the developer routes', () => {
  // The plus sign of the phone number is written %2B, because a bare + in a query is commonly read
  // as a space.
  const routes = [
    ['GET', '/api/dev/otp?phone=%2B33612345601'],
    ['POST', '/api/dev/hang-up'],
    ['POST', '/api/dev/app-version'],
    ['POST', '/api/dev/verify-account'],
  ] as const;
  const strangers = ['203.0.113.9', '10.0.0.5', '::ffff:192.168.1.2', '2001:db8::1', '128.0.0.1'];

  it.each(strangers.flatMap((remoteAddress) => routes.map(([method, url]) => [remoteAddress, method, url])))(
    'refuse a caller at %s: %s %s',
    async (remoteAddress, method, url) => {
      // A code is waiting, so the refusal is tested while there is something to give away.
      backend.db.sendOtp('+33612345601', 'sign-in', () => undefined);
      // inject lets the test state the caller's address; a real request from this machine could
      // not pose as these.
      const answer = await backend.users.inject({
        method: method as 'GET' | 'POST',
        url,
        remoteAddress,
        ...(method === 'POST' ? { payload: { memberId: 'x', ios: 1 } } : {}),
      });
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ message: expect.any(String) });
    },
  );

  it.each(['evil.test', 'evil.test:9000', 'localhost.evil.test', '127.0.0.1.evil.test', 'x@127.0.0.1'])(
    'refuse a caller on this machine that asks for the host "%s"',
    async (host) => {
      backend.db.sendOtp('+33612345601', 'sign-in', () => undefined);
      for (const [method, url] of routes) {
        const answer = await backend.users.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: { host },
          ...(method === 'POST' ? { payload: { memberId: 'x', ios: 1 } } : {}),
        });
        // The address is compared along with the status so that a failure tells which of the
        // routes answered.
        expect([url, answer.statusCode]).toEqual([url, 403]);
        expect(answer.json()).toEqual({ message: expect.any(String) });
      }
    },
  );

  // Case and port make no difference, and the whole 127.x.x.x range counts, as does the IPv6
  // loopback in its brackets.
  it.each(['localhost:9000', 'LOCALHOST', '127.0.0.2:9000', '127.0.0.1', '[::1]:9000'])(
    'answer a caller on this machine that asks for the host "%s"',
    async (host) => {
      // sendOtp returns the code it made, which the route must give back; routes[0] is the one
      // that reads it.
      const code = backend.db.sendOtp('+33612345601', 'sign-in', () => undefined);
      const answer = await backend.users.inject({ method: 'GET', url: routes[0][1], headers: { host } });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ otp: code });
    },
  );

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])(
    'answer a caller at %s',
    async (remoteAddress) => {
      const code = backend.db.sendOtp('+33612345601', 'sign-in', () => undefined);
      const answer = await backend.users.inject({ method: 'GET', url: routes[0][1], remoteAddress });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ otp: code });
    },
  );
});

describe('web pages', () => {
  // A browser sets Origin itself and lets no script change it; under Node the test can write it as
  // a plain header. Without an origin the header is left out altogether, which one case below
  // relies on.
  const request = (path: string, init: RequestInit & { origin?: string } = {}) =>
    fetch(`${backend.usersUrl}/${path}`, {
      ...init,
      headers: { ...(init.origin ? { Origin: init.origin } : {}), ...(init.headers as object) },
    });
  // The question a browser puts before a cross-origin PATCH with these headers; the request itself
  // is not sent.
  const preflight = (path: string, origin: string) =>
    request(path, {
      method: 'OPTIONS',
      origin,
      headers: {
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,x-timezone',
      },
    });

  it("answer the app's preflight with 204 and what its requests need", async () => {
    const response = await preflight('users/me', app);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(app);
    // The full list comes back whichever method was asked for. The headers likewise include
    // Idempotency-Key, which this preflight does not name.
    expect(response.headers.get('access-control-allow-methods')).toBe(
      'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    );
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, X-Timezone, Idempotency-Key',
    );
  });

  // An origin includes its port, so 8081 is another page than the app's 8080. A request with no
  // Origin is served, but gets no allow header.
  it.each([
    ['the app', app, 200, app],
    ['a request without Origin', undefined, 200, null],
    ['another page', 'http://evil.test', 403, null],
    ['a page on the same machine but another port', 'http://app.test:8081', 403, null],
  ])('answer %s', async (_case, origin, status, allowOrigin) => {
    const response = await request('users/public', { origin });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowOrigin);
    if (status !== 200) expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('refuse the preflight of another page', async () => {
    const response = await preflight('users/me', 'http://evil.test');
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The app's own origin is refused here too, although it is allowed on the other routes: the
  // developer routes answer no page at all.
  it.each([app, 'http://evil.test'])('keep the developer routes from a page of %s', async (origin) => {
    backend.db.sendOtp('+33612345601', 'sign-in', () => undefined);
    // The requests run one after another before the first check. Escapes such as %64 for d, %65
    // for e and %6F for o lead to the same routes, so a check of the undecoded address would miss
    // them. The POST with a plain text body is one that browsers send without a preflight, so the
    // request itself must be refused.
    for (const response of [
      await request('dev/otp?phone=%2B33612345601', { origin }),
      await preflight('dev/otp?phone=%2B33612345601', origin),
      await request('dev/verify-account', { method: 'POST', origin, body: 'memberId=x' }),
      // The router decodes the address before it matches a route.
      await request('%64ev/otp?phone=%2B33612345601', { origin }),
      await request('d%65v/%6Ftp?phone=%2B33612345601', { origin }),
      await preflight('%64ev/otp?phone=%2B33612345601', origin),
      await request('%64ev/verify-account', { method: 'POST', origin, body: 'memberId=x' }),
    ]) {
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      // Neither the code's field nor the route's name may show up in the refusal.
      expect(JSON.stringify(await response.json())).not.toMatch(/otp/);
    }
  });
});
