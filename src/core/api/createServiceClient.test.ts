// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { withTestBackend } from '../../test/backend';
import { AppConfig } from '../config/AppConfig';
import { Storage } from '../storage/Storage';
import { baseUrlOf, createServiceClient, errorData, errorStatus, joinUrl } from './createServiceClient';

/**
 * The tests read `backend.current` when they run and count on its request list starting empty:
 * several take the first entry as their own, and one expects none at all.
 */
const backend = withTestBackend();

describe('createServiceClient on the wire', () => {
  it('sends the JSON type and the time zone, and no Authorization when no token is stored', async () => {
    memoryPlatform().clock.setTimeZone('Asia/Kolkata');
    const answer = await createServiceClient().get('settings/app-version');
    expect(answer.data).toEqual({ ios: 0, android: 0 });
    const [sent] = backend.current.requests;
    expect(sent.service).toBe('users');
    expect(sent.url).toBe('/api/settings/app-version');
    expect(sent.headers['x-timezone']).toBe('Asia/Kolkata');
    expect(sent.headers.authorization).toBeUndefined();
  });

  // Columns are the case label, the stored token, the token given to the client and the expected
  // header. An empty given token is falsy, so it falls through to the stored one.
  it.each([
    ['the stored token, raw', 'stored-token', undefined, 'stored-token'],
    ['a given token over the stored one', 'stored-token', 'given-token', 'given-token'],
    ['the stored token when the given one is empty', 'stored-token', '', 'stored-token'],
    ['none for an empty store and an empty token', null, '', undefined],
  ])('Authorization carries %s', async (_case, stored, given, expected) => {
    await Storage.setAccessToken(stored);
    // The outcome of the POST is swallowed because only the headers that arrived matter here.
    await createServiceClient('user', given)
      .post('/settings/app-version', { a: 1 })
      .catch(() => undefined);
    const [sent] = backend.current.requests;
    expect(sent.headers.authorization).toBe(expected);
    // Matched as a prefix, so a charset suffix would still pass.
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
  });

  // Covers a path with one leading slash, none and two; all three must arrive as the same URL.
  it('joins paths with exactly one "/" and reaches the events service for "event"', async () => {
    await createServiceClient('event').get('/settings/app-version');
    await createServiceClient('event').get('settings/app-version');
    await createServiceClient().get('//settings/app-version');
    expect(backend.current.requests.map((r) => `${r.service} ${r.url}`)).toEqual([
      'events /api/settings/app-version',
      'events /api/settings/app-version',
      'users /api/settings/app-version',
    ]);
  });

  it('fails a non-2xx answer with its status and parsed body', async () => {
    const failure = await createServiceClient()
      .get('no/such/route')
      .catch((e: unknown) => e);
    expect(errorStatus(failure)).toBe(404);
    expect(errorData(failure)).toMatchObject({ message: expect.stringContaining('no/such/route') });
  });

  // With no answer there is no status to read, so errorStatus has to give undefined and not a
  // made-up number.
  it('fails a request that gets no answer without a response', async () => {
    const failure = await createServiceClient()
      .post('dev/hang-up', {})
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { response?: unknown }).response).toBeUndefined();
    expect(errorStatus(failure)).toBeUndefined();
  });

  // The token is read in the request interceptor, before anything is sent. A rejection there must
  // reach the caller and leave the backend's request list empty, instead of going out without
  // Authorization.
  it('does not send the request when the secure store fails', async () => {
    memoryPlatform().secureStore.failNext('getGenericPassword', new Error('locked'));
    await expect(createServiceClient().get('settings/app-version')).rejects.toThrow('locked');
    expect(backend.current.requests).toHaveLength(0);
  });
});

describe('service names and URL joining', () => {
  it('maps service names to their configured base and refuses unknown ones', () => {
    expect(baseUrlOf('user')).toBe(AppConfig.USER_SERVICE_URL);
    expect(baseUrlOf('event')).toBe(AppConfig.EVENT_SERVICE_URL);
    // 'payment' becomes the key PAYMENT_SERVICE_URL, which the configuration must not hold for
    // this to throw.
    expect(() => baseUrlOf('payment')).toThrow(/Unknown service/);
    // The cast gets an unknown name past the type check. The base is looked up while the client is
    // being created, so the error is thrown at once and not as a rejected promise.
    expect(() => createServiceClient('chat' as 'user')).toThrow(/Unknown service/);
  });

  // In the last row both sides bring a slash: the base loses its trailing one, the path its
  // leading one, and a single slash is put between them.
  it.each([
    ['http://h/api', 'payment/saved-cards'],
    ['http://h/api', '/payment/saved-cards'],
    ['http://h/api/', '/payment/saved-cards'],
  ])('joins %s and %s with one slash', (base, path) => {
    expect(joinUrl(base, path)).toBe('http://h/api/payment/saved-cards');
  });
});
