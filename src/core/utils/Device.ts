import { windowMetrics } from '@platform/window-metrics';
import type { WindowMetrics } from '@platform/window-metrics';

export type DeviceOptions<T> = { iPhoneX?: T; iPhoneXR?: T; default?: T };

export type DeviceInfo = {
  readonly isIphoneX: boolean;
  readonly isIphoneXR: boolean;
  select<T>(options: DeviceOptions<T>): T | undefined;
};

export type DeviceMetrics = Pick<WindowMetrics, 'width' | 'height' | 'os' | 'isPad' | 'isTV'>;

/** Notch detection for the given window: an iPhone whose window is that many points on either side. */
export function makeDevice(metrics: DeviceMetrics): DeviceInfo {
  const phone = metrics.os === 'ios' && !metrics.isPad && !metrics.isTV;
  const measures = (points: number) => phone && (metrics.height === points || metrics.width === points);
  const isIphoneX = measures(812);
  const isIphoneXR = measures(896);
  return {
    isIphoneX,
    isIphoneXR,
    select(options) {
      // "Set" means given: a layout value of 0 is a real choice.
      if (options.iPhoneX !== undefined && isIphoneX) return options.iPhoneX;
      if (options.iPhoneXR !== undefined && isIphoneXR) return options.iPhoneXR;
      return options.default;
    },
  };
}

/** Fixed when the group loads. */
export const Device: DeviceInfo = makeDevice(windowMetrics.get());
