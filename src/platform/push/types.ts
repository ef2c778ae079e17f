/** The data part of a push message: text values only, as push services carry them. */
export type PushData = Record<string, string>;

/** A push message as the app receives it. */
export type PushMessage = {
  /** The push service's id of this message. */
  messageId: string;
  data: PushData;
  /** The text the system shows in its notification tray, when the sender gave one. */
  notification?: { title: string; body: string };
};

/** The push service's permission: "not-determined" until the member has been asked. */
export type PushAuthorizationStatus = 'not-determined' | 'denied' | 'authorized' | 'provisional';

/** Options of the system's notification-permission request. */
export type NotificationPermissionOption = 'alert' | 'sound' | 'badge';

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** Removes a handler; calling it again does nothing. */
export type PushUnsubscribe = () => void;

/**
 * Push messaging of the phone. A message reaches exactly one road: the foreground handlers while the
 * app is active, the background handler while it is not; a tap on the notification of a message that
 * arrived in the background later reaches the opened-app handlers (or `getInitialNotification`, when
 * the tap started the app).
 */
export type PushService = {
  /** The current permission of the push service, without asking the member. */
  hasPermission(): Promise<PushAuthorizationStatus>;
  /** The push service's own permission request. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The system's notification-permission request ("alert", "sound"). */
  requestNotificationPermission(
    options: NotificationPermissionOption[],
  ): Promise<{ status: 'granted' | 'denied' | 'blocked' }>;
  /** This device's token, which the users service ties to the member ("users/notification-token"). */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushHandler): PushUnsubscribe;
  /** The member tapped the notification of a message while the app ran in the background. */
  onNotificationOpenedApp(handler: PushHandler): PushUnsubscribe;
  /** The message whose notification started the app, once; null otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * The one handler of messages that arrive while the app is in the background or not running;
   * registered at start-up before anything else. A later call replaces it.
   */
  setBackgroundMessageHandler(handler: PushHandler): void;
};
