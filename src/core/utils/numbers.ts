// Numbers shown to people: random picks, file sizes and font sizes scaled to the window.
import type { WindowMetrics } from '@platform/window-metrics';

/** A whole number from 0 up to, not including, `n` rounded down. */
export function getRandomInt(n: number): number {
  return Math.floor(Math.random() * Math.floor(n));
}

const SIZE_UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** A size in bytes in the largest unit that keeps it at 1 or more; unreadable sizes count as 0. */
export function niceBytes(size: unknown): string {
  const whole = typeof size === 'number' ? Math.trunc(size) : parseInt(String(size), 10);
  let n = Number.isFinite(whole) ? whole : 0;
  let unit = 0;
  // Stop at the last unit rather than run past the table.
  while (n >= 1024 && unit < SIZE_UNITS.length - 1) {
    n /= 1024;
    unit++;
  }
  return `${n.toFixed(n < 10 && unit > 0 ? 1 : 0)} ${SIZE_UNITS[unit]}`;
}

export type NormalizeMetrics = Pick<WindowMetrics, 'width' | 'scale' | 'os'>;

/** Font scaling for a window fixed at the time of the call; the designs are drawn for 375 points. */
export function makeNormalize(metrics: NormalizeMetrics): (size: number) => number {
  const factor = metrics.width / 375;
  const scale = metrics.scale > 0 ? metrics.scale : 1;
  const offset = metrics.os === 'ios' ? 0 : 2;
  return (size) => Math.round(Math.round(size * factor * scale) / scale) - offset;
}
