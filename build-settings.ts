// The app's build settings: read from the environment when the app is built and compiled in.
// Nothing here is read at run time, but the page's host in a build made to follow it. The defaults are
// placeholders of the right shape; real hosts and provider keys come from the environment of a release
// build.

const defaults = {
  /** Which configuration block the build selects: development, staging or production. */
  TEVONI_APP_ENV: 'production',
  TEVONI_DEV_HOST: 'localhost',
  TEVONI_DEV_MACHINE_HOST: 'localhost',
  TEVONI_STAGING_ORIGIN: 'https://staging.tevoni.example',
  TEVONI_PRODUCTION_ORIGIN: 'https://api.tevoni.example',
  TEVONI_DEV_MEDIA_URL: 'https://media-dev.tevoni.example/',
  TEVONI_PROD_MEDIA_URL: 'https://media.tevoni.example/',
  TEVONI_MAPS_ORIGIN: 'https://maps.googleapis.com',
  /** The GIF service; the GIFs that messages carry load from it too. */
  TEVONI_GIF_ORIGIN: 'https://gifs.tevoni.example',
  /** The ports of the users and events services that a development build calls on its host. */
  TEVONI_USERS_PORT: '9000',
  TEVONI_EVENTS_PORT: '9001',
  /** The card provider's API, which the payment SDK sends cards to; its port on a development host. */
  TEVONI_CARD_PROVIDER_ORIGIN: 'https://api.card-provider.example',
  TEVONI_CARDS_PORT: '9002',
  /**
   * "1" makes a development web build call dev-backend on the host its page was opened from, in place
   * of TEVONI_DEV_HOST: one build then serves pages on several loopback addresses, each against its own
   * dev-backend. Other blocks ignore it.
   */
  TEVONI_DEV_HOST_FROM_PAGE: '',
  TEVONI_WEB_SITE_URL: 'https://tevoni.example',
  TEVONI_DYNAMIC_LINK_DOMAIN: 'https://tevoni.page.example',
  TEVONI_APP_STORE_ID: '0000000000',
  TEVONI_LINKEDIN_CLIENT_ID: '00000000000000',
  TEVONI_GOOGLE_MAPS_API_KEY: 'AIza00000000000000000000000000000000000',
  TEVONI_STRIPE_TEST_KEY: 'pk_test_' + '0'.repeat(99),
  TEVONI_STRIPE_LIVE_KEY: 'pk_live_' + '0'.repeat(99),
  TEVONI_GIPHY_API_KEY: '0'.repeat(32),
  /** The support account's e-mail address; its conversation hides the options and tag bars. */
  TEVONI_SUPPORT_EMAIL: 'support@tevoni.example',
  /** The support line that visitors call from the side menu. */
  TEVONI_SUPPORT_PHONE: '+33100000000',
} as const;

export type BuildSettings = Record<keyof typeof defaults, string>;

/**
 * The settings of a development build against dev-backend on this machine: both services, the
 * version record, the media bucket, the maps and the GIF service on `host` (the users service's port
 * serves all but the events service), the card provider on its own port, the web app on `webOrigin`.
 */
export function localDevelopment(
  host = 'localhost',
  webOrigin = 'http://localhost:8080',
  {
    usersPort = '9000',
    eventsPort = '9001',
    cardsPort = '9002',
  }: { usersPort?: string; eventsPort?: string; cardsPort?: string } = {},
): Partial<BuildSettings> {
  const users = `http://${host}:${usersPort}`;
  return {
    TEVONI_APP_ENV: 'development',
    TEVONI_DEV_HOST: host,
    TEVONI_DEV_MACHINE_HOST: host,
    TEVONI_USERS_PORT: usersPort,
    TEVONI_EVENTS_PORT: eventsPort,
    TEVONI_CARDS_PORT: cardsPort,
    TEVONI_CARD_PROVIDER_ORIGIN: `http://${host}:${cardsPort}`,
    TEVONI_STAGING_ORIGIN: users,
    TEVONI_DEV_MEDIA_URL: `${users}/media/`,
    TEVONI_MAPS_ORIGIN: users,
    TEVONI_GIF_ORIGIN: users,
    TEVONI_WEB_SITE_URL: webOrigin,
    TEVONI_DYNAMIC_LINK_DOMAIN: `${webOrigin}/link`,
    // dev-backend's support account.
    TEVONI_SUPPORT_EMAIL: 'support@tevoni.test',
    TEVONI_SUPPORT_PHONE: '+33184880000',
  };
}

/**
 * The settings as a page opened from `pageHost` uses them: unchanged, unless the build is a development
 * one made with TEVONI_DEV_HOST_FROM_PAGE, whose every address on TEVONI_DEV_HOST then names `pageHost`.
 */
export function onPageHost(settings: BuildSettings, pageHost: string | undefined): BuildSettings {
  const built = settings.TEVONI_DEV_HOST;
  if (settings.TEVONI_APP_ENV !== 'development' || settings.TEVONI_DEV_HOST_FROM_PAGE !== '1' || !pageHost)
    return settings;
  const escaped = built.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const onBuiltHost = new RegExp(`(^|//)${escaped}(?=$|[:/])`, 'g');
  const out = { ...settings };
  for (const key of Object.keys(out) as (keyof BuildSettings)[])
    out[key] = out[key].replace(onBuiltHost, (_, lead: string) => `${lead}${pageHost}`);
  return out;
}

export function readBuildSettings(
  env: Record<string, string | undefined>,
  base: Partial<BuildSettings> = {},
): BuildSettings {
  const out = { ...defaults, ...base } as BuildSettings;
  for (const key of Object.keys(defaults) as (keyof BuildSettings)[]) {
    const value = env[key];
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}
