export type GeoCoordinates = { latitude: number; longitude: number; accuracy: number };

export type DevicePosition = { coords: GeoCoordinates; timestamp: number };

export type PositionOptions = { timeoutMs?: number; highAccuracy?: boolean; maximumAgeMs?: number };

/** Why no position came: the member refused, the device found none, or it took too long. */
export type GeolocationErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT';

export class GeolocationError extends Error {
  constructor(
    readonly code: GeolocationErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The device's position. */
export type GeolocationService = {
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
};
