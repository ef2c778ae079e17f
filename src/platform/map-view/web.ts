import { lazyComponent } from '../lazyComponent';
import type { PlacedTile } from './tiles';
import type { MapViewService } from './types';

/** The map of our own over the maps service's tiles; its drawing loads when a screen first shows one. */
export class WebMapView implements MapViewService {
  constructor(private readonly origin: string) {}

  tileUrl = (tile: Pick<PlacedTile, 'x' | 'y' | 'z'>) =>
    `${this.origin}/maps/tiles/${tile.z}/${tile.x}/${tile.y}.png`;

  MapView = lazyComponent(async () => (await import('./WebMap')).webMap(this));

  Marker = lazyComponent(async () => (await import('./WebMap')).WebMarker);
}
