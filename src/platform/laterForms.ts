// The browser forms that the first screen does not draw with. This chunk loads once the first screen is
// drawn, so that forms whose first use must come within the member's tap (a file chooser, a new tab,
// a copy) are here before anyone taps; a form with code of its own behind it loads that on first use.
import type { WebPlatformOptions } from './webOptions';
import { WebAppearance } from './appearance/web';
import { WebCamera } from './camera/web';
import { WebCameraRollFetcher } from './camera-roll-fetcher/web';
import { WebClipboard } from './clipboard/web';
import { WebDatePicker } from './date-picker/web';
import { WebDocumentPicker } from './document-picker/web';
import { pageJobIds } from './file-system/jobs';
import { WebEventBus } from './event-bus/web';
import { WebGeolocation } from './geolocation/web';
import { WebIconFont } from './icon-font/web';
import { WebImagePicker } from './image-picker/web';
import { WebKeyboard } from './keyboard/web';
import { WebKeyboardAccessory } from './keyboard-accessory/web';
import { WebKeyboardFormService } from './keyboard-form/web';
import { WebLinkPreview } from './link-preview/web';
import { WebMapView } from './map-view/web';
import { WebMentionInput } from './mention-input/web';
import { WebPagedScroll } from './paged-scroll/web';
import { WebPanGesture } from './pan-gesture/web';
import { WebPhotoLibrary } from './photo-library/web';
import { WebPictureCache } from './picture-cache/web';
import { WebPopover } from './popover/web';
import { WebRangeSlider } from './range-slider/web';
import { WebSectionList } from './section-list/web';
import { WebStorePage } from './store-page/web';
import { WebTopModal } from './top-modal/web';
import { WebUrlOpener } from './url-opener/web';
import { WebVibration } from './vibration/web';
import { gifSdk } from './gif-sdk';

type Makers<T> = { readonly [service: string]: (options: WebPlatformOptions) => T };

const forms: Makers<object> = {
  appearance: () => new WebAppearance(),
  camera: () => new WebCamera(),
  'camera-roll-fetcher': () => new WebCameraRollFetcher(),
  clipboard: () => new WebClipboard(),
  'date-picker': () => new WebDatePicker(),
  'document-picker': () => new WebDocumentPicker(),
  'event-bus': () => new WebEventBus(),
  geolocation: () => new WebGeolocation(),
  'icon-font': () => new WebIconFont(),
  'image-picker': () => new WebImagePicker(),
  keyboard: () => new WebKeyboard(),
  'keyboard-accessory': () => new WebKeyboardAccessory(),
  'keyboard-form': () => new WebKeyboardFormService(),
  'link-preview': () => new WebLinkPreview(),
  'map-view': (options) => new WebMapView(options.mapsOrigin),
  'mention-input': () => new WebMentionInput(),
  'paged-scroll': () => new WebPagedScroll(),
  'pan-gesture': () => new WebPanGesture(),
  'photo-library': () => new WebPhotoLibrary(),
  'picture-cache': () => new WebPictureCache(),
  popover: () => new WebPopover(),
  'range-slider': () => new WebRangeSlider(),
  'section-list': () => new WebSectionList(),
  'store-page': () => new WebStorePage(),
  'top-modal': () => new WebTopModal(),
  'url-opener': () => new WebUrlOpener(),
  vibration: () => new WebVibration(),
};

// Forms with more code behind them: each loads when its service is first used.
const loaders: Makers<Promise<object>> = {
  calendar: () => import('./calendar/web').then((m) => new m.WebCalendar()),
  'emoji-picker': () => import('./emoji-picker/web').then((m) => new m.WebEmojiData()),
  'file-viewer': () => import('./file-viewer/web').then((m) => new m.WebFileViewer()),
  'gif-content': (options) =>
    import('./gif-sdk/contentWeb').then(
      (m) =>
        new m.WebGifContent(
          options.gifOrigin ?? options.mapsOrigin,
          () => (gifSdk as unknown as { apiKey?: string | null }).apiKey ?? null,
        ),
    ),
  'image-resizer': () => import('./image-resizer/web').then((m) => new m.WebImageResizer()),
  'file-system': () =>
    import('./file-system/web').then((m) => new m.WebFileSystem(undefined, undefined, pageJobIds)),
  permissions: () => import('./permissions/web').then((m) => new m.WebPermissions()),
  places: (options) => import('./places/web').then((m) => new m.WebPlaces(options.mapsOrigin)),
  sql: () => import('./sql/web').then((m) => new m.WebSql()),
  uploader: () => import('./uploader/web').then((m) => new m.WebUploader()),
};

const made = new Map<string, object | Promise<object>>();

/** The one form of `service`, made on the first call; a failed load is tried again by the next. */
export function laterForm(service: string, options: WebPlatformOptions): object | Promise<object> {
  const known = made.get(service) ?? readyForm(service, options);
  if (known) return known;
  const load = loaders[service];
  if (!load) throw new Error(`The browser has no form of the ${service} service`);
  const form = load(options).then(
    (loaded) => {
      made.set(service, loaded);
      return loaded;
    },
    (error: unknown) => {
      made.delete(service);
      throw error;
    },
  );
  made.set(service, form);
  return form;
}

/** The form of `service` when it needs no more code, else null; starts no load. */
export function readyForm(service: string, options: WebPlatformOptions): object | null {
  const known = made.get(service);
  if (known) return known instanceof Promise ? null : known;
  const make = forms[service];
  if (!make) return null;
  const form = make(options);
  made.set(service, form);
  return form;
}
