import type { ComponentType } from 'react';
// The platform comes first: the modules imported after it use the services as they load.
import { platform } from './webPlatform';
import { appInfo, startApp, store } from './app';
import {
  firebaseAuth,
  getUser,
  loginPhone,
  sendOtpOnMobileAction,
  updateNotificationToken,
} from './core/actions';
import { SystemAlertHost } from './app/hosts/SystemAlertHost';
import { appRegistry } from './platform/app-registry';
import { AppConfig } from './core/config/AppConfig';

// Development builds only: browser journeys drive the store directly where no screen stands yet. The
// hook holds the actions they dispatch, not the whole table, which would bring every server action into
// the first screen's code.
const journeyActions = { firebaseAuth, getUser, loginPhone, sendOtpOnMobileAction, updateNotificationToken };
export type JourneyActions = typeof journeyActions;
if (__DEV__) Object.assign(window, { __tevoni: { store, actions: journeyActions, platform } });

const query = new URLSearchParams(window.location.search);

// Development builds only, and loaded only when asked for: "?kit" shows the interface kit's gallery in
// place of the app, "?attachments" the emoji and GIF panel and the attachment sheet, "?feed" the home
// feed of the member signed in through `window.__tevoni`, "?home-menu" the home screen's side menu and
// its plan and group sheets, "?payments" the payment SDK's card field and card action. Each page's own module is loaded, not an index the app imports already: that would split
// the app's modules out of this chunk and run them before the platform is installed. A production
// build holds none of them.
const devPages: Record<string, () => Promise<ComponentType>> = __DEV__
  ? {
      kit: () =>
        import('./interface-kit/dev/KitGallery').then(({ KitGallery }) => () => <KitGallery store={store} />),
      attachments: () =>
        import('./conversation-view/dev/AttachmentsDevPage').then(({ AttachmentsDevPage }) => () => (
          <AttachmentsDevPage store={store} alerts={<SystemAlertHost />} />
        )),
      feed: () =>
        import('./home-screen/dev/FeedDevPage').then(({ FeedDevPage }) => () => (
          <FeedDevPage store={store} />
        )),
      'home-menu': () =>
        import('./home-screen/dev/HomeMenuDevPage').then(({ HomeMenuDevPage }) => () => (
          <HomeMenuDevPage store={store} plans={query.getAll('plan')} groups={query.getAll('group')} />
        )),
      payments: () =>
        import('./platform/payment-sdk/dev/PaymentSdkDevPage').then(({ PaymentSdkDevPage }) => () => (
          <PaymentSdkDevPage publishableKey={AppConfig.STRIPE_API_KEY} />
        )),
    }
  : {};

const devPage = Object.keys(devPages).find((name) => query.has(name));
if (devPage) {
  void devPages[devPage]().then((Page) => appRegistry.registerComponent(appInfo.name, () => Page));
} else {
  startApp();
}
