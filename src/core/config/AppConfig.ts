/*
 * Turns the build's settings into three parallel sets of service addresses, version numbers and
 * keys, and exports the one that the build names. `makeAppConfigBlocks` derives all three from the
 * same record, and `selectAppConfig` picks one and freezes it. The exported constants are computed
 * once, when the module loads, so later changes to the settings have no effect on them. Origins
 * lose their trailing slashes because paths are joined on with their own.
 */
import type { BuildSettings } from '../../../build-settings';
import { buildSettings } from './buildSettings';

export type AppConfigBlock = {
  readonly USER_SERVICE_URL: string;
  readonly EVENT_SERVICE_URL: string;
  readonly APP_VERSION_URL: string;
  readonly APP_VERSION_IOS: number;
  readonly APP_VERSION_ANDROID: number;
  readonly ACCESS_TOKEN: 'token';
  /**
   * Ends in "/" in every block; a stored key is appended as it stands.
   */
  readonly S3_PROFILE_PICTURE: string;
  readonly TEVONI_LOCAL_DB: 'tevoni.local.db';
  readonly LINKEDIN_CLIENT_ID: string;
  readonly LINKEDIN_REDIRECT_URL: string;
  readonly GOOGLE_MAPS_API_KEY: string;
  readonly STRIPE_API_KEY: string;
  /** The product's web site; invitation links open under it. */
  readonly WEB_SITE_URL: string;
};

export type AppConfigName = 'development' | 'staging' | 'production';

/**
 * Adds a slash only where none is there, so applying it twice changes nothing.
 */
const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
const noSlash = (url: string) => url.replace(/\/+$/, '');

/** The three blocks, made from the hosts and keys that the build supplies. */
export function makeAppConfigBlocks(s: BuildSettings): Record<AppConfigName, AppConfigBlock> {
  const staging = noSlash(s.TEVONI_STAGING_ORIGIN);
  const production = noSlash(s.TEVONI_PRODUCTION_ORIGIN);
  // Without `as const` the two fixed texts would widen to `string` and no longer fit the literal
  // types of the block.
  const shared = {
    ACCESS_TOKEN: 'token',
    TEVONI_LOCAL_DB: 'tevoni.local.db',
    LINKEDIN_CLIENT_ID: s.TEVONI_LINKEDIN_CLIENT_ID,
    GOOGLE_MAPS_API_KEY: s.TEVONI_GOOGLE_MAPS_API_KEY,
    WEB_SITE_URL: noSlash(s.TEVONI_WEB_SITE_URL),
  } as const;
  // For deployments that serve both services under one origin, told apart by path. Development
  // cannot use it, because there each service has its own port.
  const hosted = (origin: string, version: number, media: string, stripe: string): AppConfigBlock => ({
    ...shared,
    USER_SERVICE_URL: `${origin}/users/api`,
    EVENT_SERVICE_URL: `${origin}/events/api`,
    APP_VERSION_URL: `${origin}/users/api/settings/app-version`,
    APP_VERSION_IOS: version,
    APP_VERSION_ANDROID: version,
    S3_PROFILE_PICTURE: withSlash(media),
    LINKEDIN_REDIRECT_URL: `${origin}/users/api/linkedin/redirect`,
    STRIPE_API_KEY: stripe,
  });
  return {
    development: {
      ...shared,
      USER_SERVICE_URL: `http://${s.TEVONI_DEV_HOST}:${s.TEVONI_USERS_PORT}/api`,
      EVENT_SERVICE_URL: `http://${s.TEVONI_DEV_HOST}:${s.TEVONI_EVENTS_PORT}/api`,
      // A development build asks the staging service whether it must update.
      APP_VERSION_URL: `${staging}/users/api/settings/app-version`,
      APP_VERSION_IOS: 0,
      APP_VERSION_ANDROID: 0,
      S3_PROFILE_PICTURE: withSlash(s.TEVONI_DEV_MEDIA_URL),
      LINKEDIN_REDIRECT_URL: `http://${s.TEVONI_DEV_MACHINE_HOST}:${s.TEVONI_USERS_PORT}/api/linkedin/redirect`,
      STRIPE_API_KEY: s.TEVONI_STRIPE_TEST_KEY,
    },
    staging: hosted(staging, 1, s.TEVONI_DEV_MEDIA_URL, s.TEVONI_STRIPE_TEST_KEY),
    production: hosted(production, 2, s.TEVONI_PROD_MEDIA_URL, s.TEVONI_STRIPE_LIVE_KEY),
  };
}

export function selectAppConfig(s: BuildSettings): AppConfigBlock {
  const blocks = makeAppConfigBlocks(s);
  const name = s.TEVONI_APP_ENV as AppConfigName;
  // The cast above is not checked at run time: a name such as "nonsense" yields undefined here and
  // falls back to production. The freeze is shallow, which is enough because a block holds only
  // texts and numbers.
  return Object.freeze(blocks[name] ?? blocks.production);
}

/** The configuration block this build selected. */
export const AppConfig: AppConfigBlock = selectAppConfig(buildSettings);

/** Settings outside the configuration block that a few modules need. */
export const AppSettings = Object.freeze({
  MAPS_ORIGIN: noSlash(buildSettings.TEVONI_MAPS_ORIGIN),
  GIF_ORIGIN: noSlash(buildSettings.TEVONI_GIF_ORIGIN),
  CARD_PROVIDER_ORIGIN: noSlash(buildSettings.TEVONI_CARD_PROVIDER_ORIGIN),
  DYNAMIC_LINK_DOMAIN: noSlash(buildSettings.TEVONI_DYNAMIC_LINK_DOMAIN),
  APP_STORE_ID: buildSettings.TEVONI_APP_STORE_ID,
  GIPHY_API_KEY: buildSettings.TEVONI_GIPHY_API_KEY,
  SUPPORT_EMAIL: buildSettings.TEVONI_SUPPORT_EMAIL,
  SUPPORT_PHONE: buildSettings.TEVONI_SUPPORT_PHONE,
  BUNDLE_ID: 'co.tevoni.app',
});
