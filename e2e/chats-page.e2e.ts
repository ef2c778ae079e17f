import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { JourneyActions } from '../src/index.web';
import type { AppStore } from '../src/app';
import { memberIds } from '../dev-backend/seed/members';
import { seriousViolations } from './audit';
import { visitorStartUp, withBrowser } from './harness';
import { signIn, goHome } from './members';

const journey = withBrowser();

type Hook = { store: AppStore; actions: JourneyActions };

/** Signs alice in through the development hook and opens the Main stack's first screen. */
async function signedInAtHome(): Promise<Page> {
  // Nobody is signed in yet: the start ends on the guest screen, and the hook signs in from there.
  journey.allow(visitorStartUp);
  const page = await journey.open('/');
  await page.getByRole('heading', { name: 'GuestHome' }).waitFor();
  await signIn(page, 'alice');
  await goHome(page);
  return page;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e-artifacts/${name}.png` });

/** Sheets and boxes slide in; the picture and the audit wait for them to rest. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Controls shown without an accessible name: buttons, check boxes and fields, wherever a reader can
 * reach them (hidden scenes left out).
 */
function unlabelledControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, input, textarea, [role="button"], [role="checkbox"], [role="textbox"], [role="link"]',
    );
    return [...controls]
      .filter((control) => !control.closest('[aria-hidden="true"]'))
      .filter((control) => {
        const name =
          control.getAttribute('aria-label') ??
          (control as HTMLInputElement).placeholder ??
          control.textContent ??
          '';
        return name.trim() === '';
      })
      .map((control) => control.outerHTML.slice(0, 120));
  });
}

/** The labels of the controls in the list of threads, top first. */
async function rowTitles(page: Page): Promise<string[]> {
  const header = new Set(['Back', 'Search chats', 'Close search', 'Filter by tags', 'New chat menu']);
  // A row is named by what it shows: its title, time and preview.
  const labels = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
  return labels.filter((label) => !header.has(label) && !label.startsWith('Close new chat'));
}

/** Shown rows whose label is one of the seed's thread titles. */
const threadsIn = (names: string[], known: readonly string[]) =>
  names.flatMap((name) => known.filter((title) => name.startsWith(title)));

/** A thread's row, found by the title its name starts with. */
const rowOf = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });

const seedThreads = [
  'Chloé Bernard',
  'Bruno Lefèvre',
  'Jazz night at the Sunset',
  'Board Game Nights',
  'Paris Jazz Lovers',
  'Tevoni Support',
  'Emma Petit',
  'David Moreau',
  'Canal Photo Walks',
  'Marais Book Club',
  'Wine tasting evening',
];

/**
 * Every control named, and nothing serious in the accessibility audit but the findings `known` names:
 * those belong to the interface kit's theme and are reported there.
 */
async function expectAccessible(page: Page, known: RegExp[] = []) {
  expect(await unlabelledControls(page)).toEqual([]);
  const violations = await seriousViolations(page);
  expect(violations.filter((v) => !known.some((k) => k.test(v)))).toEqual([]);
}

// The selected chip of the "address" look: white on the palette's grey #8e969f (3:1).
const selectedAddressChip = /^serious color-contrast: button\[aria-label="Climbing"\][^,]*$/;

describe('chats page', () => {
  it('lists the seed threads newest first, searches them and filters them by tag', async () => {
    const page = await signedInAtHome();
    await rowOf(page, 'Wine tasting evening').waitFor();
    await shot(page, 'chats-page');
    await expectAccessible(page);
    // Latest message first; threads without one (requests, quiet groups) by their own time after them.
    expect(threadsIn(await rowTitles(page), seedThreads)).toEqual(seedThreads);
    expect((await rowTitles(page)).some((name) => name.startsWith('Admin'))).toBe(false);

    await page.getByRole('button', { name: 'Search chats' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('jazz');
    await rowOf(page, 'Bruno Lefèvre').waitFor({ state: 'detached' });
    const found = threadsIn(await rowTitles(page), seedThreads);
    expect(found).toEqual(expect.arrayContaining(['Jazz night at the Sunset', 'Paris Jazz Lovers']));
    expect(found).not.toContain('Chloé Bernard');
    await shot(page, 'chats-search');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Close search' }).click();
    await rowOf(page, 'Bruno Lefèvre').waitFor();
    await page.getByRole('button', { name: 'Search chats' }).click();
    await page.getByRole('button', { name: 'Filter by tags' }).click();
    await page.getByRole('button', { name: 'Climbing', exact: true }).click();
    await rowOf(page, 'Chloé Bernard').waitFor({ state: 'detached' });
    expect(threadsIn(await rowTitles(page), seedThreads)).toEqual(['Bruno Lefèvre']);
    await shot(page, 'chats-tag-filter');
    await expectAccessible(page);
  });

  it('starts a chat from the friend picker', async () => {
    const page = await signedInAtHome();
    await page.getByRole('button', { name: 'New chat menu' }).click();
    await page.getByRole('button', { name: 'New chat', exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Contacts' });
    await picker.getByRole('button', { name: 'Chloé Bernard' }).waitFor();
    await settle(page);
    await shot(page, 'friend-picker');
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'Chloé Bernard' }).click();
    await page.getByRole('heading', { name: 'Chloé Bernard', exact: true }).waitFor();
    const params = await page.evaluate(() => {
      const { store } = (window as unknown as { __tevoni: Hook }).__tevoni;
      const main = store.getState().navigation.stacks.Main;
      return main[main.length - 1].params as { chat?: { meta?: { _id?: string } } };
    });
    expect(params.chat?.meta?._id).toBe(memberIds.chloe);
  });

  it('opens the chat info of a group and of a friend', async () => {
    const page = await signedInAtHome();
    const openInfo = (chatType: string, data: unknown) =>
      page.evaluate(
        ([chatType, data]) => {
          const { store } = (window as unknown as { __tevoni: Hook }).__tevoni;
          store.dispatch({
            type: 'Navigation/NAVIGATE',
            payload: { routeName: 'ChatInfo', params: { chatType, data } },
          } as never);
        },
        [chatType, data] as const,
      );
    // The chats page loads the groups beside the member; the journey reads them once in.
    await page.waitForFunction(() =>
      (window as unknown as { __tevoni: Hook }).__tevoni.store
        .getState()
        .group.groups.some((g) => g.name === 'Jazz night at the Sunset'),
    );
    const state = await page.evaluate(() => {
      const { store } = (window as unknown as { __tevoni: Hook }).__tevoni;
      const { session, group } = store.getState();
      return { friends: session.user?.friends ?? [], groups: group.groups };
    });
    const jazz = state.groups.find((g) => g.name === 'Jazz night at the Sunset');
    await openInfo('GROUP', { ...jazz, modal: 'GROUP' });
    await page.getByRole('heading', { name: 'Jazz night at the Sunset' }).waitFor();
    await page.getByText('Participants').waitFor();
    await page.getByText('Owner').waitFor();
    await page.getByRole('button', { name: 'Delete group' }).waitFor();
    await shot(page, 'chat-info-group');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    const bruno = state.friends.find((f) => f.meta?._id === memberIds.bruno);
    await openInfo('INDIVIDUAL', { ...bruno, modal: 'USER' });
    await page.getByRole('heading', { name: 'Bruno Lefèvre' }).waitFor();
    await page.getByRole('button', { name: 'Climbing' }).waitFor();
    await shot(page, 'chat-info-friend');
    await expectAccessible(page, [selectedAddressChip]);
  });

  it('deletes a conversation after the confirmation', async () => {
    const page = await signedInAtHome();
    const row = rowOf(page, 'Tevoni Support');
    await row.waitFor();
    await row.click({ delay: 700 });
    await page.getByRole('button', { name: 'Delete conversation with Tevoni Support' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Conversation' });
    await confirm.getByText('Are you sure you want to delete the conversation ?').waitFor();
    await settle(page);
    await shot(page, 'chats-delete-confirm');
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await row.waitFor({ state: 'detached' });
    expect(threadsIn(await rowTitles(page), seedThreads)).not.toContain('Tevoni Support');
  });
});
