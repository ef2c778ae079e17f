/** Hands addresses to the system: the browser, the dialler, the mail app, the maps app. */
export type UrlOpenerService = {
  /** Whether some app of the phone takes the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when no app takes it. */
  openURL(url: string): Promise<void>;
};
