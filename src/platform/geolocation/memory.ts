import { MemoryService } from '../testing';
import {
  GeolocationError,
  type DevicePosition,
  type GeoCoordinates,
  type GeolocationService,
  type PositionOptions,
  type WatchOptions,
} from './types';

type Watch = { onPosition: (position: DevicePosition) => void; onError?: (error: GeolocationError) => void };

/** Les Halles, in the middle of the seed's city. */
export const FIXED_POSITION: GeoCoordinates = { latitude: 48.8625, longitude: 2.347, accuracy: 20 };

/** A device that stands still at a fixed position until the test moves it. */
export class MemoryGeolocation extends MemoryService implements GeolocationService {
  private coords: GeoCoordinates = FIXED_POSITION;

  async getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
    await this.enter('getCurrentPosition', options);
    return { coords: { ...this.coords }, timestamp: Date.now() };
  }

  /** Test handle: the watches still running, by id. */
  readonly watches = new Map<number, Watch>();
  /** Test handle: while true, watches get no position until `emit` is called. */
  holdFixes = false;
  private nextWatch = 1;

  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: GeolocationError) => void,
    options?: WatchOptions,
  ): number {
    this.enterSync('watchPosition', options);
    const id = this.nextWatch++;
    this.watches.set(id, { onPosition, onError });
    // A device that has a position reports it soon after the watch starts.
    if (!this.holdFixes) queueMicrotask(() => this.watches.get(id)?.onPosition(this.position()));
    return id;
  }

  clearWatch(watchId: number): void {
    this.enterSync('clearWatch', watchId);
    this.watches.delete(watchId);
  }

  stopObserving(): void {
    this.enterSync('stopObserving');
    this.watches.clear();
  }

  /** Test handle: every running watch gets the current position. */
  emit(): void {
    for (const watch of [...this.watches.values()]) watch.onPosition(this.position());
  }

  /** Test handle: every running watch gets an error. */
  emitError(code: GeolocationError['code'] = 'POSITION_UNAVAILABLE'): void {
    for (const watch of [...this.watches.values()]) watch.onError?.(new GeolocationError(code, code));
  }

  private position(): DevicePosition {
    return { coords: { ...this.coords }, timestamp: Date.now() };
  }

  /** Test handle: the device moves. */
  moveTo(coords: Partial<GeoCoordinates> & Pick<GeoCoordinates, 'latitude' | 'longitude'>): void {
    this.coords = { accuracy: 20, ...coords };
  }
}
