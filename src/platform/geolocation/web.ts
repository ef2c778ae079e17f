import {
  GeolocationError,
  type DevicePosition,
  type GeolocationErrorCode,
  type GeolocationService,
  type PositionOptions,
} from './types';

const CODES: Record<number, GeolocationErrorCode> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

/** The browser's geolocation; it asks the member the first time a page wants the position. */
export class WebGeolocation implements GeolocationService {
  getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new GeolocationError('POSITION_UNAVAILABLE', 'This browser gives no position'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            },
            timestamp: position.timestamp,
          }),
        (error) => reject(new GeolocationError(CODES[error.code] ?? 'POSITION_UNAVAILABLE', error.message)),
        {
          enableHighAccuracy: options.highAccuracy ?? false,
          timeout: options.timeoutMs ?? 20_000,
          maximumAge: options.maximumAgeMs ?? 60_000,
        },
      );
    });
  }
}
