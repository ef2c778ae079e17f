/** The icon font's family as the icon views name it. */
export type IconFontFamily = 'Ionicons';

/** Makes the glyph font available before icons are drawn (a phone bundles it; a browser loads it). */
export type IconFontService = {
  /** Idempotent: the first call for a family loads it, later calls do nothing. */
  ensureLoaded(family: IconFontFamily): void;
};
