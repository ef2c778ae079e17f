/*
 * Reads the browser window anew on each `get`, so an earlier result does not follow a resize; a
 * missing or zero pixel ratio becomes 1.
 */
import type { WindowMetrics, WindowMetricsService } from './types';

export class WebWindowMetrics implements WindowMetricsService {
  get(): WindowMetrics {
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      scale: window.devicePixelRatio || 1,
      os: 'web',
      isPad: false,
      isTV: false,
    };
  }
}
