/** The in-app events that join screens that do not hold each other. */
export const AppEvent = {
  /** After an event was created: an open conversation posts it as a message. */
  SEND_EVENT_CHAT_MSG: 'SEND_EVENT_CHAT_MSG',
  /** After a cancellation or withdrawal: the home screen reloads its feed. */
  REFRESH_HOME: 'Refresh_Home',
} as const;

export type EventListener = (payload: unknown) => void;
export type EventSubscription = { remove(): void };

export type EventBusService = {
  /** Calls every listener of `name` at once, in the order they were added. */
  emit(name: string, payload?: unknown): void;
  addListener(name: string, listener: EventListener): EventSubscription;
};
