import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import type { JourneyActions } from '../src/index.web';
import type { AppStore } from '../src/app';
import type { WebPlatform } from '../src/platform/web';
import { memberIds, memberPhones, seedCountryCode, type SeedMemberKey } from '../dev-backend/seed/members';

/** What a development build hands journeys on `window.__tevoni`. */
export type Hook = { store: AppStore; actions: JourneyActions; platform: WebPlatform };

/** Dispatches one of core's actions in the page and waits for it to settle. */
export function dispatch<K extends keyof JourneyActions>(page: Page, name: K, ...args: unknown[]) {
  return page.evaluate(
    async ([name, args]) => {
      const { store, actions } = (window as unknown as { __tevoni: Hook }).__tevoni;
      const create = actions[name] as (...a: unknown[]) => Parameters<AppStore['dispatch']>[0];
      await store.dispatch(create(...args));
    },
    [name, args] as const,
  );
}

/** The one-time code dev-backend last sent to a phone of the seed's country. */
export async function lastCode(phone: string): Promise<string> {
  const answer = await fetch(
    `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`,
  );
  return ((await answer.json()) as { otp: string }).otp;
}

/** A seed member's access token, signed in by phone from outside any page, for reading the server. */
export async function tokenOf(member: SeedMemberKey): Promise<string> {
  const users = inject('usersUrl');
  const phone = memberPhones[member];
  const post = (path: string, body: unknown) =>
    fetch(`${users}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('auth/send-otp/phone', { countryCode: seedCountryCode, phone });
  const login = await post('auth/login/phone', {
    countryCode: seedCountryCode,
    phone,
    otp: await lastCode(phone),
  });
  return ((await login.json()) as { token: string }).token;
}

/** A member that a part of the seed adds beside the community's own. */
export type SeededMember = { phone: string; id: string };

/**
 * Signs a seed member in through core's actions, as the code screen would, from whatever screen the page
 * shows; with `documentStore` (the default) also into the document store, and waits until both know them.
 */
export async function signIn(
  page: Page,
  member: SeedMemberKey | SeededMember,
  { documentStore = true }: { documentStore?: boolean } = {},
): Promise<void> {
  await page.waitForFunction(() => '__tevoni' in window);
  const phone = typeof member === 'string' ? memberPhones[member] : member.phone;
  const uid = typeof member === 'string' ? memberIds[member] : member.id;
  await dispatch(page, 'sendOtpOnMobileAction', { countryCode: seedCountryCode, phone }, true);
  await dispatch(page, 'loginPhone', { countryCode: seedCountryCode, phone, otp: await lastCode(phone) });
  if (!documentStore) return;
  await dispatch(page, 'firebaseAuth');
  await page.waitForFunction((uid) => {
    const { store, platform } = (window as unknown as { __tevoni: Hook }).__tevoni;
    return store.getState().session.user?._id === uid && platform.documentStore.currentUser()?.uid === uid;
  }, uid);
}

/** Registers the page's push token for the signed-in member, as the home screen does. */
export function registerPush(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const { store, actions, platform } = (window as unknown as { __tevoni: Hook }).__tevoni;
    const token = await platform.push.getToken();
    await store.dispatch(actions.updateNotificationToken({ platform: 'web', token }));
  });
}

/** Opens the home screen and waits for its chats page. */
export async function goHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { store } = (window as unknown as { __tevoni: Hook }).__tevoni;
    store.dispatch({ type: 'Navigation/NAVIGATE', payload: { routeName: 'Home' } } as never);
  });
  await page.getByRole('heading', { name: 'Chats', exact: true }).waitFor();
}
