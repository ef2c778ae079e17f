import { AppConfig, AppSettings } from './core/config/AppConfig';
import { installWebPlatform } from './platform/web';

/**
 * The browser's platform forms, installed as this module loads. The browser entry imports it before
 * anything else, so every module after it finds its services standing when it loads; it reads only
 * the configuration, which uses no service.
 */
export const platform = installWebPlatform({
  mapsOrigin: AppSettings.MAPS_ORIGIN,
  gifOrigin: AppSettings.GIF_ORIGIN,
  cardProviderOrigin: AppSettings.CARD_PROVIDER_ORIGIN,
  documentStoreUrl: `${AppConfig.USER_SERVICE_URL.replace(/\/+$/, '')}/document-store`,
  pushUrl: `${AppConfig.USER_SERVICE_URL.replace(/\/+$/, '')}/push`,
});
