/*
 * Puts the browser's callback-based geolocation behind the service's promises and watches. Fixes
 * and errors are converted on the way out, so callers see `DevicePosition` and `GeolocationError`
 * and not the browser's own objects. The ids of running watches are kept in a set, which
 * `clearWatch` and `stopObserving` rely on.
 */
import {
  GeolocationError,
  type DevicePosition,
  type GeolocationErrorCode,
  type GeolocationService,
  type PositionOptions,
  type WatchOptions,
} from './types';

/**
 * The keys are the error codes the web's Geolocation API defines. Where this is read, any other
 * code falls back to `POSITION_UNAVAILABLE`.
 */
const CODES: Record<number, GeolocationErrorCode> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

const toPosition = (position: GeolocationPosition): DevicePosition => ({
  coords: {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
  },
  timestamp: position.timestamp,
});

/** The browser's geolocation; it asks the member the first time a page wants the position. */
export class WebGeolocation implements GeolocationService {
  getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new GeolocationError('POSITION_UNAVAILABLE', 'This browser gives no position'));
        return;
      }
      // Without options a single request waits at most 20 seconds and accepts a fix up to a minute
      // old.
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(new GeolocationError(CODES[error.code] ?? 'POSITION_UNAVAILABLE', error.message)),
        {
          enableHighAccuracy: options.highAccuracy ?? false,
          timeout: options.timeoutMs ?? 20_000,
          maximumAge: options.maximumAgeMs ?? 60_000,
        },
      );
    });
  }

  /**
   * Holds the watches started here and not yet cleared.
   */
  private readonly watches = new Set<number>();

  // The browser has no distance filter or coarse mode: every fix it makes is reported.
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: GeolocationError) => void,
    options: WatchOptions = {},
  ): number {
    if (!('geolocation' in navigator)) {
      // The error is put off to a microtask so that the caller has its id before `onError` runs.
      // The id -1 never enters `watches`, so clearing it later does nothing.
      queueMicrotask(() =>
        onError?.(new GeolocationError('POSITION_UNAVAILABLE', 'This browser gives no position')),
      );
      return -1;
    }
    // The defaults differ from a single request: a watch has no time limit and takes no cached
    // fix, as it is meant to follow movement.
    const id = navigator.geolocation.watchPosition(
      (position) => onPosition(toPosition(position)),
      (error) => onError?.(new GeolocationError(CODES[error.code] ?? 'POSITION_UNAVAILABLE', error.message)),
      {
        enableHighAccuracy: options.highAccuracy ?? false,
        timeout: options.timeoutMs ?? Infinity,
        maximumAge: options.maximumAgeMs ?? 0,
      },
    );
    this.watches.add(id);
    return id;
  }

  clearWatch(watchId: number): void {
    // An id that is unknown, already cleared or -1 stops here, so `navigator.geolocation` is not
    // touched in a browser that lacks it.
    if (!this.watches.delete(watchId)) return;
    navigator.geolocation.clearWatch(watchId);
  }

  stopObserving(): void {
    // Loops over a copy because `clearWatch` removes each id from the set.
    for (const id of [...this.watches]) this.clearWatch(id);
  }
}
