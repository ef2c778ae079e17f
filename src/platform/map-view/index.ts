import { createElement } from 'react';
import { createFacade } from '../facade';
import { lazyComponent } from '../lazyComponent';
import { keepingHandle } from './keepingHandle';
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

// Until the form is here a map keeps its handle's calls, as the drawn map does until its tiles are.
const facade = createFacade<MapViewService>('map-view', (load) => ({
  MapView: keepingHandle(lazyComponent(() => load().then((form) => form.MapView))),
  Marker: lazyComponent(() => load().then((form) => form.Marker)),
}));
export const mapView = facade.service;
export const installMapView = facade.install;

export function MapView(props: MapViewProps) {
  return createElement(facade.service.MapView, props);
}

export function MapMarker(props: MapMarkerProps) {
  return createElement(facade.service.Marker, props);
}
