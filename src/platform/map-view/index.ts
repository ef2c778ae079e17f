/*
 * Sends map rendering through one facade, so screens import the two components and the tile
 * helpers without naming the implementation that draws them.
 */
import { createElement } from 'react';
import { createFacade } from '../facade';
import type { MapMarkerProps, MapViewProps, MapViewService } from './types';

export type {
  Coordinate,
  MapHandle,
  MapMarkerProps,
  MapSnapshot,
  MapViewProps,
  MapViewService,
  Region,
  SnapshotOptions,
} from './types';
export { tileOf, zoomForSpan } from './tiles';

const facade = createFacade<MapViewService>('map-view');
export const mapView = facade.service;
export const installMapView = facade.install;

/**
 * `MapView` is looked up on the service during render, not at import.
 */
export function MapView(props: MapViewProps) {
  return createElement(facade.service.MapView, props);
}

export function MapMarker(props: MapMarkerProps) {
  return createElement(facade.service.Marker, props);
}
