// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDevelopment, onPageHost, readBuildSettings } from '../../../build-settings';
import { makeAppConfigBlocks, selectAppConfig } from './AppConfig';

/**
 * The two private hosts differ only in their last number, so an address built from the wrong one
 * fails its test. One media URL ends in "/" and the other does not, so both branches of the slash
 * handling run.
 */
const settings = readBuildSettings({
  TEVONI_DEV_HOST: '192.168.1.20',
  TEVONI_DEV_MACHINE_HOST: '192.168.1.21',
  TEVONI_STAGING_ORIGIN: 'https://staging.example.test',
  TEVONI_PRODUCTION_ORIGIN: 'https://api.example.test',
  TEVONI_DEV_MEDIA_URL: 'https://media-dev.example.test',
  TEVONI_PROD_MEDIA_URL: 'https://media.example.test/',
});
/**
 * Built once for the whole suite, whose tests only read the blocks.
 */
const blocks = makeAppConfigBlocks(settings);

describe('AppConfig', () => {
  it('has the same keys in every block', () => {
    // Sorted, because the development block is written out separately and its key order does not
    // matter.
    const keys = Object.keys(blocks.production).sort();
    expect(Object.keys(blocks.development).sort()).toEqual(keys);
    expect(Object.keys(blocks.staging).sort()).toEqual(keys);
  });

  // Development is left out because its version check and LinkedIn redirect do not lie under its
  // users service address.
  it.each(['staging', 'production'] as const)('derives the %s addresses from its users service', (name) => {
    const block = blocks[name];
    expect(block.APP_VERSION_URL).toBe(`${block.USER_SERVICE_URL}/settings/app-version`);
    expect(block.LINKEDIN_REDIRECT_URL).toBe(`${block.USER_SERVICE_URL}/linkedin/redirect`);
    expect(block.EVENT_SERVICE_URL).toBe(block.USER_SERVICE_URL.replace('/users/api', '/events/api'));
  });

  it('points development at the private host by port, and its version check at staging', () => {
    expect(blocks.development).toMatchObject({
      USER_SERVICE_URL: 'http://192.168.1.20:9000/api',
      EVENT_SERVICE_URL: 'http://192.168.1.20:9001/api',
      APP_VERSION_URL: 'https://staging.example.test/users/api/settings/app-version',
      LINKEDIN_REDIRECT_URL: 'http://192.168.1.21:9000/api/linkedin/redirect',
      APP_VERSION_IOS: 0,
      APP_VERSION_ANDROID: 0,
    });
    // Development carries 0 for both platforms, staging 1 and production 2, so the three blocks
    // stay distinguishable by version.
    expect([blocks.staging.APP_VERSION_IOS, blocks.production.APP_VERSION_IOS]).toEqual([1, 2]);
  });

  it('builds a local development block for the service ports it is given', () => {
    const local = makeAppConfigBlocks(
      readBuildSettings(
        {},
        localDevelopment('127.0.0.1', 'http://localhost:8080', {
          usersPort: '9100',
          eventsPort: '9101',
        }),
      ),
    ).development;
    // The version address still takes the staging origin's path, /users/api, although it lands on
    // the same port 9100 as the users service, which itself answers under /api.
    expect(local).toMatchObject({
      USER_SERVICE_URL: 'http://127.0.0.1:9100/api',
      EVENT_SERVICE_URL: 'http://127.0.0.1:9101/api',
      S3_PROFILE_PICTURE: 'http://127.0.0.1:9100/media/',
      LINKEDIN_REDIRECT_URL: 'http://127.0.0.1:9100/api/linkedin/redirect',
      APP_VERSION_URL: 'http://127.0.0.1:9100/users/api/settings/app-version',
    });
  });

  it('ends every media base URL in "/" so a stored key appends without a separator', () => {
    // Callers append a key directly, so a base without the slash would run into the key's first
    // folder name.
    for (const block of Object.values(blocks)) expect(block.S3_PROFILE_PICTURE.endsWith('/')).toBe(true);
    // Both blocks read the same development media URL, given above without a slash.
    expect(blocks.staging.S3_PROFILE_PICTURE).toBe(blocks.development.S3_PROFILE_PICTURE);
    // This base already ended in "/", so the join must show one slash and not two.
    expect(`${blocks.production.S3_PROFILE_PICTURE}default/event.png`).toBe(
      'https://media.example.test/default/event.png',
    );
  });

  it('uses the test-mode payment key outside production and keeps placeholder keys in their shapes', () => {
    expect(blocks.development.STRIPE_API_KEY).toBe(blocks.staging.STRIPE_API_KEY);
    expect(blocks.production.STRIPE_API_KEY.startsWith('pk_live_')).toBe(true);
    // The prefix has 8 characters, so the whole key must have 107.
    expect(blocks.development.STRIPE_API_KEY).toMatch(/^pk_test_[A-Za-z0-9]{99}$/);
    // Any 4 characters and then 35 from the narrower set, 39 in all.
    expect(blocks.production.GOOGLE_MAPS_API_KEY).toMatch(/^.{4}[A-Za-z0-9-]{35}$/);
    expect(blocks.production.LINKEDIN_CLIENT_ID).toMatch(/^[a-z0-9]{14}$/);
  });

  it('selects production unless the build names another block', () => {
    // Compared by content, since each selection builds new blocks and the objects are never
    // identical.
    expect(selectAppConfig(settings)).toEqual(blocks.production);
    expect(selectAppConfig({ ...settings, TEVONI_APP_ENV: 'development' })).toEqual(blocks.development);
    // An unknown name finds no block, and the fallback to production takes over.
    expect(selectAppConfig({ ...settings, TEVONI_APP_ENV: 'nonsense' })).toEqual(blocks.production);
  });

  describe('a development build that follows its page host', () => {
    // The production origin begins with the text of the built host on purpose: a plain text
    // replacement would turn it into 127.0.1.7.example.test.
    const built = readBuildSettings(
      { TEVONI_DEV_HOST_FROM_PAGE: '1', TEVONI_PRODUCTION_ORIGIN: 'https://127.0.0.2.example.test' },
      localDevelopment('127.0.0.2', 'http://127.0.0.2:8080'),
    );

    it('calls every service, the media bucket and the web site on the page host', () => {
      const page = onPageHost(built, '127.0.1.7');
      const onPage = makeAppConfigBlocks(page).development;
      expect(onPage).toMatchObject({
        USER_SERVICE_URL: 'http://127.0.1.7:9000/api',
        EVENT_SERVICE_URL: 'http://127.0.1.7:9001/api',
        S3_PROFILE_PICTURE: 'http://127.0.1.7:9000/media/',
        LINKEDIN_REDIRECT_URL: 'http://127.0.1.7:9000/api/linkedin/redirect',
        APP_VERSION_URL: 'http://127.0.1.7:9000/users/api/settings/app-version',
        WEB_SITE_URL: 'http://127.0.1.7:8080',
      });
      expect(page).toMatchObject({
        TEVONI_MAPS_ORIGIN: 'http://127.0.1.7:9000',
        TEVONI_GIF_ORIGIN: 'http://127.0.1.7:9000',
        TEVONI_DYNAMIC_LINK_DOMAIN: 'http://127.0.1.7:8080/link',
        // Only the host itself moves, never a name that merely begins with it.
        TEVONI_PRODUCTION_ORIGIN: 'https://127.0.0.2.example.test',
      });
      // Searches every setting, including those not listed above, for the old host as a whole
      // value or after "//" and before ":" or "/". In the production origin a "." follows the
      // host, so it does not count as left behind.
      const leftOnBuiltHost = Object.values(page).filter((value) =>
        /\/\/127\.0\.0\.2[:/]|^127\.0\.0\.2$/.test(value),
      );
      expect(leftOnBuiltHost).toEqual([]);
    });

    // Each of the first three rows changes one setting of a build that would otherwise move, so
    // the row's own condition is what holds it back. The last row passes undefined, which is what
    // `buildSettings` hands over where no `location` exists.
    it.each([
      ['a build without the setting', { ...built, TEVONI_DEV_HOST_FROM_PAGE: '' }, '127.0.1.7'],
      ['a staging build', { ...built, TEVONI_APP_ENV: 'staging' }, '127.0.1.7'],
      ['a production build', { ...built, TEVONI_APP_ENV: 'production' }, '127.0.1.7'],
      ['a build with no page (a phone)', built, undefined],
    ])('leaves %s on the host it was built for', (_, settings, pageHost) => {
      // `settings` is the row's own record here and hides the one at the top of the file; the
      // whole of it must come back unchanged.
      expect(onPageHost(settings, pageHost)).toEqual(settings);
    });
  });
});
