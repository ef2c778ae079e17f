import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { PageWatch } from './pageWatch';

export type Journey = {
  readonly browser: Browser;
  /**
   * A fresh browser profile with the app open, watched with every tab it opens for uncaught errors,
   * console errors and failed requests; `prepare` runs on the page before the app is loaded.
   */
  open(path?: string, prepare?: (page: Page) => Promise<void>): Promise<Page>;
  /** Problems a journey expects (a refused request, say) are allowed by a pattern; page errors never are. */
  allow(pattern: RegExp): void;
};

/**
 * What every start without a stored session shows: the landing screen's check of the stored sign-in,
 * refused by the users service, as the browser reports it.
 */
export const visitorStartUp =
  /^(HTTP 401: GET \S+\/api\/users\/me|console: Failed to load resource: the server responded with a status of 401 \(Unauthorized\))$/;

/**
 * One Chromium for a journey file; every journey fails on any uncaught error of a page it opened, and on
 * an unexpected console error or failed request.
 */
export function withBrowser(): Journey {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const watch = new PageWatch();
  beforeAll(async () => {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A generated camera picture, and no prompt for it: journeys grant the camera per page.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
  });
  afterEach(async () => {
    const { pageErrors, unexpected } = watch.take();
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    // Requests cut off by the closing itself belong to no journey.
    watch.take();
    expect(pageErrors, 'uncaught page errors').toEqual([]);
    expect(unexpected, 'console errors and failed requests').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      return browser;
    },
    allow(pattern) {
      watch.allow(pattern);
    },
    async open(path = '/', prepare) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      contexts.push(context);
      watch.watchContext(context);
      const page = await context.newPage();
      watch.watchPage(page);
      await prepare?.(page);
      await page.goto(new URL(path, inject('appUrl')).toString());
      return page;
    },
  };
}

/**
 * How much of an element the screen shows, from 0 to 1: the part inside the window and not cut off by
 * an ancestor that clips or scrolls it, as the browser's intersection observer reports it.
 */
export function shownRatio(target: Locator): Promise<number> {
  return target.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry?.intersectionRatio ?? 0);
        });
        observer.observe(element);
      }),
  );
}

/**
 * Whether the element is painted where the member looks: shown (with a box, not hidden) and at least
 * partly inside the viewport, clipped by the scroll views around it, as Playwright's `toBeInViewport`
 * counts it. A page of a pager off to the side is shown but not in the viewport.
 */
export async function isPainted(locator: Locator): Promise<boolean> {
  return (await locator.isVisible()) && (await shownRatio(locator)) > 0;
}
