/** Answers true when it took the press; otherwise the next handler, and last the platform, gets it. */
export type BackPressHandler = () => boolean | null | undefined;

export type BackHandlerSubscription = { remove(): void };

/** The phone's hardware back button (Escape in the browser). */
export type BackHandlerService = {
  addEventListener(eventName: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription;
};
