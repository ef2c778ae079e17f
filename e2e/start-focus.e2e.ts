import { describe, expect, it } from 'vitest';
import { seedInvitePath } from '../dev-backend/seed/members';
import { isPainted, visitorStartUp, withBrowser } from './harness';

const journey = withBrowser();

describe('the first screen during the start', () => {
  it('keeps the focus on "Next" from the moment it is there until the page has settled', async () => {
    journey.allow(visitorStartUp);
    const page = await journey.open(seedInvitePath);
    const next = page.getByRole('button', { name: 'Next' });
    await next.waitFor();
    await next.focus();
    const focused = await next.elementHandle();
    // Settled: nothing more is fetched, and the page has been idle for a while after.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestIdleCallback(() => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
        ),
    );
    await expect(
      focused?.evaluate((element) => element.isConnected && element === document.activeElement),
    ).resolves.toBe(true);
    await expect(isPainted(next)).resolves.toBe(true);
  });
});
