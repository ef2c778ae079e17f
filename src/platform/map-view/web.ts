import type { PlacedTile } from './tiles';
import type { MapViewService } from './types';
import { webMap, WebMarker } from './WebMap';

/**
 * The map of our own over the maps service's tiles. Its drawing is part of the layer, not loaded when
 * first shown: a screen moves the map through its handle as soon as it knows where, and a map still
 * loading then would miss that move.
 */
export class WebMapView implements MapViewService {
  constructor(private readonly origin: string) {}

  tileUrl = (tile: Pick<PlacedTile, 'x' | 'y' | 'z'>) =>
    `${this.origin}/maps/tiles/${tile.z}/${tile.x}/${tile.y}.png`;

  MapView = webMap(this);

  Marker = WebMarker;
}
