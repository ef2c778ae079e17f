import { describe, expect, it } from 'vitest';
import { visitorStartUp, withBrowser } from './harness';

const journey = withBrowser();

describe('the built app', () => {
  it('opens in Chromium against dev-backend with no console error and no failed request', async () => {
    // Only the refused check of the stored sign-in: nobody has signed in on this browser.
    journey.allow(visitorStartUp);
    const page = await journey.open('/');
    await expect(page.getByRole('heading', { name: 'GuestHome' }).waitFor()).resolves.toBeUndefined();
  });
});
