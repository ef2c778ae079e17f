/** What a short invitation link is built from. */
export type DynamicLinkRequest = {
  /** The long link the short one opens, such as the web site followed by "/?ref=" and a code. */
  link: string;
  domainUriPrefix: string;
  ios: { bundleId: string; appStoreId: string };
  android: { packageName: string };
  social: { title?: string; descriptionText?: string; imageUrl?: string };
};

export type DynamicLink = { url: string };
export type DynamicLinkListener = (link: DynamicLink) => void;

export type DynamicLinksService = {
  buildShortLink(request: DynamicLinkRequest): Promise<string>;
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<DynamicLink | null>;
  /** Links opened while the app runs; returns the unsubscribe operation. */
  onLink(listener: DynamicLinkListener): () => void;
};
