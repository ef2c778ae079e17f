import { ReconnectingSocket, socketUrl, type WebSocketConstructor } from '../socket';
import { PushHandlers } from './handlers';
import type {
  NotificationPermissionOption,
  PushAuthorizationStatus,
  PushHandler,
  PushMessage,
  PushService,
  PushUnsubscribe,
} from './types';

/** Where the device keeps its token and topics between visits. */
export type TokenStore = { getItem(key: string): string | null; setItem(key: string, value: string): void };

/** The page's system notifications, when the browser offers them. */
export type SystemNotifications = {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  show(title: string, body: string, onClick: () => void): void;
};

export type WebPushOptions = {
  WebSocket?: WebSocketConstructor;
  retryDelaysMs?: readonly number[];
  storage?: TokenStore | null;
  /** Whether the page is in front; a message that arrives while it is not takes the background road. */
  isVisible?: () => boolean;
  notifications?: SystemNotifications | null;
};

const TOKEN_KEY = 'tevoni.push.token';
const TOPICS_KEY = 'tevoni.push.topics';

function browserNotifications(): SystemNotifications | null {
  if (typeof Notification === 'undefined') return null;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
    show(title, body, onClick) {
      const notification = new Notification(title, { body });
      notification.onclick = () => {
        window.focus();
        notification.close();
        onClick();
      };
    },
  };
}

/**
 * Push in the browser: the page holds a socket open to dev-backend's push service, which knows it by
 * its device token (kept in local storage). A message that arrives while the page is hidden, or that
 * waited while the page was closed, runs the background handler and, when it carries a notification
 * and the browser allows notifications, shows one whose click reaches the opened-app handlers.
 */
export class WebPush implements PushService {
  private readonly foreground = new PushHandlers();
  private readonly opened = new PushHandlers();
  private background: PushHandler | null = null;
  private socket: ReconnectingSocket | null = null;
  private token: string | null;
  private readonly topics: Set<string>;
  private tokenWaiters: ((token: string) => void)[] = [];
  private readonly replies = new Map<
    string,
    { message: Record<string, unknown>; done(error?: Error): void }
  >();
  private nextId = 0;
  /** Ids of the latest pushes handled, since the service sends again what it could not see confirmed. */
  private readonly handled: string[] = [];
  /** Whether the socket has been open before: pushes that waited for a later opening came while the page ran. */
  private connectedBefore = false;
  private readonly storage: TokenStore | null;
  private readonly isVisible: () => boolean;
  private readonly notifications: SystemNotifications | null;

  /** `serviceUrl`: the push service's base, such as "http://127.0.0.1:9000/api/push". */
  constructor(
    private readonly serviceUrl: string,
    private readonly options: WebPushOptions = {},
  ) {
    this.storage =
      options.storage !== undefined
        ? options.storage
        : typeof localStorage === 'undefined'
          ? null
          : localStorage;
    this.isVisible =
      options.isVisible ?? (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
    this.notifications = options.notifications !== undefined ? options.notifications : browserNotifications();
    this.token = this.storage?.getItem(TOKEN_KEY) ?? null;
    this.topics = new Set(this.readTopics());
  }

  async hasPermission(): Promise<PushAuthorizationStatus> {
    return this.status();
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (this.notifications?.permission === 'default')
      await this.notifications.requestPermission().catch(() => 'default');
    return this.status();
  }

  async requestNotificationPermission(
    _options: NotificationPermissionOption[],
  ): Promise<{ status: 'granted' | 'denied' | 'blocked' }> {
    // Without system notifications pushes still reach the open page.
    if (!this.notifications) return { status: 'granted' };
    const answer = await this.notifications.requestPermission().catch(() => this.notifications!.permission);
    return { status: answer === 'granted' ? 'granted' : answer === 'denied' ? 'blocked' : 'denied' };
  }

  getToken(): Promise<string> {
    this.ensureSocket();
    if (this.token) return Promise.resolve(this.token);
    return new Promise((resolve) => this.tokenWaiters.push(resolve));
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.saveTopics();
    return this.ask({ op: 'subscribe', topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.saveTopics();
    return this.ask({ op: 'unsubscribe', topic });
  }

  onMessage(handler: PushHandler): PushUnsubscribe {
    this.ensureSocket();
    return this.foreground.add(handler);
  }

  onNotificationOpenedApp(handler: PushHandler): PushUnsubscribe {
    this.ensureSocket();
    return this.opened.add(handler);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    // A page is never started by a tap on a notification; a tap while it runs reaches the opened-app handlers.
    return null;
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.background = handler;
    this.ensureSocket();
  }

  /** Closes the socket for good. */
  close(): void {
    this.socket?.stop();
    this.socket = null;
  }

  /** Drops the socket as a network fault would; it opens again by itself. */
  dropConnection(): void {
    this.socket?.drop();
  }

  private status(): PushAuthorizationStatus {
    const permission = this.notifications?.permission ?? 'granted';
    return permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'not-determined';
  }

  private ensureSocket(): void {
    if (this.socket) return;
    this.socket = new ReconnectingSocket({
      url: socketUrl(this.serviceUrl),
      WebSocket: this.options.WebSocket,
      retryDelaysMs: this.options.retryDelaysMs,
      onOpen: () => this.socket!.send({ op: 'hello', token: this.token }),
      onMessage: (message) => this.received(message),
      onDown: () => {
        this.connectedBefore = true;
      },
    });
    this.socket.start();
  }

  private received(message: Record<string, unknown>): void {
    if (message.t === 'hello' && typeof message.token === 'string') {
      this.token = message.token;
      this.storage?.setItem(TOKEN_KEY, message.token);
      for (const resolve of this.tokenWaiters.splice(0)) resolve(message.token);
      // The server may have forgotten the device's topics (a restart): tell them again, then what waits.
      for (const topic of this.topics) this.socket!.send({ op: 'subscribe', rid: 'resubscribe', topic });
      for (const [rid, reply] of this.replies) this.socket!.send({ ...reply.message, rid });
    } else if (message.t === 'reply') {
      const reply = this.replies.get(String(message.rid));
      if (!reply) return;
      this.replies.delete(String(message.rid));
      const error = message.error as { message?: string } | undefined;
      reply.done(error ? new Error(error.message ?? 'The push service refused') : undefined);
    } else if (message.t === 'message') {
      const push = message.message as PushMessage;
      this.socket?.send({ op: 'ack', messageId: push.messageId });
      if (this.handled.includes(push.messageId)) return;
      this.handled.push(push.messageId);
      if (this.handled.length > 200) this.handled.shift();
      // A push that waited for this page's first connection came while the app was closed.
      void this.arrived(push, message.waited === true && !this.connectedBefore);
    }
  }

  private async arrived(message: PushMessage, whileClosed: boolean): Promise<void> {
    if (!whileClosed && this.isVisible()) return this.foreground.dispatch(message);
    try {
      await this.background?.(structuredClone(message));
    } catch {
      // As on the phone, a failing background handler loses only its own work.
    }
    if (message.notification && this.notifications?.permission === 'granted')
      this.notifications.show(message.notification.title, message.notification.body, () => {
        void this.opened.dispatch(message);
      });
  }

  private ask(message: Record<string, unknown>): Promise<void> {
    this.ensureSocket();
    return new Promise((resolve, reject) => {
      const rid = String((this.nextId += 1));
      this.replies.set(rid, { message, done: (error) => (error ? reject(error) : resolve()) });
      // Before the hello the server does not know the device: the hello's answer sends it.
      if (this.token && this.socket!.open) this.socket!.send({ ...message, rid });
    });
  }

  private readTopics(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(TOPICS_KEY) ?? '[]');
      return Array.isArray(parsed)
        ? parsed.filter((topic): topic is string => typeof topic === 'string')
        : [];
    } catch {
      return [];
    }
  }

  private saveTopics(): void {
    this.storage?.setItem(TOPICS_KEY, JSON.stringify([...this.topics]));
  }
}
