/*
 * Wires up the browser platform: one call gives each service's install function its browser form,
 * and callers then reach that form through the service's own module. Some forms are imported
 * statically and built at once; others are handed over as a function that imports their module and
 * builds them when it runs. A few forms share something: an origin from the options, the
 * clipboard, or the key kept on the GIF service. The document store and push forms are also
 * returned to the caller.
 */
import { gifSdk, installGifContent, installGifSdk } from './gif-sdk';
import { installSecureStore } from './secure-store';
import { WebSecureStore } from './secure-store/web';
import { installKeyValue } from './key-value';
import { WebKeyValue } from './key-value/web';
import { installToast } from './toast';
import { installClock } from './clock';
import { WebClock } from './clock/web';
import { installDynamicLinks } from './dynamic-links';
import { WebDynamicLinks } from './dynamic-links/web';
import { installGeocoder } from './geocoder';
import { WebGeocoder } from './geocoder/web';
import { installWindowMetrics } from './window-metrics';
import { WebWindowMetrics } from './window-metrics/web';
import { installBackHandler } from './back-handler';
import { WebBackHandler } from './back-handler/web';
import { installAnalytics } from './analytics';
import { WebAnalytics } from './analytics/web';
import { installDocumentStore } from './document-store';
import { installSocialSignIn } from './social-sign-in';
import { installPush } from './push';
import { installAppState } from './app-state';
import { WebAppState } from './app-state/web';
import { installConnectivity } from './connectivity';
import { WebConnectivity } from './connectivity/web';
import { installPaymentSdk } from './payment-sdk';
import { lazyPaymentSdk } from './payment-sdk/lazy';
import { WebGifSdk } from './gif-sdk/web';
import { installAppRegistry } from './app-registry';
import { WebAppRegistry } from './app-registry/web';
import { installAlert } from './alert';
import { WebAlert } from './alert/web';
import { installVectorPictures } from './vector-picture';
import { WebVectorPictures } from './vector-picture/web';
import { installSoftKeyboard } from './soft-keyboard';
import { WebSoftKeyboard } from './soft-keyboard/web';
import { installInteractionScheduler } from './interaction-scheduler';
import { WebInteractionScheduler } from './interaction-scheduler/web';
import { installAppearance } from './appearance';
import { WebAppearance } from './appearance/web';
import { installCamera } from './camera';
import { WebCamera } from './camera/web';
import { installCameraRollFetcher } from './camera-roll-fetcher';
import { installClipboard } from './clipboard';
import { WebClipboard } from './clipboard/web';
import { installWebView } from './web-view';
import { WebWebView } from './web-view/web';
import { installShareSheet } from './share-sheet';
import { installDatePicker } from './date-picker';
import { WebDatePicker } from './date-picker/web';
import { installDocumentPicker } from './document-picker';
import { installEventBus } from './event-bus';
import { WebEventBus } from './event-bus/web';
import { installGeolocation } from './geolocation';
import { WebGeolocation } from './geolocation/web';
import { installIconFont } from './icon-font';
import { WebIconFont } from './icon-font/web';
import { installImagePicker } from './image-picker';
import { installKeyboard } from './keyboard';
import { WebKeyboard } from './keyboard/web';
import { installKeyboardAccessory } from './keyboard-accessory';
import { WebKeyboardAccessory } from './keyboard-accessory/web';
import { installKeyboardForm } from './keyboard-form';
import { WebKeyboardFormService } from './keyboard-form/web';
import { installLinkPreview } from './link-preview';
import { WebLinkPreview } from './link-preview/web';
import { installMapView } from './map-view';
import { WebMapView } from './map-view/web';
import { installMentionInput } from './mention-input';
import { WebMentionInput } from './mention-input/web';
import { installPagedScroll } from './paged-scroll';
import { WebPagedScroll } from './paged-scroll/web';
import { installSnapScroll } from './snap-scroll';
import { WebSnapScroll } from './snap-scroll/web';
import { installRefreshScroll } from './refresh-scroll';
import { WebRefreshScroll } from './refresh-scroll/web';
import { installPanGesture } from './pan-gesture';
import { WebPanGesture } from './pan-gesture/web';
import { installPhotoLibrary } from './photo-library';
import { WebPhotoLibrary } from './photo-library/web';
import { installPictureCache } from './picture-cache';
import { WebPictureCache } from './picture-cache/web';
import { installPopover } from './popover';
import { WebPopover } from './popover/web';
import { installRangeSlider } from './range-slider';
import { WebRangeSlider } from './range-slider/web';
import { installSectionList } from './section-list';
import { WebSectionList } from './section-list/web';
import { installStorePage } from './store-page';
import { installTopModal } from './top-modal';
import { WebTopModal } from './top-modal/web';
import { installUrlOpener } from './url-opener';
import { installVibration } from './vibration';
import { installCalendar } from './calendar';
import { WebCalendar } from './calendar/web';
import { installEmojiData } from './emoji-picker';
import { WebEmojiData } from './emoji-picker/web';
import { installFileViewer } from './file-viewer';
import { installImageResizer } from './image-resizer';
import { installFileSystem } from './file-system';
import { WebFileSystem } from './file-system/web';
import { installPermissions } from './permissions';
import { installPlaces } from './places';
import { installSql } from './sql';
import { installUploader } from './uploader';
import { WebGifContent } from './gif-sdk/contentWeb';
import { WebDocumentStore } from './document-store/web';
import { WebPush } from './push/web';
import { lazyForm } from './lazy-module';
import type { WebPlatformOptions } from './webOptions';

export type { WebPlatformOptions } from './webOptions';

/** The browser forms that the development hook lets journeys reach. */
export type WebPlatform = { documentStore: WebDocumentStore; push: WebPush };

/**
 * Installs the browser form of every service. A form whose work needs a large library (the SQL
 * engine, the HTTP library, the emoji data, the virtualized list) loads that library on first use, and
 * the forms of services whose calls all answer later, which the first screen does not make, load with
 * their first call.
 */
export function installWebPlatform(options: WebPlatformOptions): WebPlatform {
  // These two are kept in variables because each goes to its install function and into the
  // returned object. Building another one for the return would hand the caller an instance that
  // the app does not use.
  const documentStore = new WebDocumentStore(options.documentStoreUrl);
  const push = new WebPush(options.pushUrl);
  installSecureStore(new WebSecureStore());
  installKeyValue(new WebKeyValue());
  // The module is fetched only when this function runs. The brackets around the awaited import
  // matter: `new` must apply to the class inside the loaded module. Importing that class
  // statically at the top of the file would put its code back into the first load and undo the
  // delay.
  installToast(lazyForm(async () => new (await import('./toast/web')).WebToast()));
  installClock(new WebClock());
  installDynamicLinks(new WebDynamicLinks());
  // The maps origin also goes to the map view and the places form, and replaces a missing GIF
  // origin, so a change to this option reaches all of them.
  installGeocoder(new WebGeocoder(options.mapsOrigin));
  installWindowMetrics(new WebWindowMetrics());
  installBackHandler(new WebBackHandler());
  installAnalytics(new WebAnalytics());
  installDocumentStore(documentStore);
  installSocialSignIn(lazyForm(async () => new (await import('./social-sign-in/web')).WebSocialSignIn()));
  installPush(push);
  installAppState(new WebAppState());
  installConnectivity(new WebConnectivity());
  // Payment has its own lazy wrapper in place of `lazyForm`. The card provider's origin is read
  // from the options when the function runs, not during installation, so the options object must
  // still hold it then.
  installPaymentSdk(
    lazyPaymentSdk(
      async () => new (await import('./payment-sdk/web')).WebPaymentSdk(options.cardProviderOrigin),
    ),
  );
  installGifSdk(new WebGifSdk());
  installAppRegistry(new WebAppRegistry());
  installAlert(new WebAlert());
  // Built at once, since this form only puts a plain image element around the markup and has no
  // library to wait for.
  installVectorPictures(new WebVectorPictures());
  installSoftKeyboard(new WebSoftKeyboard());
  installInteractionScheduler(new WebInteractionScheduler());
  installAppearance(new WebAppearance());
  installCamera(new WebCamera());
  installCameraRollFetcher(
    lazyForm(async () => new (await import('./camera-roll-fetcher/web')).WebCameraRollFetcher()),
  );
  // One clipboard serves both the clipboard service and the share sheet. It must exist before the
  // share sheet's function is written, which captures it and passes it on once that form loads.
  const clipboard = new WebClipboard();
  installClipboard(clipboard);
  installShareSheet(lazyForm(async () => new (await import('./share-sheet/web')).WebShareSheet(clipboard)));
  // The `WebView` component of the facade reads the installed form's view while rendering, so the
  // form must offer a component synchronously; one behind a promise could not be drawn there.
  installWebView(new WebWebView());
  installDatePicker(new WebDatePicker());
  installDocumentPicker(
    lazyForm(async () => new (await import('./document-picker/web')).WebDocumentPicker()),
  );
  installEventBus(new WebEventBus());
  installGeolocation(new WebGeolocation());
  installIconFont(new WebIconFont());
  installImagePicker(lazyForm(async () => new (await import('./image-picker/web')).WebImagePicker()));
  installKeyboard(new WebKeyboard());
  installKeyboardAccessory(new WebKeyboardAccessory());
  installKeyboardForm(new WebKeyboardFormService());
  installLinkPreview(new WebLinkPreview());
  installMapView(new WebMapView(options.mapsOrigin));
  installMentionInput(new WebMentionInput());
  installPagedScroll(new WebPagedScroll());
  installSnapScroll(new WebSnapScroll());
  installRefreshScroll(new WebRefreshScroll());
  installPanGesture(new WebPanGesture());
  installPhotoLibrary(new WebPhotoLibrary());
  installPictureCache(new WebPictureCache());
  installPopover(new WebPopover());
  installRangeSlider(new WebRangeSlider());
  installSectionList(new WebSectionList());
  installStorePage(lazyForm(async () => new (await import('./store-page/web')).WebStorePage()));
  // No `lazyForm` is needed here: the form's component is itself lazy and imports the box's code
  // when a screen first draws one. The facade still finds a component on the form straight away.
  installTopModal(new WebTopModal());
  // Both methods of this service return promises, so callers already wait for an answer and the
  // module's load only lengthens the first wait.
  installUrlOpener(lazyForm(async () => new (await import('./url-opener/web')).WebUrlOpener()));
  // `vibrate` returns nothing, so a caller gets no sign of when the motor was actually asked.
  installVibration(lazyForm(async () => new (await import('./vibration/web')).WebVibration()));
  installCalendar(new WebCalendar());
  installEmojiData(new WebEmojiData());
  installFileViewer(lazyForm(async () => new (await import('./file-viewer/web')).WebFileViewer()));
  installImageResizer(lazyForm(async () => new (await import('./image-resizer/web')).WebImageResizer()));
  installFileSystem(new WebFileSystem());
  installPermissions(lazyForm(async () => new (await import('./permissions/web')).WebPermissions()));
  installPlaces(lazyForm(async () => new (await import('./places/web')).WebPlaces(options.mapsOrigin)));
  installSql(lazyForm(async () => new (await import('./sql/web')).WebSql()));
  // `upload` returns nothing and reports through the job's callbacks, which leaves room for the
  // module to load between the call and the first signing.
  installUploader(lazyForm(async () => new (await import('./uploader/web')).WebUploader()));
  // The key is passed as a function, so it is read from the GIF service at each call and a key set
  // after installation is still found. The cast lets this code read `apiKey`, and a key that is
  // undefined becomes null. The GIF origin falls back to the maps origin only when it is null or
  // undefined.
  installGifContent(
    new WebGifContent(
      options.gifOrigin ?? options.mapsOrigin,
      () => (gifSdk as unknown as { apiKey?: string | null }).apiKey ?? null,
    ),
  );
  return { documentStore, push };
}
