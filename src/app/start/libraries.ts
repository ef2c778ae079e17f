import { AppSettings, setUpGeocoder } from '@core';
import { gifSdk } from '@platform/gif-sdk';
import { windowMetrics } from '@platform/window-metrics';

/** What the root module sets up when it loads, a headless start included, in this order. */
export function configureLibraries(): void {
  // The local database library: the chat engine's SQL layer answers with promises already, so there
  // is no callback mode to switch away from.

  // The geolocation service becomes the app-wide geolocation provider here, once its layer stands.

  // The geocoder: the place search's current location and the addresses it finds go through it.
  setUpGeocoder(windowMetrics.get());

  // The GIF picker SDK gets its key.
  try {
    gifSdk.configure({ apiKey: AppSettings.GIPHY_API_KEY });
  } catch (error) {
    // A malformed build setting disables the GIF picker, not the app.
    console.error(error);
  }
}
