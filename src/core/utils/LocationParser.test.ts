// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import type { GeocodeResult } from '@platform/geocoder';
import { AppConfig } from '../config/AppConfig';
import { LocationParser } from './LocationParser';
import { setUpGeocoder } from './setUpGeocoder';

/**
 * Has both texts, so the result shows that formatted_address wins over description. Its geometry
 * is what keeps LocationParser from the forward look-up.
 */
const detailed = {
  description: 'Koramangala, Bengaluru',
  formatted_address: 'Koramangala, Bengaluru, Karnataka 560034, India',
  geometry: { location: { lat: 12.93, lng: 77.62 } },
};

/**
 * Names of the geocoder calls so far, in order, for tests that care about the sequence and not the
 * arguments.
 */
function methods() {
  return memoryPlatform().geocoder.calls.map((call) => call.method);
}

describe('LocationParser', () => {
  it('takes a detailed place as it is, longitude first, and never geocodes it forwards', async () => {
    // The fake geocoder's key is latitude first, the reverse of the location in the result.
    memoryPlatform().geocoder.positions.set('12.93,77.62', [
      { subLocality: 'Koramangala', subAdminArea: 'Bangalore Urban' },
    ]);
    expect(await LocationParser(detailed)).toEqual({
      label: 'default',
      text: detailed.formatted_address,
      location: [77.62, 12.93],
      short: 'Koramangala Bangalore Urban',
    });
    expect(memoryPlatform().geocoder.calls).toEqual([
      { method: 'geocodePosition', args: [{ lat: 12.93, lng: 77.62 }] },
    ]);
  });

  it('geocodes the description of a place without details', async () => {
    const { geocoder } = memoryPlatform();
    // The second position is there to show that only the first result is used.
    geocoder.addresses.set('Paris', [
      { position: { lat: 48.85, lng: 2.35 } },
      { position: { lat: 1, lng: 1 } },
    ]);
    geocoder.positions.set('48.85,2.35', [{ subAdminArea: 'Paris' }]);
    expect(await LocationParser({ description: 'Paris' })).toEqual({
      label: 'default',
      text: 'Paris',
      location: [2.35, 48.85],
      short: 'Paris',
    });
    expect(methods()).toEqual(['geocodeAddress', 'geocodePosition']);
  });

  // The blank after "Soho" comes from the template that joins the two parts, with an empty text
  // for the missing area. The locality is not consulted, so a result with nothing else gives null.
  it.each<[string, GeocodeResult[], string | null]>([
    [
      'sub-locality and sub-administrative area',
      [{ subLocality: 'Soho', subAdminArea: 'London' }],
      'Soho London',
    ],
    ['sub-locality alone, with its blank', [{ subLocality: 'Soho' }], 'Soho '],
    ['sub-administrative area alone', [{ subAdminArea: 'London' }], 'London'],
    ['neither', [{ locality: 'London' }], null],
    ['no address', [], null],
  ])('short from %s', async (_case, addresses, short) => {
    memoryPlatform().geocoder.positions.set('12.93,77.62', addresses);
    expect((await LocationParser(detailed)).short).toBe(short);
  });

  // A coordinate that is missing or not a finite number becomes 0, and a 0 on either axis skips
  // the reverse look-up. So { lng: 9.5 } gives [9.5, 0] and no geocoder call. Having a geometry,
  // even one without a location, also rules out geocoding the description.
  it.each([
    ['latitude 0', { lat: 0, lng: 9.5 }, [9.5, 0]],
    ['longitude 0', { lat: 51.48, lng: 0 }, [0, 51.48]],
    ['a missing latitude', { lng: 9.5 }, [9.5, 0]],
    ['no location in the geometry', undefined, [0, 0]],
  ])('a place at %s gets no short and no look-up', async (_case, location, expected) => {
    const parsed = await LocationParser({ description: 'Somewhere', geometry: { location } });
    expect(parsed.location).toEqual(expected);
    // An absent short means no look-up took place; null means that one did and found no usable
    // name.
    expect(parsed).not.toHaveProperty('short');
    expect(memoryPlatform().geocoder.calls).toEqual([]);
  });

  it.each<[string, GeocodeResult[]]>([
    ['no result', []],
    ['a result without a position', [{ formattedAddress: 'Nowhere' }]],
  ])('keeps [0, 0] when the forward look-up gives %s', async (_case, results) => {
    memoryPlatform().geocoder.addresses.set('Nowhere', results);
    expect(await LocationParser({ description: 'Nowhere' })).toEqual({
      label: 'default',
      text: 'Nowhere',
      location: [0, 0],
    });
    // With the location still at [0, 0] the reverse look-up is not tried.
    expect(methods()).toEqual(['geocodeAddress']);
  });

  it.each(['geocodeAddress', 'geocodePosition'])('fails the call when %s fails', async (method) => {
    const { geocoder } = memoryPlatform();
    // The forward look-up needs a non-zero position here, or the case for geocodePosition would
    // never reach the call that is to fail.
    geocoder.addresses.set('Paris', [{ position: { lat: 48.85, lng: 2.35 } }]);
    const failure = new Error('geocoder down');
    geocoder.failNext(method, failure);
    // toBe checks that the caller receives the geocoder's own error, not a wrapped one.
    await expect(LocationParser({ description: 'Paris' })).rejects.toBe(failure);
  });

  // Only iOS has the web service forced; the key is passed on each of the three systems.
  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('sets the geocoder up on %s with web service forced: %s', (os, forceWebService) => {
    setUpGeocoder({ os });
    expect(memoryPlatform().geocoder.setup).toEqual({
      forceWebService,
      apiKey: AppConfig.GOOGLE_MAPS_API_KEY,
    });
  });
});
