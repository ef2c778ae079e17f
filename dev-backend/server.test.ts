// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, withBackend } from './test/helpers';

const backend = withBackend();

describe('answers of the server itself', () => {
  it.each([
    ['a malformed percent-encoding', 'events', 'events/%E0%A4%A', 400],
    ['an id longer than the router takes', 'events', `events/${'a'.repeat(150)}`, 414],
    ['an unknown path', 'users', 'users/nowhere/else', 404],
  ] as const)('answers %s with only a message', async (_case, service, path, status) => {
    const base = service === 'users' ? backend.usersUrl : backend.eventsUrl;
    const answer = await call(base, 'GET', path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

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
