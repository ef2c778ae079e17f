// The platform comes first: the modules imported after it use the services as they load.
import { platform } from './webPlatform';
import { appInfo, startApp, store } from './app';
import * as actions from './core/actions';
import { SystemAlertHost } from './app/hosts/SystemAlertHost';
import { appRegistry } from './platform/app-registry';

// Development builds only: browser journeys drive the store directly where no screen stands yet.
if (__DEV__) Object.assign(window, { __tevoni: { store, actions, platform } });

const query = new URLSearchParams(window.location.search);

// Development builds only, and loaded only when asked for: "?kit" shows the interface kit's gallery in
// place of the app, "?attachments" the emoji and GIF panel and the attachment sheet, "?home-menu" the
// home screen's side menu and its plan and group sheets. Each page's own module is loaded, not an
// index the app imports already: that would split the app's modules out of this chunk and run them
// before the platform stands.
if (__DEV__ && query.has('kit')) {
  void import('./interface-kit/dev/KitGallery').then(({ KitGallery }) => {
    appRegistry.registerComponent(appInfo.name, () => () => <KitGallery store={store} />);
  });
} else if (__DEV__ && query.has('attachments')) {
  void import('./conversation-view/dev/AttachmentsDevPage').then(({ AttachmentsDevPage }) => {
    appRegistry.registerComponent(appInfo.name, () => () => (
      <AttachmentsDevPage store={store} alerts={<SystemAlertHost />} />
    ));
  });
} else if (__DEV__ && query.has('home-menu')) {
  void import('./home-screen/dev/HomeMenuDevPage').then(({ HomeMenuDevPage }) => {
    const plans = query.getAll('plan');
    const groups = query.getAll('group');
    appRegistry.registerComponent(appInfo.name, () => () => (
      <HomeMenuDevPage store={store} plans={plans} groups={groups} />
    ));
  });
} else {
  startApp();
}
