import { describe, expect, it } from 'vitest';
import { seedInvitePath } from '../dev-backend/seed/members';
import { isPainted, visitorStartUp, withBrowser } from './harness';

const journey = withBrowser();

describe('the first screen during the start', () => {
  it('keeps the focus on "Next" from the moment it is there until the page has settled', async () => {
    journey.allow(visitorStartUp);
    // Focused from the page itself in the very turn the button enters it, before any later task of the
    // start could replace it.
    const page = await journey.open(seedInvitePath, async (p) => {
      await p.addInitScript(() => {
        const isNext = (element: Element) =>
          element.getAttribute('role') === 'button' && element.textContent?.trim() === 'Next';
        const observer = new MutationObserver(() => {
          const button = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(isNext);
          if (!button) return;
          button.focus();
          (window as unknown as { focusedNext: Element }).focusedNext = button;
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    });
    const next = page.getByRole('button', { name: 'Next' });
    await page.waitForFunction(() => 'focusedNext' in window);
    const focused = await page.evaluateHandle(
      () => (window as unknown as { focusedNext: Element }).focusedNext,
    );
    // Settled: nothing more is fetched, and the page has been idle for a while after.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestIdleCallback(() => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
        ),
    );
    await expect(
      focused.evaluate((element) => element.isConnected && element === document.activeElement),
    ).resolves.toBe(true);
    await expect(isPainted(next)).resolves.toBe(true);
  });
});
