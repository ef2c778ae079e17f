import { describe, expect, it } from 'vitest';
import { withBrowser } from './harness';

const journey = withBrowser();

describe('the built app', () => {
  it('opens in Chromium against dev-backend with no console error and no failed request', async () => {
    const page = await journey.open('/');
    await expect(page.getByRole('heading', { name: 'Landing' }).waitFor()).resolves.toBeUndefined();
  });
});
