/*
 * Answers look-ups from two maps, one by address and one by position, after passing through the
 * base class's `enter`. Anything the test did not fill in gives an empty list, not an error.
 */
import { MemoryService } from '../testing';
import type { GeocodeResult, GeocoderService, GeocoderSetup, GeoPosition } from './types';

/** A geocoder over a table that the test fills. */
export class MemoryGeocoder extends MemoryService implements GeocoderService {
  setup: GeocoderSetup | null = null;
  readonly addresses = new Map<string, GeocodeResult[]>();
  readonly positions = new Map<string, GeocodeResult[]>();

  /**
   * Maps compare objects by identity, so a position becomes text first: lat 48.5 and lng 2 give
   * "48.5,2". Fill `positions` with keys made here.
   */
  static key(position: GeoPosition): string {
    return `${position.lat},${position.lng}`;
  }

  configure(setup: GeocoderSetup): void {
    this.setup = setup;
  }

  async geocodeAddress(address: string): Promise<GeocodeResult[]> {
    await this.enter('geocodeAddress', address);
    return this.addresses.get(address) ?? [];
  }

  async geocodePosition(position: GeoPosition): Promise<GeocodeResult[]> {
    await this.enter('geocodePosition', position);
    return this.positions.get(MemoryGeocoder.key(position)) ?? [];
  }
}
