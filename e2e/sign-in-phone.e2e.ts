import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as Actions from '../src/core/actions';
import type { AppStore } from '../src/app';
import { memberIds, memberPhones, seedCountryCode } from '../dev-backend/seed/members';
import { withBrowser } from './harness';

const journey = withBrowser();

/** The development build's hook on the running app. */
type Hook = { store: AppStore; actions: typeof Actions };
type Session = ReturnType<AppStore['getState']>['session'];

const phone = memberPhones.bruno;
const countryCode = seedCountryCode;

/** Dispatches one action of the running app and waits until it has finished. */
function dispatch<K extends keyof typeof Actions>(page: Page, name: K, ...args: unknown[]) {
  return page.evaluate(
    async ([name, args]) => {
      const { store, actions } = (window as unknown as { __tevoni: Hook }).__tevoni;
      const create = actions[name] as (...a: unknown[]) => Parameters<AppStore['dispatch']>[0];
      await store.dispatch(create(...args));
    },
    [name, args] as const,
  );
}

function session(page: Page): Promise<
  Pick<Session, 'tokenCheck' | 'loginLoading' | 'mobileExistsStatus' | 'sendOtpSuccess'> & {
    memberId?: string;
  }
> {
  return page.evaluate(() => {
    const state = (window as unknown as { __tevoni: Hook }).__tevoni.store.getState().session;
    return {
      tokenCheck: state.tokenCheck,
      loginLoading: state.loginLoading,
      mobileExistsStatus: state.mobileExistsStatus,
      sendOtpSuccess: state.sendOtpSuccess,
      memberId: state.user?._id,
    };
  });
}

async function lastCode(): Promise<string> {
  const answer = await fetch(
    `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(countryCode + phone)}`,
  );
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { otp: string }).otp;
}

describe('sign-in by phone', () => {
  it('checks the number, sends a code, signs in with it and finds the session again after a reload', async () => {
    const page = await journey.open('/');
    await page.waitForFunction(() => '__tevoni' in window);

    await dispatch(page, 'checkMobileExists', { countryCode, id: phone });
    await expect(session(page)).resolves.toMatchObject({ mobileExistsStatus: true, loginLoading: false });

    await dispatch(page, 'sendOtpOnMobileAction', { countryCode, phone }, true);
    await expect(session(page)).resolves.toMatchObject({ sendOtpSuccess: true });
    await page
      .getByRole('status')
      .filter({ hasText: `OTP sent to ${countryCode} ${phone}` })
      .waitFor();

    await dispatch(page, 'loginPhone', { countryCode, phone, otp: await lastCode() });
    await expect(session(page)).resolves.toEqual({
      tokenCheck: false,
      loginLoading: false,
      mobileExistsStatus: null,
      sendOtpSuccess: null,
      memberId: memberIds.bruno,
    });

    // A new launch finds the stored session and signs into the document store with it.
    await page.reload();
    await page.waitForFunction(() => '__tevoni' in window);
    await dispatch(page, 'getUser', true);
    await dispatch(page, 'firebaseAuth');
    await expect(session(page)).resolves.toMatchObject({ tokenCheck: false, memberId: memberIds.bruno });
  });
});
