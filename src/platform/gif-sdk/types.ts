export type GifSdkOptions = {
  /** The GIF service's API key: 32 letters and digits. */
  apiKey: string;
};

/** The GIF picker SDK; configured once when the root module loads, before any picker opens. */
export type GifSdkService = {
  configure(options: GifSdkOptions): void;
};
