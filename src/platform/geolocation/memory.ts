import { MemoryService } from '../testing';
import type { DevicePosition, GeoCoordinates, GeolocationService, PositionOptions } from './types';

/** Les Halles, in the middle of the seed's city. */
export const FIXED_POSITION: GeoCoordinates = { latitude: 48.8625, longitude: 2.347, accuracy: 20 };

/** A device that stands still at a fixed position until the test moves it. */
export class MemoryGeolocation extends MemoryService implements GeolocationService {
  private coords: GeoCoordinates = FIXED_POSITION;

  async getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
    await this.enter('getCurrentPosition', options);
    return { coords: { ...this.coords }, timestamp: Date.now() };
  }

  /** Test handle: the device moves. */
  moveTo(coords: Partial<GeoCoordinates> & Pick<GeoCoordinates, 'latitude' | 'longitude'>): void {
    this.coords = { accuracy: 20, ...coords };
  }
}
