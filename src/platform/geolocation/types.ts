export type GeoCoordinates = { latitude: number; longitude: number; accuracy: number };

export type DevicePosition = { coords: GeoCoordinates; timestamp: number };

export type PositionOptions = { timeoutMs?: number; highAccuracy?: boolean; maximumAgeMs?: number };

export type WatchOptions = PositionOptions & {
  /** Metres the device must move before the next update. */
  distanceFilter?: number;
  /** Only the system's coarse, significant changes (a phone's battery saver). */
  useSignificantChanges?: boolean;
};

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
  /** Reports every new position until cleared; answers the watch's id. */
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: GeolocationError) => void,
    options?: WatchOptions,
  ): number;
  clearWatch(watchId: number): void;
  /** Ends every watch of the app. */
  stopObserving(): void;
};
