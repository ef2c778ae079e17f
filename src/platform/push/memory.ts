import { MemoryService } from '../testing';
import { PushHandlers } from './handlers';
import type {
  NotificationPermissionOption,
  PushAuthorizationStatus,
  PushHandler,
  PushMessage,
  PushService,
  PushUnsubscribe,
} from './types';

/** How a test hands a message to the app: as it arrives in front, behind, or as a tapped notification. */
export type PushRoad = 'foreground' | 'background' | 'opened';

let nextMessage = 0;

export class MemoryPush extends MemoryService implements PushService {
  /** Test handle: the push service's permission; the requests grant it unless set to "denied". */
  permission: PushAuthorizationStatus = 'not-determined';
  /** Test handle: what the system's notification-permission request answers. */
  notificationPermission: 'granted' | 'denied' | 'blocked' = 'granted';
  /** Test handle: this device's token. */
  token = 'memory-device-token';
  /** Test handle: the topics this device is subscribed to. */
  readonly topics = new Set<string>();
  private initial: PushMessage | null = null;
  private background: PushHandler | null = null;
  private readonly foreground = new PushHandlers();
  private readonly opened = new PushHandlers();

  async hasPermission(): Promise<PushAuthorizationStatus> {
    await this.enter('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    await this.enter('requestPermission');
    if (this.permission === 'not-determined') this.permission = 'authorized';
    return this.permission;
  }

  async requestNotificationPermission(
    options: NotificationPermissionOption[],
  ): Promise<{ status: 'granted' | 'denied' | 'blocked' }> {
    await this.enter('requestNotificationPermission', options);
    return { status: this.notificationPermission };
  }

  async getToken(): Promise<string> {
    await this.enter('getToken');
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.enter('subscribeToTopic', topic);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.enter('unsubscribeFromTopic', topic);
    this.topics.delete(topic);
  }

  onMessage(handler: PushHandler): PushUnsubscribe {
    this.enterSync('onMessage');
    return this.foreground.add(handler);
  }

  onNotificationOpenedApp(handler: PushHandler): PushUnsubscribe {
    this.enterSync('onNotificationOpenedApp');
    return this.opened.add(handler);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    await this.enter('getInitialNotification');
    const message = this.initial;
    this.initial = null;
    return message;
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.enterSync('setBackgroundMessageHandler');
    this.background = handler;
  }

  /**
   * Test handle: a message arrives by one road. Resolves once its handlers have settled (a
   * handler's failure is swallowed, as the push service swallows it).
   */
  async deliver(
    message: Partial<PushMessage> & Pick<PushMessage, 'data'>,
    road: PushRoad = 'foreground',
  ): Promise<void> {
    const full: PushMessage = { messageId: message.messageId ?? `memory-${(nextMessage += 1)}`, ...message };
    if (road === 'foreground') return this.foreground.dispatch(full);
    if (road === 'opened') return this.opened.dispatch(full);
    if (!this.background) return;
    try {
      await this.background(structuredClone(full));
    } catch {
      // The push service swallows a background handler's failure too.
    }
  }

  /** Test handle: the app was started by a tap on this message's notification. */
  setInitialNotification(message: PushMessage | null): void {
    this.initial = message;
  }

  get handlerCounts(): { foreground: number; opened: number; background: boolean } {
    return {
      foreground: this.foreground.size,
      opened: this.opened.size,
      background: this.background !== null,
    };
  }
}
