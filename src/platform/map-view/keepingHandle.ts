import { createElement, useCallback, useImperativeHandle, useRef, type ComponentType } from 'react';
import type { MapHandle, MapViewProps } from './types';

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
