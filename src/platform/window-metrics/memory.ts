/*
 * Holds the metrics in memory: `set` merges a partial change into them, and `get` returns a fresh
 * copy, so writing to a result leaves the stored values alone.
 */
import type { WindowMetrics, WindowMetricsService } from './types';

export class MemoryWindowMetrics implements WindowMetricsService {
  private metrics: WindowMetrics = {
    width: 375,
    height: 812,
    scale: 3,
    os: 'android',
    isPad: false,
    isTV: false,
  };

  get(): WindowMetrics {
    return { ...this.metrics };
  }

  set(change: Partial<WindowMetrics>): void {
    this.metrics = { ...this.metrics, ...change };
  }
}
