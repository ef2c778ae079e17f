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
import { installVectorPictures } from './vector-picture';
import { WebVectorPictures } from './vector-picture/web';
import { WebRangeSlider } from './range-slider/web';
import { installSoftKeyboard } from './soft-keyboard';
import { WebSoftKeyboard } from './soft-keyboard/web';

export type WebPlatformOptions = {
  /** Origin of the maps and places web service. */
  mapsOrigin: string;
  /** Base of the document store, such as the users service followed by "/document-store". */
  documentStoreUrl: string;
  /** Base of the push service, such as the users service followed by "/push". */
  pushUrl: string;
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
<<<<<<< HEAD
  installVectorPictures(new WebVectorPictures());
=======
  installSoftKeyboard(new WebSoftKeyboard());
>>>>>>> signin
  return { documentStore, push };
}
