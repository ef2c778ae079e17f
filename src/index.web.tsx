// The platform comes first: the modules imported after it use the services as they load.
import { platform } from './webPlatform';
import { appInfo, startApp, store } from './app';
import * as actions from './core/actions';
import { KitGallery } from './interface-kit';
import { AttachmentsDevPage } from './conversation-view/attachments/dev/AttachmentsDevPage';
import { SystemAlertHost } from './app/hosts/SystemAlertHost';
import { appRegistry } from './platform/app-registry';

// Development builds only: browser journeys drive the store directly where no screen stands yet.
if (__DEV__) Object.assign(window, { __tevoni: { store, actions, platform } });

// Development builds only: "?kit" shows the interface kit's gallery in place of the app.
if (__DEV__ && new URLSearchParams(window.location.search).has('kit')) {
  appRegistry.registerComponent(appInfo.name, () => () => <KitGallery store={store} />);
} else if (__DEV__ && new URLSearchParams(window.location.search).has('attachments')) {
  // Development builds only: "?attachments" shows the emoji and GIF panel and the attachment sheet.
  appRegistry.registerComponent(appInfo.name, () => () => (
    <AttachmentsDevPage store={store} alerts={<SystemAlertHost />} />
  ));
} else {
  startApp();
}
