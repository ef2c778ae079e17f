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
import { installDynamicLinks } from './dynamic-links';
import { WebDynamicLinks } from './dynamic-links/web';
import { installEventBus } from './event-bus';
import { WebEventBus } from './event-bus/web';
import { installGeocoder } from './geocoder';
import { installIconFont } from './icon-font';
import { WebIconFont } from './icon-font/web';
import { installKeyValue } from './key-value';
import { WebKeyValue } from './key-value/web';
import { installPictureCache } from './picture-cache';
import { WebPictureCache } from './picture-cache/web';
import { installPush } from './push';
import { installSecureStore } from './secure-store';
import { WebSecureStore } from './secure-store/web';
import { installSocialSignIn } from './social-sign-in';
import { WebSocialSignIn } from './social-sign-in/web';
import { installSql } from './sql';
import { installToast } from './toast';
import { installWindowMetrics } from './window-metrics';
import { WebWindowMetrics } from './window-metrics/web';
import { installAppearance } from './appearance';
import { WebAppearance } from './appearance/web';
import { installGeolocation } from './geolocation';
import { WebGeolocation } from './geolocation/web';
import { installPermissions } from './permissions';
import { installImagePicker } from './image-picker';
import { installUploader } from './uploader';
import { installPlaces } from './places';
import { installDatePicker } from './date-picker';
import { WebDatePicker } from './date-picker/web';
import { installRangeSlider } from './range-slider';
import { installVectorPictures } from './vector-picture';
import { WebVectorPictures } from './vector-picture/web';
import { WebRangeSlider } from './range-slider/web';
import { installSoftKeyboard } from './soft-keyboard';
import { WebSoftKeyboard } from './soft-keyboard/web';
import { installMentionInput } from './mention-input';
import { WebMentionInput } from './mention-input/web';
import { installInteractionScheduler } from './interaction-scheduler';
import { WebInteractionScheduler } from './interaction-scheduler/web';
import { installKeyboard } from './keyboard';
import { WebKeyboard } from './keyboard/web';
import { installKeyboardAccessory } from './keyboard-accessory';
import { WebKeyboardAccessory } from './keyboard-accessory/web';
import { installCameraRollFetcher } from './camera-roll-fetcher';
import { WebCameraRollFetcher } from './camera-roll-fetcher/web';
import { installClipboard, type ClipboardService } from './clipboard';
import { installUrlOpener, type UrlOpenerService } from './url-opener';
import { installFileSystem } from './file-system';
import { installFileViewer } from './file-viewer';
import { installPopover } from './popover';
import { WebPopover } from './popover/web';
import { installLinkPreview } from './link-preview';
import { WebLinkPreview } from './link-preview/web';
import { installCalendar } from './calendar';
import { installSectionList } from './section-list';
import { WebSectionList } from './section-list/web';
import { installVibration } from './vibration';
import { WebVibration } from './vibration/web';
import { installPanGesture } from './pan-gesture';
import { lazyPanGesture } from './pan-gesture/lazyPanGesture';
import { installPagedScroll } from './paged-scroll';
import { WebPagedScroll } from './paged-scroll/web';
import { installTopModal } from './top-modal';
import { WebTopModal } from './top-modal/web';
import { installKeyboardForm } from './keyboard-form';
import { WebKeyboardFormService } from './keyboard-form/web';
import { installPhotoLibrary } from './photo-library';
import { installCamera } from './camera';
import { WebCamera } from './camera/web';
import { installImageResizer } from './image-resizer';
import { installDocumentPicker } from './document-picker';
import { installMapView } from './map-view';
import { WebMapView } from './map-view/web';
import { gifSdk, installGifContent, type GifContentService } from './gif-sdk';
import { installEmojiData, type EmojiDataService } from './emoji-picker';
import { afterFirstScreen, lazyForm, type LazyForm } from './lazyForm';
import { lazyModule } from './lazy-module';
import type { DocumentStoreService } from './document-store';
import { lazyDocumentStore } from './document-store/lazyDocumentStore';
import { lazyFileSystem } from './file-system/lazyFileSystem';
import type { PushService } from './push';
import type { SqlService } from './sql';
import type { CalendarService } from './calendar';
import type { ImagePickerService } from './image-picker';
import type { PhotoLibraryService } from './photo-library';
import type { PermissionsService } from './permissions';
import type { ImageResizerService } from './image-resizer';
import type { DocumentPickerService } from './document-picker';
import type { PlacesService } from './places/types';
import type { UploaderService } from './uploader';
import type { GeocoderService } from './geocoder';
import type { FileViewerService } from './file-viewer';
import type { ToastService } from './toast';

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

/** The services that the development hook lets journeys reach. */
export type WebPlatform = {
  documentStore: DocumentStoreService;
  push: PushService;
};

/**
 * A form whose first use must come within the member's tap (a file chooser, a new tab or a copy is
 * allowed only then): its code loads once the first screen is drawn, so that it is here before anyone
 * taps.
 */
function warm<T>(form: LazyForm<T>): T {
  afterFirstScreen(() => void form.load().catch(() => undefined));
  return form.service;
}

export function installWebPlatform(options: WebPlatformOptions): WebPlatform {
  // Forms that load together share one chunk: each import site costs the entry a wrapper.
  const warmForms = lazyModule(() => import('./warmForms'));
  const documentStore = lazyDocumentStore(() =>
    import('./document-store/web').then((m) => new m.WebDocumentStore(options.documentStoreUrl)),
  );
  const push = lazyForm<PushService>(() => import('./push/web').then((m) => new m.WebPush(options.pushUrl)), {
    hasPermission: 'async',
    requestPermission: 'async',
    requestNotificationPermission: 'async',
    getToken: 'async',
    subscribeToTopic: 'async',
    unsubscribeFromTopic: 'async',
    onMessage: 'listener',
    onNotificationOpenedApp: 'listener',
    getInitialNotification: 'async',
    setBackgroundMessageHandler: 'command',
  }).service;
  installSecureStore(new WebSecureStore());
  installKeyValue(new WebKeyValue());
  installToast(
    lazyForm<ToastService>(() => import('./toast/web').then((m) => new m.WebToast()), {
      showShort: 'command',
    }).service,
  );
  installClock(new WebClock());
  installDynamicLinks(new WebDynamicLinks());
  installGeocoder(
    lazyForm<GeocoderService>(
      () => import('./geocoder/web').then((m) => new m.WebGeocoder(options.mapsOrigin)),
      {
        configure: 'command',
        geocodeAddress: 'async',
        geocodePosition: 'async',
      },
    ).service,
  );
  installWindowMetrics(new WebWindowMetrics());
  installBackHandler(new WebBackHandler());
  installAnalytics(new WebAnalytics());
  installDocumentStore(documentStore);
  installSocialSignIn(new WebSocialSignIn());
  installEventBus(new WebEventBus());
  installPictureCache(new WebPictureCache());
  installIconFont(new WebIconFont());
  installSql(
    lazyForm<SqlService>(() => import('./sql/web').then((m) => new m.WebSql()), { open: 'async' }).service,
  );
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
  installPermissions(
    lazyForm<PermissionsService>(() => import('./permissions/web').then((m) => new m.WebPermissions()), {
      check: 'async',
      request: 'async',
      openSettings: 'async',
    }).service,
  );
  installImagePicker(
    warm(
      lazyForm<ImagePickerService>(() => warmForms.load().then((m) => new m.WebImagePicker()), {
        openCamera: 'async',
        openPicker: 'async',
      }),
    ),
  );
  installUploader(
    lazyForm<UploaderService>(() => import('./uploader/web').then((m) => new m.WebUploader()), {
      upload: 'command',
    }).service,
  );
  installPlaces(
    lazyForm<PlacesService>(() => import('./places/web').then((m) => new m.WebPlaces(options.mapsOrigin)), {
      autocomplete: 'async',
      details: 'async',
      nearby: 'async',
    }).service,
  );
  installDatePicker(new WebDatePicker());
  installRangeSlider(new WebRangeSlider());
  installVectorPictures(new WebVectorPictures());
  installSoftKeyboard(new WebSoftKeyboard());
  installMentionInput(new WebMentionInput());
  installInteractionScheduler(new WebInteractionScheduler());
  installKeyboard(new WebKeyboard());
  installKeyboardAccessory(new WebKeyboardAccessory());
  installCameraRollFetcher(new WebCameraRollFetcher());
  installClipboard(
    warm(
      lazyForm<ClipboardService>(() => warmForms.load().then((m) => new m.WebClipboard()), {
        setString: 'command',
        getString: 'async',
      }),
    ),
  );
  installUrlOpener(
    warm(
      lazyForm<UrlOpenerService>(() => warmForms.load().then((m) => new m.WebUrlOpener()), {
        canOpenURL: 'async',
        openURL: 'async',
      }),
    ),
  );
  installFileSystem(
    lazyFileSystem((nextJobId) =>
      import('./file-system/web').then((m) => new m.WebFileSystem(undefined, undefined, nextJobId)),
    ),
  );
  installFileViewer(
    lazyForm<FileViewerService>(() => import('./file-viewer/web').then((m) => new m.WebFileViewer()), {
      open: 'async',
    }).service,
  );
  installPopover(new WebPopover());
  installLinkPreview(new WebLinkPreview());
  installCalendar(
    lazyForm<CalendarService>(() => import('./calendar/web').then((m) => new m.WebCalendar()), {
      os: { value: 'android' },
      checkPermissions: 'async',
      requestPermissions: 'async',
      findCalendars: 'async',
      fetchAllEvents: 'async',
      saveEvent: 'async',
      removeEvent: 'async',
    }).service,
  );
  installSectionList(new WebSectionList());
  installVibration(new WebVibration());
  installPanGesture(lazyPanGesture(() => warmForms.load().then((m) => new m.WebPanGesture())));
  installPagedScroll(new WebPagedScroll());
  installTopModal(new WebTopModal());
  installKeyboardForm(new WebKeyboardFormService());
  installPhotoLibrary(
    warm(
      lazyForm<PhotoLibraryService>(() => warmForms.load().then((m) => new m.WebPhotoLibrary()), {
        getPhotos: 'async',
        addPhotos: 'async',
      }),
    ),
  );
  installCamera(new WebCamera());
  installImageResizer(
    lazyForm<ImageResizerService>(() => import('./image-resizer/web').then((m) => new m.WebImageResizer()), {
      resize: 'async',
    }).service,
  );
  installDocumentPicker(
    warm(
      lazyForm<DocumentPickerService>(() => warmForms.load().then((m) => new m.WebDocumentPicker()), {
        pickSingle: 'async',
      }),
    ),
  );
  installMapView(new WebMapView(options.mapsOrigin));
  installGifContent(
    lazyForm<GifContentService>(
      () =>
        import('./gif-sdk/contentWeb').then(
          (m) =>
            new m.WebGifContent(
              options.gifOrigin ?? options.mapsOrigin,
              () => (gifSdk as unknown as { apiKey?: string | null }).apiKey ?? null,
            ),
        ),
      { fetch: 'async' },
    ).service,
  );
  installEmojiData(
    lazyForm<EmojiDataService>(() => import('./emoji-picker/web').then((m) => new m.WebEmojiData()), {
      load: 'async',
    }).service,
  );
  return { documentStore, push };
}
