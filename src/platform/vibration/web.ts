import type { VibrationService } from './types';

/** The Vibration API where the browser has one (Chrome on Android); elsewhere nothing happens. */
export class WebVibration implements VibrationService {
  vibrate(ms: number): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  }
}
