import { installAlert } from './alert';
import { WebAlert } from './alert/web';
import { installAppRegistry } from './app-registry';
import { WebAppRegistry } from './app-registry/web';
import { installConnectivity } from './connectivity';
import { WebConnectivity } from './connectivity/web';
import { installGifSdk } from './gif-sdk';
import { WebGifSdk } from './gif-sdk/web';
import { installPaymentSdk } from './payment-sdk';
import { WebPaymentSdk } from './payment-sdk/web';
import { installStorePage } from './store-page';
import { WebStorePage } from './store-page/web';
import { installAppState } from './app-state';
import { WebAppState } from './app-state/web';
import { installBackHandler } from './back-handler';
import { WebBackHandler } from './back-handler/web';
import { installAnalytics } from './analytics';
import { WebAnalytics } from './analytics/web';
import { installClock } from './clock';
import { WebClock } from './clock/web';
import { installDocumentStore } from './document-store';
import { WebDocumentStore } from './document-store/web';
import { installDynamicLinks } from './dynamic-links';
import { WebDynamicLinks } from './dynamic-links/web';
import { installEventBus } from './event-bus';
import { WebEventBus } from './event-bus/web';
import { installGeocoder } from './geocoder';
import { WebGeocoder } from './geocoder/web';
import { installIconFont } from './icon-font';
import { WebIconFont } from './icon-font/web';
import { installKeyValue } from './key-value';
import { WebKeyValue } from './key-value/web';
import { installPictureCache } from './picture-cache';
import { WebPictureCache } from './picture-cache/web';
import { installPush } from './push';
import { WebPush } from './push/web';
import { installSecureStore } from './secure-store';
import { WebSecureStore } from './secure-store/web';
import { installSocialSignIn } from './social-sign-in';
import { WebSocialSignIn } from './social-sign-in/web';
import { installSql } from './sql';
import { WebSql } from './sql/web';
import { installToast } from './toast';
import { WebToast } from './toast/web';
import { installWindowMetrics } from './window-metrics';
import { WebWindowMetrics } from './window-metrics/web';
import { installAppearance } from './appearance';
import { WebAppearance } from './appearance/web';
import { installGeolocation } from './geolocation';
import { WebGeolocation } from './geolocation/web';
import { installPermissions } from './permissions';
import { WebPermissions } from './permissions/web';
import { installImagePicker } from './image-picker';
import { WebImagePicker } from './image-picker/web';
import { installUploader } from './uploader';
import { WebUploader } from './uploader/web';
import { installPlaces } from './places';
import { WebPlaces } from './places/web';
import { installDatePicker } from './date-picker';
import { WebDatePicker } from './date-picker/web';
import { installRangeSlider } from './range-slider';
import { WebRangeSlider } from './range-slider/web';
import { installPhotoLibrary } from './photo-library';
import { WebPhotoLibrary } from './photo-library/web';
import { installCamera } from './camera';
import { WebCamera } from './camera/web';
import { installImageResizer } from './image-resizer';
import { WebImageResizer } from './image-resizer/web';
import { installDocumentPicker } from './document-picker';
import { WebDocumentPicker } from './document-picker/web';
import { installMapView } from './map-view';
import { WebMapView } from './map-view/web';
import { gifSdk, installGifContent } from './gif-sdk';
import { WebGifContent } from './gif-sdk/contentWeb';
import { installEmojiData } from './emoji-picker';
import { WebEmojiData } from './emoji-picker/web';

export type WebPlatformOptions = {
  /** Origin of the maps and places web service. */
  mapsOrigin: string;
  /** Base of the document store, such as the users service followed by "/document-store". */
  documentStoreUrl: string;
  /** Base of the push service, such as the users service followed by "/push". */
  pushUrl: string;
  /** Origin of the GIF service; the maps origin when not given. */
  gifOrigin?: string;
};

/** The browser forms that the development hook lets journeys reach. */
export type WebPlatform = { documentStore: WebDocumentStore; push: WebPush };

export function installWebPlatform(options: WebPlatformOptions): WebPlatform {
  const documentStore = new WebDocumentStore(options.documentStoreUrl);
  const push = new WebPush(options.pushUrl);
  installSecureStore(new WebSecureStore());
  installKeyValue(new WebKeyValue());
  installToast(new WebToast());
  installClock(new WebClock());
  installDynamicLinks(new WebDynamicLinks());
  installGeocoder(new WebGeocoder(options.mapsOrigin));
  installWindowMetrics(new WebWindowMetrics());
  installBackHandler(new WebBackHandler());
  installAnalytics(new WebAnalytics());
  installDocumentStore(documentStore);
  installSocialSignIn(new WebSocialSignIn());
  installEventBus(new WebEventBus());
  installPictureCache(new WebPictureCache());
  installIconFont(new WebIconFont());
  installSql(new WebSql());
  installPush(push);
  installAppState(new WebAppState());
  installConnectivity(new WebConnectivity());
  installPaymentSdk(new WebPaymentSdk());
  installGifSdk(new WebGifSdk());
  installAppRegistry(new WebAppRegistry());
  installStorePage(new WebStorePage());
  installAlert(new WebAlert());
  installAppearance(new WebAppearance());
  installGeolocation(new WebGeolocation());
  installPermissions(new WebPermissions());
  installImagePicker(new WebImagePicker());
  installUploader(new WebUploader());
  installPlaces(new WebPlaces(options.mapsOrigin));
  installDatePicker(new WebDatePicker());
  installRangeSlider(new WebRangeSlider());
  installPhotoLibrary(new WebPhotoLibrary());
  installCamera(new WebCamera());
  installImageResizer(new WebImageResizer());
  installDocumentPicker(new WebDocumentPicker());
  installMapView(new WebMapView(options.mapsOrigin));
  installGifContent(
    new WebGifContent(
      options.gifOrigin ?? options.mapsOrigin,
      () => (gifSdk as unknown as { apiKey?: string | null }).apiKey ?? null,
    ),
  );
  installEmojiData(new WebEmojiData());
  return { documentStore, push };
}
