// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memberIds, memberPhones } from '../seed/members';
import { DEFAULT_CODE_LIMITS } from '../server';
import { asMember, call, requestCode, signInByPhone, withBackend } from '../test/helpers';

const MINUTE = 60_000;
/**
 * The backend reads the time through `now`, which looks this variable up at each call, so a test
 * moves time by assigning to it.
 */
let clock = Date.parse('2030-05-01T08:00:00Z');
const backend = withBackend(() => {
  clock = Date.parse('2030-05-01T08:00:00Z');
  return { now: () => clock, codeLimits: DEFAULT_CODE_LIMITS, tokenLifetimeMs: 60 * MINUTE };
});

const alice = memberPhones.alice;

describe('one-time codes to one phone or address', () => {
  it('go out once a minute and five times an hour, then answer 429 with a message', async () => {
    const statuses: number[] = [];
    // Minutes 0, 0.5, 1.1, 2.2, 3.3, 4.4, 5.5 and 60.1: the second is too soon, the seventh one too many.
    for (const minutes of [0, 0.5, 1.1, 2.2, 3.3, 4.4, 5.5, 60.1]) {
      // Minutes count from the start, not from the previous request, so the gaps between requests
      // are the differences of the list.
      clock = Date.parse('2030-05-01T08:00:00Z') + minutes * MINUTE;
      statuses.push((await requestCode(backend, '+33', alice)).status);
    }
    // Refused requests must not count. Minute 1.1 passes because it is 66 seconds after minute 0,
    // though only 36 after the refusal at 0.5. Minute 5.5 is a sixth code within the hour. At 60.1
    // the code of minute 0 has left the hour, which leaves four.
    expect(statuses).toEqual([200, 429, 200, 200, 200, 200, 429, 200]);
  });

  it('tell when to try again, and count each phone apart', async () => {
    await requestCode(backend, '+33', alice);
    const again = await fetch(`${backend.usersUrl}/auth/send-otp/phone`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ countryCode: '+33', phone: alice }),
    });
    expect(again.status).toBe(429);
    // The clock has not moved since the first request, so the whole minute is still to wait.
    expect(again.headers.get('retry-after')).toBe('60');
    expect(await again.json()).toEqual({
      ok: false,
      message: 'Too many codes were asked for. Please try again in 60 seconds.',
    });
    expect((await requestCode(backend, '+33', memberPhones.bruno)).status).toBe(200);
  });

  it.each(['auth/getotp', 'auth/getotpemail'])('hold for the codes that %s mails', async (path) => {
    const send = () => call(backend.usersUrl, 'POST', path, { body: { id: 'alice@tevoni.test' } });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(429);
  });

  it('leave the code already sent usable', async () => {
    const session = await signInByPhone(backend, '+33', alice);
    // The refused request must leave the code records as they were: the login below repeats the
    // code of the first sign-in.
    expect((await requestCode(backend, '+33', alice)).status).toBe(429);
    const login = await call(backend.usersUrl, 'POST', 'auth/login/phone', {
      body: { phone: alice, otp: session.otp },
    });
    expect(login.status).toBe(200);
  });
});

describe('access tokens', () => {
  it('stop working after their lifetime, answered like an unknown token', async () => {
    const { token } = await signInByPhone(backend, '+33', alice);
    const me = () => asMember(backend, token).get('users/me');
    clock += 59 * MINUTE;
    expect((await me()).status).toBe(200);
    // The token is now 61 minutes old, against a lifetime of 60.
    clock += 2 * MINUTE;
    const unknown = await asMember(backend, 'not-a-token').get('users/me');
    // Status and body are compared together, so an expired token gets exactly the answer of one
    // that was never issued.
    expect(await me()).toEqual(unknown);
    expect(unknown.status).toBe(401);
    expect(backend.db.memberIdForToken(token)).toBeUndefined();
  });

  it('each sign-in issues a token of its own lifetime', async () => {
    const first = await signInByPhone(backend, '+33', alice);
    clock += 45 * MINUTE;
    const second = backend.db.issueToken(memberIds.alice);
    clock += 30 * MINUTE;
    // At minute 75 the first token is 75 minutes old and the second, issued at minute 45, only 30.
    // A new sign-in does not extend the older token.
    expect((await asMember(backend, first.token).get('users/me')).status).toBe(401);
    expect((await asMember(backend, second).get('users/me')).status).toBe(200);
  });
});
