/*
 * Creates the geocoder's facade, exports its service and install parts, and passes its types on.
 */
import { createFacade } from '../facade';
import type { GeocoderService } from './types';

export type { GeocoderService, GeocodeResult, GeoPosition, GeocoderSetup } from './types';

const facade = createFacade<GeocoderService>('geocoder');
export const geocoder = facade.service;
export const installGeocoder = facade.install;
