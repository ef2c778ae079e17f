/*
 * Checks where a member is sent after login and how the device is registered for push messages.
 * routeOf is tested as a plain function; the thunks are dispatched on a recording store, with a
 * spy for navigation, and judged by the navigation calls, the session state, the stored default
 * view and the requests that reached the seeded backend. Platform failures and permissions are set
 * on the in-memory platform before the dispatch, since the thunks read them while they run.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { Storage, type UserRecord } from '@core';
import { memberIds } from '../../dev-backend/seed/members';
import { aUser } from '../test/fixtures/records';
import { withSeededBackend } from '../test/backend';
import { recordingStore } from '../test/thunks';
import { routeAfterLogin, routeOf } from './routeAfterLogin';
import { PUSH_TOPIC, setupPushNotification } from './pushRegistration';

const { backend } = withSeededBackend(memberIds.bruno);

describe('routeOf: where a loaded member goes', () => {
  // An unset onBoarded counts as not onboarded. The provider's case matters: "APPLE" leads to
  // OnboardingSocial, "apple" in the last row to Onboarding.
  it.each<[Partial<UserRecord>, string]>([
    [{ onBoarded: true, accountVerified: true }, 'Home'],
    // Whether the identity document was approved does not keep a member out.
    [{ onBoarded: true, accountVerified: false }, 'Home'],
    [{ onBoarded: true, accountVerified: undefined }, 'Home'],
    [{ onBoarded: true, provider: 'APPLE' }, 'Home'],
    [{ onBoarded: false, provider: 'FACEBOOK' }, 'OnboardingSocial'],
    [{ onBoarded: false, provider: 'LINKEDIN', accountVerified: false }, 'OnboardingSocial'],
    [{ onBoarded: false, provider: 'APPLE' }, 'OnboardingSocial'],
    [{ onBoarded: false, provider: 'PHONE' }, 'Onboarding'],
    [{ onBoarded: false, provider: undefined }, 'Onboarding'],
    [{ onBoarded: undefined, provider: 'apple' }, 'Onboarding'],
  ])('%o goes to %s', (fields, route) => {
    expect(routeOf(aUser(fields))).toBe(route);
  });
});

describe('routeAfterLogin', () => {
  it.each([
    { accountVerified: true, onBoarded: true, route: 'Home', defaultView: 'brand' },
    { accountVerified: false, onBoarded: true, route: 'Home', defaultView: 'brand' },
    { accountVerified: false, onBoarded: false, route: 'Onboarding', defaultView: null },
  ])(
    'verified $accountVerified, onboarded $onBoarded: to $route, no code sent',
    async ({ accountVerified, onBoarded, route, defaultView }) => {
      const { dispatch, settled, getState } = recordingStore();
      const navigate = vi.fn();
      await dispatch(routeAfterLogin(aUser({ accountVerified, onBoarded }), navigate));
      await settled();
      // Comparing the whole call list also proves that navigation happened once. The brand view is
      // passed even to Onboarding, though for that route nothing is stored, as the null below
      // shows.
      expect(navigate.mock.calls).toEqual([[route, { defaultView: 'brand' }]]);
      expect(backend.current.requests.filter((r) => r.url.includes('send-otp'))).toEqual([]);
      expect(getState().session.loginLoading).toBe(false);
      await expect(Storage.getDefaultView()).resolves.toBe(defaultView);
    },
  );
});

describe('routeAfterLogin when the stored default view cannot be written', () => {
  // Each case breaks the write and hands back what ends it, so that the test can settle at its end.
  it.each<[string, () => () => void]>([
    [
      'the key-value store refuses the write',
      () => {
        memoryPlatform().keyValue.failNext('setItem');
        return () => undefined;
      },
    ],
    [
      'the write fails',
      () => {
        vi.spyOn(Storage, 'setDefaultView').mockRejectedValue(new Error('disk full'));
        return () => undefined;
      },
    ],
    [
      'the write has not ended',
      () => {
        let end = () => {};
        // The promise executor runs at once, so end is already the real resolve when the function
        // below is returned.
        vi.spyOn(Storage, 'setDefaultView').mockReturnValue(new Promise<void>((resolve) => (end = resolve)));
        return () => end();
      },
    ],
  ])('%s: an onboarded member still goes Home', async (_case, breakWrite) => {
    const endWrite = breakWrite();
    const { dispatch, settled, getState } = recordingStore();
    const navigate = vi.fn();
    await dispatch(routeAfterLogin(aUser({ onBoarded: true }), navigate));
    // Checked before endWrite runs: in the case of the unfinished write, this shows that
    // navigation does not wait for storage.
    expect(navigate.mock.calls).toEqual([['Home', { defaultView: 'brand' }]]);
    expect(getState().session.category).toBe('brand');
    endWrite();
    await settled();
  });
});

describe('push registration', () => {
  const tokenRequests = () =>
    backend.current.requests.filter((r) => r.url === '/api/users/notification-token');

  // Tokens are compared by value: another device's token does not stop this one from being sent,
  // the same token does. The last row goes through the permission request first.
  it.each([
    { held: [], permission: 'authorized', sent: true },
    { held: [{ platform: 'ios', token: 'other-device' }], permission: 'authorized', sent: true },
    { held: [{ platform: 'android', token: 'memory-device-token' }], permission: 'authorized', sent: false },
    { held: [], permission: 'not-determined', sent: true },
  ] as const)('tokens held $held, permission $permission: sent $sent', async ({ held, permission, sent }) => {
    const push = memoryPlatform().push;
    push.permission = permission;
    const { dispatch } = recordingStore();
    await dispatch(setupPushNotification(aUser({ notificationTokens: [...held] })));
    // The thunk starts the topic subscription without awaiting it, so it may finish after the
    // dispatch; it is expected even where the token is already known.
    await vi.waitFor(() => expect(push.topics.has(PUSH_TOPIC)).toBe(true));
    expect(tokenRequests().map((r) => r.body)).toEqual(
      sent ? [{ platform: 'android', token: 'memory-device-token' }] : [],
    );
  });

  it('asks for "alert" and "sound" and registers nothing when notifications are refused', async () => {
    const push = memoryPlatform().push;
    push.notificationPermission = 'denied';
    const { dispatch } = recordingStore();
    await dispatch(setupPushNotification(aUser({ notificationTokens: [] })));
    expect(push.calls.find((c) => c.method === 'requestNotificationPermission')?.args).toEqual([
      ['alert', 'sound'],
    ]);
    // A refusal yields no token, and the thunk returns before both the topic and the server
    // request.
    expect(push.calls.some((c) => c.method === 'getToken')).toBe(false);
    expect(push.topics.size).toBe(0);
    expect(tokenRequests()).toEqual([]);
  });
});
