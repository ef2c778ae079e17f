/*
 * Builds a fresh in-memory implementation of each platform service, installs it behind that
 * service's facade, and keeps the set so that tests can reach the same objects the app code is
 * using. `installMemoryPlatform` has to run before `memoryPlatform`, which just hands back the
 * latest set. Adding a service takes an import, a field in the type, an entry in the literal and
 * an install call. The compiler ties the type and the literal together, but a forgotten install
 * call passes the type check.
 */
import { MemoryAlert } from './alert/memory';
import { installAlert } from './alert';
import { MemoryAppRegistry } from './app-registry/memory';
import { installAppRegistry } from './app-registry';
import { MemoryConnectivity } from './connectivity/memory';
import { installConnectivity } from './connectivity';
import { MemoryGifSdk } from './gif-sdk/memory';
import { installGifSdk } from './gif-sdk';
import { MemoryPaymentSdk } from './payment-sdk/memory';
import { installPaymentSdk } from './payment-sdk';
import { MemoryStorePage } from './store-page/memory';
import { installStorePage } from './store-page';
import { MemoryBackHandler } from './back-handler/memory';
import { installBackHandler } from './back-handler';
import { MemoryAnalytics } from './analytics/memory';
import { MemoryAppState } from './app-state/memory';
import { installAppState } from './app-state';
import { installAnalytics } from './analytics';
import { MemoryClock } from './clock/memory';
import { installClock } from './clock';
import { MemoryDocumentStore } from './document-store/memory';
import { installDocumentStore } from './document-store';
import { MemoryDynamicLinks } from './dynamic-links/memory';
import { installDynamicLinks } from './dynamic-links';
import { MemoryEventBus } from './event-bus/memory';
import { installEventBus } from './event-bus';
import { MemoryIconFont } from './icon-font/memory';
import { installIconFont } from './icon-font';
import { MemoryPictureCache } from './picture-cache/memory';
import { installPictureCache } from './picture-cache';
import { MemoryGeocoder } from './geocoder/memory';
import { installGeocoder } from './geocoder';
import { MemoryKeyValue } from './key-value/memory';
import { MemoryPush } from './push/memory';
import { installPush } from './push';
import { installKeyValue } from './key-value';
import { MemorySecureStore } from './secure-store/memory';
import { installSecureStore } from './secure-store';
import { MemorySocialSignIn } from './social-sign-in/memory';
import { installSocialSignIn } from './social-sign-in';
import { MemorySql } from './sql/memory';
import { installSql } from './sql';
import { MemoryToast } from './toast/memory';
import { installToast } from './toast';
import { MemoryWindowMetrics } from './window-metrics/memory';
import { installWindowMetrics } from './window-metrics';
import { MemoryAppearance } from './appearance/memory';
import { installAppearance } from './appearance';
import { MemoryGeolocation } from './geolocation/memory';
import { installGeolocation } from './geolocation';
import { MemoryPermissions } from './permissions/memory';
import { installPermissions } from './permissions';
import { MemoryImagePicker } from './image-picker/memory';
import { installImagePicker } from './image-picker';
import { MemoryUploader } from './uploader/memory';
import { installUploader } from './uploader';
import { MemoryPlaces } from './places/memory';
import { installPlaces } from './places';
import { MemoryDatePicker } from './date-picker/memory';
import { installDatePicker } from './date-picker';
import { MemoryRangeSlider } from './range-slider/memory';
import { installRangeSlider } from './range-slider';
import { MemoryVectorPictures } from './vector-picture/memory';
import { installVectorPictures } from './vector-picture';
import { MemorySoftKeyboard } from './soft-keyboard/memory';
import { installSoftKeyboard } from './soft-keyboard';
import { MemoryMentionInput } from './mention-input/memory';
import { installMentionInput } from './mention-input';
import { MemoryInteractionScheduler } from './interaction-scheduler/memory';
import { installInteractionScheduler } from './interaction-scheduler';
import { MemoryKeyboard } from './keyboard/memory';
import { installKeyboard } from './keyboard';
import { MemoryKeyboardAccessory } from './keyboard-accessory/memory';
import { installKeyboardAccessory } from './keyboard-accessory';
import { MemoryCameraRollFetcher } from './camera-roll-fetcher/memory';
import { installCameraRollFetcher } from './camera-roll-fetcher';
import { MemoryClipboard } from './clipboard/memory';
import { installClipboard } from './clipboard';
import { MemoryWebView } from './web-view/memory';
import { installWebView } from './web-view';
import { MemoryUrlOpener } from './url-opener/memory';
import { MemoryShareSheet } from './share-sheet/memory';
import { installShareSheet } from './share-sheet';
import { installUrlOpener } from './url-opener';
import { MemoryFileSystem } from './file-system/memory';
import { installFileSystem } from './file-system';
import { MemoryFileViewer } from './file-viewer/memory';
import { installFileViewer } from './file-viewer';
import { MemoryPopover } from './popover/memory';
import { installPopover } from './popover';
import { MemoryLinkPreview } from './link-preview/memory';
import { installLinkPreview } from './link-preview';
import { MemoryCalendar } from './calendar/memory';
import { installCalendar } from './calendar';
import { MemorySectionList } from './section-list/memory';
import { installSectionList } from './section-list';
import { MemoryVibration } from './vibration/memory';
import { installVibration } from './vibration';
import { MemoryPanGesture } from './pan-gesture/memory';
import { installPanGesture } from './pan-gesture';
import { MemoryPagedScroll } from './paged-scroll/memory';
import { installPagedScroll } from './paged-scroll';
import { MemorySnapScroll } from './snap-scroll/memory';
import { installSnapScroll } from './snap-scroll';
import { MemoryRefreshScroll } from './refresh-scroll/memory';
import { installRefreshScroll } from './refresh-scroll';
import { MemoryTopModal } from './top-modal/memory';
import { installTopModal } from './top-modal';
import { MemoryKeyboardFormService } from './keyboard-form/memory';
import { installKeyboardForm } from './keyboard-form';
import { MemoryPhotoLibrary } from './photo-library/memory';
import { installPhotoLibrary } from './photo-library';
import { MemoryCamera } from './camera/memory';
import { installCamera } from './camera';
import { MemoryImageResizer } from './image-resizer/memory';
import { installImageResizer } from './image-resizer';
import { MemoryDocumentPicker } from './document-picker/memory';
import { installDocumentPicker } from './document-picker';
import { MemoryMapView } from './map-view/memory';
import { installMapView } from './map-view';
import { MemoryGifContent } from './gif-sdk/contentMemory';
import { installGifContent } from './gif-sdk';
import { MemoryEmojiData } from './emoji-picker/memory';
import { installEmojiData } from './emoji-picker';

/** The in-process form of every service, with the test handles to look inside. */
export type MemoryPlatform = {
  /**
   * The fields are all required, so the literal in `installMemoryPlatform` does not compile until
   * a newly added one is built there. Each holds the concrete memory class rather than the
   * service's interface, which is what lets a test use members the app code does not see.
   */
  secureStore: MemorySecureStore;
  keyValue: MemoryKeyValue;
  toast: MemoryToast;
  /**
   * Shared with `documentStore`: moving this clock also moves the time the store takes for its
   * server timestamps.
   */
  clock: MemoryClock;
  dynamicLinks: MemoryDynamicLinks;
  geocoder: MemoryGeocoder;
  windowMetrics: MemoryWindowMetrics;
  backHandler: MemoryBackHandler;
  analytics: MemoryAnalytics;
  /**
   * The one service here built with an argument, a function that asks `clock` for the time.
   */
  documentStore: MemoryDocumentStore;
  socialSignIn: MemorySocialSignIn;
  eventBus: MemoryEventBus;
  pictureCache: MemoryPictureCache;
  iconFont: MemoryIconFont;
  sql: MemorySql;
  push: MemoryPush;
  appState: MemoryAppState;
  connectivity: MemoryConnectivity;
  paymentSdk: MemoryPaymentSdk;
  /**
   * Separate from `gifContent`, although both are installed through the same `gif-sdk` folder. A
   * test that prepares one has not prepared the other.
   */
  gifSdk: MemoryGifSdk;
  appRegistry: MemoryAppRegistry;
  storePage: MemoryStorePage;
  alert: MemoryAlert;
  appearance: MemoryAppearance;
  geolocation: MemoryGeolocation;
  permissions: MemoryPermissions;
  imagePicker: MemoryImagePicker;
  uploader: MemoryUploader;
  places: MemoryPlaces;
  datePicker: MemoryDatePicker;
  rangeSlider: MemoryRangeSlider;
  softKeyboard: MemorySoftKeyboard;
  mentionInput: MemoryMentionInput;
  interactionScheduler: MemoryInteractionScheduler;
  /**
   * `keyboard`, `softKeyboard`, `keyboardAccessory` and `keyboardForm` are four independent
   * services with an install call each, so state set on one of these objects is not passed to the
   * others by anything here.
   */
  keyboard: MemoryKeyboard;
  keyboardAccessory: MemoryKeyboardAccessory;
  cameraRollFetcher: MemoryCameraRollFetcher;
  clipboard: MemoryClipboard;
  webView: MemoryWebView;
  urlOpener: MemoryUrlOpener;
  shareSheet: MemoryShareSheet;
  fileSystem: MemoryFileSystem;
  fileViewer: MemoryFileViewer;
  popover: MemoryPopover;
  linkPreview: MemoryLinkPreview;
  calendar: MemoryCalendar;
  sectionList: MemorySectionList;
  vibration: MemoryVibration;
  panGesture: MemoryPanGesture;
  pagedScroll: MemoryPagedScroll;
  snapScroll: MemorySnapScroll;
  refreshScroll: MemoryRefreshScroll;
  topModal: MemoryTopModal;
  keyboardForm: MemoryKeyboardFormService;
  photoLibrary: MemoryPhotoLibrary;
  camera: MemoryCamera;
  imageResizer: MemoryImageResizer;
  documentPicker: MemoryDocumentPicker;
  /**
   * After a screen has moved its map or asked for a picture, `moves` and `snapshots` on this
   * object hold the requests in order. `snapshotSize` can be set beforehand to choose the size
   * reported for the next picture.
   */
  mapView: MemoryMapView;
  gifContent: MemoryGifContent;
  /**
   * Installed through the `emoji-picker` folder, whose name differs from the field's.
   */
  emojiData: MemoryEmojiData;
};

/**
 * The set from the latest complete install, or null before the first. Nothing sets it back to
 * null, so it stays until another install replaces it.
 */
let current: MemoryPlatform | null = null;

/**
 * Each call makes new objects throughout, so moves, snapshots and other records from an earlier
 * call are not carried over. A reference a test kept from an earlier set still points to the old
 * objects, which are no longer the ones installed; take the set again from the return value or
 * from `memoryPlatform()`.
 */
export function installMemoryPlatform(): MemoryPlatform {
  // Made ahead of the literal because two entries need it: the `clock` field and the document
  // store's `now`. Building a second clock for either would let the app's time and the stored
  // timestamps drift apart in a test.
  const clock = new MemoryClock();
  // The type annotation makes the compiler report a missing or misnamed service here. Nothing is
  // installed yet while the literal is evaluated, so a constructor that throws leaves the earlier
  // installation and `current` as they were.
  const platform: MemoryPlatform = {
    secureStore: new MemorySecureStore(),
    keyValue: new MemoryKeyValue(),
    toast: new MemoryToast(),
    clock,
    dynamicLinks: new MemoryDynamicLinks(),
    geocoder: new MemoryGeocoder(),
    windowMetrics: new MemoryWindowMetrics(),
    backHandler: new MemoryBackHandler(),
    analytics: new MemoryAnalytics(),
    // Server timestamps follow the test's clock.
    documentStore: new MemoryDocumentStore({ now: () => clock.now() }),
    socialSignIn: new MemorySocialSignIn(),
    eventBus: new MemoryEventBus(),
    pictureCache: new MemoryPictureCache(),
    iconFont: new MemoryIconFont(),
    sql: new MemorySql(),
    push: new MemoryPush(),
    appState: new MemoryAppState(),
    connectivity: new MemoryConnectivity(),
    paymentSdk: new MemoryPaymentSdk(),
    gifSdk: new MemoryGifSdk(),
    appRegistry: new MemoryAppRegistry(),
    storePage: new MemoryStorePage(),
    alert: new MemoryAlert(),
    appearance: new MemoryAppearance(),
    geolocation: new MemoryGeolocation(),
    permissions: new MemoryPermissions(),
    imagePicker: new MemoryImagePicker(),
    uploader: new MemoryUploader(),
    places: new MemoryPlaces(),
    datePicker: new MemoryDatePicker(),
    rangeSlider: new MemoryRangeSlider(),
    softKeyboard: new MemorySoftKeyboard(),
    mentionInput: new MemoryMentionInput(),
    interactionScheduler: new MemoryInteractionScheduler(),
    keyboard: new MemoryKeyboard(),
    keyboardAccessory: new MemoryKeyboardAccessory(),
    cameraRollFetcher: new MemoryCameraRollFetcher(),
    clipboard: new MemoryClipboard(),
    webView: new MemoryWebView(),
    urlOpener: new MemoryUrlOpener(),
    shareSheet: new MemoryShareSheet(),
    fileSystem: new MemoryFileSystem(),
    fileViewer: new MemoryFileViewer(),
    popover: new MemoryPopover(),
    linkPreview: new MemoryLinkPreview(),
    calendar: new MemoryCalendar(),
    sectionList: new MemorySectionList(),
    vibration: new MemoryVibration(),
    panGesture: new MemoryPanGesture(),
    pagedScroll: new MemoryPagedScroll(),
    snapScroll: new MemorySnapScroll(),
    refreshScroll: new MemoryRefreshScroll(),
    topModal: new MemoryTopModal(),
    keyboardForm: new MemoryKeyboardFormService(),
    photoLibrary: new MemoryPhotoLibrary(),
    camera: new MemoryCamera(),
    imageResizer: new MemoryImageResizer(),
    documentPicker: new MemoryDocumentPicker(),
    mapView: new MemoryMapView(),
    gifContent: new MemoryGifContent(),
    emojiData: new MemoryEmojiData(),
  };
  // From here on the facades are switched one by one, each to the object held in `platform`.
  // Passing a newly built object instead would leave the app using one instance and the test
  // inspecting another.
  installSecureStore(platform.secureStore);
  installKeyValue(platform.keyValue);
  installToast(platform.toast);
  // This is the same clock the document store reads, so code that takes the time through the
  // facade and the store's timestamps agree.
  installClock(platform.clock);
  installDynamicLinks(platform.dynamicLinks);
  installGeocoder(platform.geocoder);
  installWindowMetrics(platform.windowMetrics);
  installBackHandler(platform.backHandler);
  installAnalytics(platform.analytics);
  installDocumentStore(platform.documentStore);
  installSocialSignIn(platform.socialSignIn);
  installEventBus(platform.eventBus);
  installPictureCache(platform.pictureCache);
  installIconFont(platform.iconFont);
  installSql(platform.sql);
  installPush(platform.push);
  installAppState(platform.appState);
  installConnectivity(platform.connectivity);
  installPaymentSdk(platform.paymentSdk);
  installGifSdk(platform.gifSdk);
  installAppRegistry(platform.appRegistry);
  installStorePage(platform.storePage);
  installAlert(platform.alert);
  installAppearance(platform.appearance);
  installGeolocation(platform.geolocation);
  installPermissions(platform.permissions);
  installImagePicker(platform.imagePicker);
  installUploader(platform.uploader);
  installPlaces(platform.places);
  installDatePicker(platform.datePicker);
  installRangeSlider(platform.rangeSlider);
  // Built in place and not kept in `platform`, so tests cannot reach this instance through
  // `MemoryPlatform`. A test that needs to look inside it would first need a field for it in the
  // type and the literal.
  installVectorPictures(new MemoryVectorPictures());
  installSoftKeyboard(platform.softKeyboard);
  installMentionInput(platform.mentionInput);
  installInteractionScheduler(platform.interactionScheduler);
  installKeyboard(platform.keyboard);
  installKeyboardAccessory(platform.keyboardAccessory);
  installCameraRollFetcher(platform.cameraRollFetcher);
  installClipboard(platform.clipboard);
  installWebView(platform.webView);
  installUrlOpener(platform.urlOpener);
  installShareSheet(platform.shareSheet);
  installFileSystem(platform.fileSystem);
  installFileViewer(platform.fileViewer);
  installPopover(platform.popover);
  installLinkPreview(platform.linkPreview);
  installCalendar(platform.calendar);
  installSectionList(platform.sectionList);
  installVibration(platform.vibration);
  installPanGesture(platform.panGesture);
  installPagedScroll(platform.pagedScroll);
  installSnapScroll(platform.snapScroll);
  installRefreshScroll(platform.refreshScroll);
  installTopModal(platform.topModal);
  installKeyboardForm(platform.keyboardForm);
  installPhotoLibrary(platform.photoLibrary);
  installCamera(platform.camera);
  installImageResizer(platform.imageResizer);
  installDocumentPicker(platform.documentPicker);
  // The `MapView` and `MapMarker` components look their implementation up at render, so what they
  // draw afterwards comes from this object.
  installMapView(platform.mapView);
  // A second install from `gif-sdk`, beside `installGifSdk`; neither call replaces the need for
  // the other.
  installGifContent(platform.gifContent);
  installEmojiData(platform.emojiData);
  // Set after the last install call. If one of them throws, `memoryPlatform()` goes on returning
  // the previous set, or throwing if there was none, although some facades have already been
  // switched.
  current = platform;
  return platform;
}

/** The memory platform the test setup installed for the running test. */
export function memoryPlatform(): MemoryPlatform {
  // Throwing here gives the caller a non-null result to use without checks, and a test run without
  // the setup fails with the name of the call it lacks instead of a property error on null.
  if (!current) throw new Error('installMemoryPlatform() has not run');
  // The same object until the next install, so handles read through separate calls within one test
  // see the same records.
  return current;
}
