import { AppSettings } from '@core';
import { gifSdk } from '@platform/gif-sdk';

/**
 * What the root module sets up when it loads, a headless start included, in this order:
 * - the local database library answers with promises already: the chat engine's SQL layer has no
 *   callback mode to switch away from;
 * - the geolocation service is installed as the app-wide provider here, once its layer stands;
 * - the GIF picker SDK gets its key.
 */
export function configureLibraries(): void {
  try {
    gifSdk.configure({ apiKey: AppSettings.GIPHY_API_KEY });
  } catch (error) {
    // A malformed build setting disables the GIF picker, not the app.
    console.error(error);
  }
}
