/*
 * Stands in for a drawn map in process: the component renders plain views, while its handle writes
 * moves and snapshot requests into arrays on the owning `MemoryMapView`. Several mounted maps of
 * one owner share those arrays and the snapshot numbering.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { MemoryService } from '../testing';
import type {
  MapMarkerProps,
  MapSnapshot,
  MapViewProps,
  MapViewService,
  Region,
  SnapshotOptions,
} from './types';

/** A map that draws nothing but its markers and own-position dot, and records where it was moved. */
export class MemoryMapView extends MemoryService implements MapViewService {
  /** Test handle: every move, in order. */
  readonly moves: { region: Region; durationMs: number }[] = [];
  /** Test handle: every snapshot asked for. */
  readonly snapshots: SnapshotOptions[] = [];
  /** Test handle: the size of the next snapshot files. */
  snapshotSize = 41_230;
  /**
   * Numbers the snapshot files; a request that fails does not use up a number.
   */
  private count = 0;

  /**
   * `shown` is a function, not a boolean, because the map may unmount while `enter` is awaited. In
   * that case the promise rejects and nothing is recorded.
   */
  async snapshot(options: SnapshotOptions, shown: () => boolean): Promise<MapSnapshot> {
    await this.enter('takeSnapshot', options);
    if (!shown()) throw new Error('The map is gone');
    this.snapshots.push(options);
    this.count += 1;
    return { uri: `file:///snapshots/snapshot-${this.count}.${options.format}`, size: this.snapshotSize };
  }

  /**
   * Made once per instance, so the component type stays the same between renders and React does
   * not remount the map.
   */
  MapView = memoryMap(this);

  Marker = ({ coordinate, accessibilityLabel, children }: MapMarkerProps) => (
    <View aria-label={accessibilityLabel ?? `Marker ${coordinate.latitude},${coordinate.longitude}`}>
      {children}
    </View>
  );
}

function memoryMap(owner: MemoryMapView) {
  return function MemoryMap({
    ref,
    userLocation,
    showsUserLocation,
    accessibilityLabel,
    style,
    children,
  }: MapViewProps) {
    const shown = useRef(true);
    useEffect(() => {
      // Set again here because React may run the cleanup and then the effect once more on the same
      // component, as Strict Mode does in development.
      shown.current = true;
      return () => {
        shown.current = false;
      };
    }, []);
    useImperativeHandle(
      ref,
      () => ({
        animateToRegion: (region, durationMs) => void owner.moves.push({ region, durationMs }),
        takeSnapshot: (options) => owner.snapshot(options, () => shown.current),
      }),
      [],
    );
    return (
      <View style={style} aria-label={accessibilityLabel}>
        {showsUserLocation && userLocation ? (
          <View aria-label={`Own position ${userLocation.latitude},${userLocation.longitude}`} />
        ) : null}
        {children}
      </View>
    );
  };
}
