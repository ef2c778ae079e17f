/*
 * Creates the geolocation facade and exports its two parts. `GeolocationError` is exported as a
 * value, not just a type, so callers can use it with `instanceof`.
 */
import { createFacade } from '../facade';
import type { GeolocationService } from './types';

export { GeolocationError } from './types';
export type {
  DevicePosition,
  GeoCoordinates,
  GeolocationErrorCode,
  GeolocationService,
  PositionOptions,
  WatchOptions,
} from './types';

const facade = createFacade<GeolocationService>('geolocation');
export const geolocation = facade.service;
export const installGeolocation = facade.install;
