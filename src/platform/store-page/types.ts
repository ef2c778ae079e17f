/** Opening the app's page in a store by its link (the App Store's https page, Android's "market:" link). */
export type StorePageService = {
  /** True when this device can open the link. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the link; rejects when the device cannot open it. */
  openURL(url: string): Promise<void>;
};
