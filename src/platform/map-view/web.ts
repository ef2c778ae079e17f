import { lazyComponent } from '../lazy-module';
import { lazyModule } from '../lazy-module';
import type { PlacedTile } from './tiles';
import type { MapViewService } from './types';
import { keepingHandle } from './keepingHandle';

const code = lazyModule(() => import('./WebMap'));

/** The map of our own over the maps service's tiles; its drawing loads when a map is first shown. */
export class WebMapView implements MapViewService {
  constructor(private readonly origin: string) {}

  tileUrl = (tile: Pick<PlacedTile, 'x' | 'y' | 'z'>) =>
    `${this.origin}/maps/tiles/${tile.z}/${tile.x}/${tile.y}.png`;

  MapView = keepingHandle(lazyComponent(async () => (await code.load()).webMap(this)));

  Marker = lazyComponent(async () => (await code.load()).WebMarker);
}
