import { loadRetrying } from '@platform/lazy-module';
import { appRegistry } from '@platform/app-registry';
import { push, type PushMessage } from '@platform/push';
import { appInfo } from '../appInfo';
import { HeadlessCheck } from '../HeadlessCheck';

// The queue's code loads with the first message that needs it: messages that arrive meanwhile wait for
// it together and are queued in the order they came.
const handleBackgroundMessage = (message: PushMessage) =>
  loadRetrying(() => import('./deleteQueue')).then((queue) => queue.handleBackgroundMessage(message));

/**
 * The process entry, once the platform and the root module are loaded: the app writes no log, the
 * background push handler is registered before anything else can receive a message, and the root
 * component is registered under the app's name.
 */
export function startApp(): void {
  // The app writes no log, whatever a library would print.
  // eslint-disable-next-line no-console
  console.log = () => undefined;
  push.setBackgroundMessageHandler(handleBackgroundMessage);
  appRegistry.registerComponent(appInfo.name, () => HeadlessCheck);
}
