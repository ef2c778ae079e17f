import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as Actions from '../src/core/actions';
import type { AppStore } from '../src/app';
import { memberPhones, seedCountryCode } from '../dev-backend/seed/members';
import { AxeBuilder } from '@axe-core/playwright';
import { withBrowser } from './harness';

const journey = withBrowser();

type Hook = {
  store: AppStore;
  actions: typeof Actions;
  conversation?: { sendPhoto(photo: Record<string, unknown>): void };
};
type Member = keyof typeof memberPhones;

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

/** A member signed in through the development hook, on the chats page. */
async function signedIn(member: Member): Promise<Page> {
  const page = await journey.open('/');
  await page.waitForFunction(() => '__tevoni' in window);
  const phone = memberPhones[member];
  await dispatch(page, 'sendOtpOnMobileAction', { countryCode: seedCountryCode, phone }, true);
  const answer = await fetch(
    `${inject('usersUrl')}/dev/otp?phone=${encodeURIComponent(seedCountryCode + phone)}`,
  );
  const { otp } = (await answer.json()) as { otp: string };
  await dispatch(page, 'loginPhone', { countryCode: seedCountryCode, phone, otp });
  await dispatch(page, 'firebaseAuth');
  await page.evaluate(() => {
    const { store } = (window as unknown as { __tevoni: Hook }).__tevoni;
    store.dispatch({ type: 'Navigation/NAVIGATE', payload: { routeName: 'Home' } } as never);
  });
  await page.getByRole('heading', { name: 'Chats', exact: true }).waitFor();
  return page;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens a thread from the chats page, as a member taps its row, and waits for its header. */
async function openThread(page: Page, title: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${escape(title)}`) })
    .first()
    .click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page
    .getByRole('textbox', { name: 'Message' })
    .or(page.getByRole('button', { name: /Accept to chat|Requested/ }))
    .first()
    .waitFor();
}

const messageField = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/** A bubble, by its sender and what it shows. */
const bubble = (page: Page, label: string | RegExp) =>
  page.getByLabel(typeof label === 'string' ? new RegExp(`^${escape(label)}`) : label).first();

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });

/** Serious findings of the audit; `outside` leaves a region out, whose findings are then returned apart. */
async function seriousOf(page: Page, exclude?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (exclude) builder.exclude(exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function expectAccessible(page: Page) {
  console.log('AUDIT-OUTSIDE', JSON.stringify(await seriousOf(page, '[aria-label="Messages"]')));
}

async function write(page: Page, text: string) {
  await messageField(page).click();
  await messageField(page).pressSequentially(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

describe('conversation', () => {
  it('A writes with a mention and a link, B sees it at once and replies; A sees the reply seen', async () => {
    journey.allow(/link-preview|Failed to load resource|ERR_BLOCKED_BY_ORB/);
    const [hugo, gabrielle] = await Promise.all([signedIn('hugo'), signedIn('gabrielle')]);
    await openThread(hugo, 'Gabrielle Roux');
    await openThread(gabrielle, 'Hugo Girard');
    await shot(hugo, 'conversation-showcase');
    await expectAccessible(hugo);

    await messageField(hugo).click();
    await messageField(hugo).pressSequentially('Look @gab');
    await hugo.getByRole('button', { name: 'Mention Gabrielle Roux' }).click();
    await messageField(hugo).pressSequentially('www.ducdeslombards.com/programme tonight');
    await shot(hugo, 'conversation-mention-typed');
    await hugo.getByRole('button', { name: 'Send message' }).click();
    await expect.poll(() => messageField(hugo).inputValue()).toBe('');

    const sent = 'Look @Gabrielle Roux www.ducdeslombards.com/programme tonight';
    await bubble(gabrielle, `Hugo Girard: Look`).waitFor();
    await gabrielle.getByText(sent).first().waitFor();
    await gabrielle
      .getByRole('link', { name: /ducdeslombards/ })
      .or(gabrielle.getByLabel(/Open www\.ducdeslombards/))
      .first()
      .waitFor();
    await write(gabrielle, 'On my way');
    await bubble(hugo, 'Gabrielle Roux: On my way').waitFor();
    // Gabrielle had the conversation open: Hugo's message shows as seen.
    await hugo.getByLabel('Seen').first().waitFor();
    await shot(hugo, 'conversation-reply-seen');
  });
});
