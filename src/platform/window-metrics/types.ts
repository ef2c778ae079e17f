export type PlatformOS = 'ios' | 'android' | 'web';

/** The window and device facts that layouts need. */
export type WindowMetrics = {
  width: number;
  height: number;
  /** Physical pixels per point. */
  scale: number;
  os: PlatformOS;
  isPad: boolean;
  isTV: boolean;
};

export type WindowMetricsService = {
  get(): WindowMetrics;
};
