/*
 * Creates the facade for places and exports its service and its install function separately,
 * alongside the types callers need.
 */
import { createFacade } from '../facade';
import type { PlacesService } from './types';

export type {
  AutocompleteRequest,
  DetailsRequest,
  LatLng,
  NearbyPlace,
  NearbyRequest,
  PlaceDetails,
  PlacePrediction,
  PlacesService,
} from './types';

const facade = createFacade<PlacesService>('places');
export const places = facade.service;
export const installPlaces = facade.install;
