export type WebPlatformOptions = {
  /** Origin of the maps and places web service. */
  mapsOrigin: string;
  /** Base of the document store, such as the users service followed by "/document-store". */
  documentStoreUrl: string;
  /** Base of the push service, such as the users service followed by "/push". */
  pushUrl: string;
  /** Origin of the GIF service; the maps origin when not given. */
  gifOrigin?: string;
  /** Origin of the card provider's API, which the payment SDK sends cards to. */
  cardProviderOrigin: string;
};
