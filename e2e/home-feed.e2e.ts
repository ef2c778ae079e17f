import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from './audit';
import { isPainted, withBrowser } from './harness';
import { signIn } from './members';

const journey = withBrowser();
const artifacts = join(import.meta.dirname, '../.e2e-artifacts');

async function shoot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `home-feed-${name}.png`) });
}

async function painted(locator: Locator) {
  await locator.first().waitFor();
  await locator.first().scrollIntoViewIfNeeded();
  await expect.poll(() => isPainted(locator.first())).toBe(true);
}

/**
 * The audit's serious findings, but for the search field's half-transparent label, which is the
 * interface kit's field look and is reported there.
 */
async function feedViolations(page: Page): Promise<string[]> {
  const found = await seriousViolations(page);
  const kitLabel = 'Search events, groups, profiles';
  const isKitLabel = async (finding: string) => {
    const match = /^serious color-contrast: (.+)$/.exec(finding);
    if (!match) return false;
    const texts = await page.evaluate(
      (targets) => targets.map((target) => document.querySelector(target)?.textContent ?? ''),
      match[1]!.split(', '),
    );
    return texts.every((text) => text === kitLabel);
  };
  const kept: string[] = [];
  for (const finding of found) if (!(await isKitLabel(finding))) kept.push(finding);
  return kept;
}

/** A sideways turn of the wheel over a carousel, as a trackpad swipe gives it. */
async function swipe(page: Page, scroller: Locator, dx: number) {
  await scroller.hover();
  await page.mouse.wheel(dx, 0);
}

/** The feed's searches wait until the journey lets them go, so that their placeholders can be seen. */
function holdSearches() {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const prepare = async (page: Page) => {
    await page.route(/\/api\/users\/search$/, async (route) => {
      await released;
      await route.continue();
    });
  };
  return { prepare, release: () => release() };
}

/** Her events as the server gives them, and as many more of her own after them. */
function manyOwnEvents(count: number) {
  return async (page: Page) => {
    await page.route(/\/api\/events(\?[^/]*)?$/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      const body = (await answer.json()) as unknown;
      const list = (Array.isArray(body) ? body : (body as { data: unknown[] }).data) as Record<
        string,
        unknown
      >[];
      const own = list.find((event) => event.name === 'Tennis doubles at Luxembourg');
      if (!own) return route.fulfill({ response: answer });
      const more = Array.from({ length: count }, (_, i) => ({
        ...own,
        _id: `${String(own._id)}-${i + 1}`,
        name: `Club night ${i + 1}`,
      }));
      const extended = [...list, ...more];
      await route.fulfill({
        response: answer,
        json: Array.isArray(body) ? extended : { ...(body as object), data: extended },
      });
    });
  };
}

describe('the home feed', () => {
  it("shows Inès's feed from dev-backend, follows its carousels and reports every press", async () => {
    const searches = holdSearches();
    const page = await journey.open('/?feed', searches.prepare);
    await page.getByText('Sign in to see the feed').waitFor();
    await signIn(page, 'ines', { documentStore: false });

    // Her notifications, unseen first, then the most recently seen.
    await painted(page.getByRole('heading', { name: 'Check them out, Inès' }));
    const bubbles = page.getByLabel('Notifications', { exact: true }).getByRole('button');
    await expect
      .poll(() => bubbles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))))
      .toEqual([
        'New event notification 1',
        'New group notification 2',
        // An open plan of her jazz group asks for her vote.
        'New plan notification 3',
        'Seen group notification 4',
        'Seen event notification 5',
      ]);

    // Her own events with their attendance, and the one event she booked.
    // Her own event comes again among the interest results: the first one is the row of "My Events".
    const tennis = page.getByRole('button', { name: 'Tennis doubles at Luxembourg', exact: true }).first();
    await painted(tennis);
    expect(await tennis.textContent()).toContain('2/8 people(s) attending');
    await painted(page.getByRole('button', { name: 'Left Bank film night', exact: true }));
    // "Upcoming" shows the last of the booked events, by start.
    await painted(page.getByRole('heading', { name: 'Upcoming' }));
    await painted(page.getByRole('button', { name: 'Wine tasting evening', exact: true }));
    expect(
      await page.getByRole('button', { name: 'Wine tasting on Rue de Seine', exact: true }).count(),
    ).toBe(0);

    // The searches are under way: placeholders in both blocks.
    await painted(page.getByRole('progressbar', { name: 'Loading result' }));
    await shoot(page, 'loading');
    searches.release();

    const interests = page.getByRole('group', { name: 'Based on your interest' });
    await painted(interests.getByRole('button', { name: 'Saint-Germain tennis club' }));
    expect(
      await interests.getByRole('button', { name: 'Saint-Germain tennis club' }).textContent(),
    ).toContain('2 member(s)');
    await shoot(page, 'top');

    // The locality carousel, nearest first, four to a page, and its dots following a swipe.
    const feed = page.getByLabel('Feed', { exact: true });
    await feed.evaluate((node) => node.scrollTo({ top: node.scrollHeight, behavior: 'instant' }));
    const locality = page.getByRole('group', { name: 'New in your locality' });
    await painted(locality.getByRole('button', { name: 'Board games café night' }));
    const dots = page.getByRole('img', { name: /^Page \d+ of \d+$/ });
    const localityDots = dots.last();
    const pages = Number(/of (\d+)/.exec((await localityDots.getAttribute('aria-label')) ?? '')?.[1]);
    expect(pages).toBeGreaterThan(1);
    expect(await localityDots.getAttribute('aria-label')).toBe(`Page 1 of ${pages}`);
    await shoot(page, 'locality');

    const interval = 390 - 25;
    await swipe(page, locality, interval);
    await expect.poll(() => localityDots.getAttribute('aria-label')).toBe(`Page 2 of ${pages}`);
    await shoot(page, 'locality-page-2');

    // Presses reach the host.
    const status = page.getByRole('status');
    const pressed = async (target: Locator, expected: string | RegExp) => {
      await target.scrollIntoViewIfNeeded();
      await target.click();
      await expect.poll(() => status.textContent()).toMatch(expected);
    };
    await swipe(page, locality, -interval);
    await expect.poll(() => localityDots.getAttribute('aria-label')).toBe(`Page 1 of ${pages}`);
    await pressed(locality.getByRole('button', { name: 'Board games café night' }), /^Open EVENT \w+$/);
    await pressed(
      page.getByRole('button', { name: 'Edit Tennis doubles at Luxembourg' }),
      'Edit Tennis doubles at Luxembourg',
    );
    await pressed(tennis, /^Open EVENT \w+$/);
    await pressed(bubbles.nth(2), /^Open the story at 2 \(\w+\)$/);
    await pressed(interests.getByRole('button', { name: 'Saint-Germain tennis club' }), /^Open GROUP \w+$/);
    await pressed(page.getByRole('button', { name: 'Search events, groups, profiles' }), 'Open Search');

    expect(await feedViolations(page)).toEqual([]);
  });
  it('draws a long list of her own events as she scrolls, down to the blocks after it', async () => {
    const page = await journey.open('/?feed', manyOwnEvents(40));
    await page.getByText('Sign in to see the feed').waitFor();
    await signIn(page, 'ines', { documentStore: false });
    await painted(page.getByRole('button', { name: 'Club night 1', exact: true }));

    // Rows are drawn as they near the window: a screen at a time down to the last of them.
    const feed = page.getByLabel('Feed', { exact: true });
    const last = page.getByRole('button', { name: 'Club night 40', exact: true });
    await expect
      .poll(async () => {
        await feed.evaluate((node) => node.scrollBy({ top: node.clientHeight, behavior: 'instant' }));
        return last.count();
      })
      .toBe(1);
    await painted(last);
    const rows = await page
      .getByRole('button', { name: /^Club night \d+$/ })
      .evaluateAll((nodes) =>
        nodes.map((node) => Number(/\d+$/.exec(node.getAttribute('aria-label') ?? '')?.[0])),
      );
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => 41 - rows.length + i));
    await painted(page.getByRole('heading', { name: 'Upcoming' }));
    await painted(page.getByRole('heading', { name: 'New in your locality' }));
    await shoot(page, 'many-own-events');
  });
});
