import { createElement, useCallback, useImperativeHandle, useRef, type ComponentType } from 'react';
import { lazyComponent } from '../lazyComponent';
import { lazyModule } from '../lazy-module';
import type { PlacedTile } from './tiles';
import type { MapHandle, MapViewProps, MapViewService } from './types';

const code = lazyModule(() => import('./WebMap'));

/**
 * The map drawn by `Drawn` once its code is here, with a handle that stands at once: a screen moves
 * the map as soon as it knows where (the location picker on its first position fix), often before
 * the map's code has arrived, so moves and snapshots asked for until then are kept and made, in
 * order, when the drawn map's own handle attaches.
 */
export function keepingHandle(Drawn: ComponentType<MapViewProps>): ComponentType<MapViewProps> {
  return function MapWithHandle({ ref, ...props }: MapViewProps) {
    const drawn = useRef<MapHandle | null>(null);
    const kept = useRef<((handle: MapHandle) => void)[]>([]);
    const whenDrawn = (call: (handle: MapHandle) => void) => {
      if (drawn.current) call(drawn.current);
      else kept.current.push(call);
    };
    useImperativeHandle(
      ref,
      (): MapHandle => ({
        animateToRegion: (region, durationMs) => whenDrawn((map) => map.animateToRegion(region, durationMs)),
        takeSnapshot: (options) =>
          new Promise((resolve, reject) =>
            whenDrawn((map) => map.takeSnapshot(options).then(resolve, reject)),
          ),
      }),
      [],
    );
    const attach = useCallback((handle: MapHandle | null) => {
      drawn.current = handle;
      if (handle) for (const call of kept.current.splice(0)) call(handle);
    }, []);
    return createElement(Drawn, { ...props, ref: attach });
  };
}

/** The map of our own over the maps service's tiles; its drawing loads when a map is first shown. */
export class WebMapView implements MapViewService {
  constructor(private readonly origin: string) {}

  tileUrl = (tile: Pick<PlacedTile, 'x' | 'y' | 'z'>) =>
    `${this.origin}/maps/tiles/${tile.z}/${tile.x}/${tile.y}.png`;

  MapView = keepingHandle(lazyComponent(async () => (await code.load()).webMap(this)));

  Marker = lazyComponent(async () => (await code.load()).WebMarker);
}
