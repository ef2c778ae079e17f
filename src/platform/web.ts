import { installAlert } from './alert';
import { WebAlert } from './alert/web';
import { installAppRegistry } from './app-registry';
import { WebAppRegistry } from './app-registry/web';
import { installConnectivity } from './connectivity';
import { WebConnectivity } from './connectivity/web';
import { installGifSdk } from './gif-sdk';
import { WebGifSdk } from './gif-sdk/web';
import { installPaymentSdk, type PaymentSdkService } from './payment-sdk';
import { installAppState } from './app-state';
import { WebAppState } from './app-state/web';
import { installBackHandler } from './back-handler';
import { WebBackHandler } from './back-handler/web';
import { installAnalytics, type AnalyticsService } from './analytics';
import { installClock } from './clock';
import { WebClock } from './clock/web';
import { installDocumentStore } from './document-store';
import { installDynamicLinks } from './dynamic-links';
import { WebDynamicLinks } from './dynamic-links/web';
import { installGeocoder } from './geocoder';
import { installKeyValue } from './key-value';
import { WebKeyValue } from './key-value/web';
import { installPush } from './push';
import { installSecureStore } from './secure-store';
import { WebSecureStore } from './secure-store/web';
import { installSocialSignIn } from './social-sign-in';
import { WebSocialSignIn } from './social-sign-in/web';
import { installToast } from './toast';
import { installWindowMetrics } from './window-metrics';
import { WebWindowMetrics } from './window-metrics/web';
import { installVectorPictures } from './vector-picture';
import { WebVectorPictures } from './vector-picture/web';
import { installSoftKeyboard } from './soft-keyboard';
import { WebSoftKeyboard } from './soft-keyboard/web';
import { installInteractionScheduler } from './interaction-scheduler';
import { WebInteractionScheduler } from './interaction-scheduler/web';
import { provideForms } from './facade';
import { afterFirstScreen, lazyForm } from './lazyForm';
import { lazyModule } from './lazy-module';
import type { DocumentStoreService } from './document-store';
import { lazyDocumentStore } from './document-store/lazyDocumentStore';
import type { PushService } from './push';
import type { GeocoderService } from './geocoder';
import type { ToastService } from './toast';
import type { WebPlatformOptions } from './webOptions';

export type { WebPlatformOptions } from './webOptions';

/** The services that the development hook lets journeys reach. */
export type WebPlatform = {
  documentStore: DocumentStoreService;
  push: PushService;
};

export function installWebPlatform(options: WebPlatformOptions): WebPlatform {
  // The services that the first screen does not use take their forms from one chunk, loaded once the
  // first screen is drawn or on first use: their facades stand in until then (see `provideForms`).
  const later = lazyModule(() => import('./laterForms'));
  provideForms({
    load: (name) => later.load().then((m) => m.laterForm(name, options)),
    loaded: (name) => later.loaded()?.readyForm(name, options) ?? null,
  });
  afterFirstScreen(() => void later.load().catch(() => undefined));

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
  // The invite in the opening link decides what the first screen offers.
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
  // The start-up turns these on as it mounts and waits for neither: their code comes once the first
  // screen is drawn, and calls made before then wait for it.
  const drawn = new Promise<void>((resolve) => afterFirstScreen(resolve));
  installAnalytics(
    lazyForm<AnalyticsService>(
      () => drawn.then(() => import('./analytics/web')).then((m) => new m.WebAnalytics()),
      {
        logLogin: 'async',
        logSignUp: 'async',
        logViewSearchResults: 'async',
        logEvent: 'async',
        setAnalyticsCollectionEnabled: 'async',
      },
    ).service,
  );
  installDocumentStore(documentStore);
  installSocialSignIn(new WebSocialSignIn());
  installPush(push);
  installAppState(new WebAppState());
  // Its first report takes away the notice that covers the first frames: it cannot wait.
  installConnectivity(new WebConnectivity());
  installPaymentSdk(
    lazyForm<PaymentSdkService>(
      () => drawn.then(() => import('./payment-sdk/web')).then((m) => new m.WebPaymentSdk()),
      { init: 'async' },
    ).service,
  );
  installGifSdk(new WebGifSdk());
  installAppRegistry(new WebAppRegistry());
  installAlert(new WebAlert());
  installVectorPictures(new WebVectorPictures());
  installSoftKeyboard(new WebSoftKeyboard());
  installInteractionScheduler(new WebInteractionScheduler());
  return { documentStore, push };
}
