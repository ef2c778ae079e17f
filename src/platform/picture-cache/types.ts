/**
 * The cache behind the app's picture views: a picture is fetched and decoded once, and every view that
 * shows the same address afterwards draws it from the cache.
 */
export type PictureCacheService = {
  /** Resolves once the picture at `uri` is cached and can be drawn; rejects when it cannot be loaded. */
  load(uri: string): Promise<void>;
  /** True when `uri` has loaded before, so a view can draw it at once. */
  has(uri: string): boolean;
};
