// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { districtCentre } from './districts';
import { distanceKm, type LngLat } from './geo';

describe('districtCentre', () => {
  it('places an address of a known district at its centre, whatever the home', () => {
    const homes: LngLat[] = [
      [2.356, 48.894],
      [2.338, 48.884],
    ];
    // Two homes by two spellings give four centres. They are compared as strings because a Set
    // tells arrays apart by identity.
    const centres = homes.flatMap((home) =>
      // As the seed writes it, and as the app makes it from the geocoder's answer.
      [' MONTMARTRE, Paris ', 'Montmartre Paris'].map((short) => districtCentre(short, home)),
    );
    expect(new Set(centres.map(String))).toEqual(new Set(['2.3431,48.8867']));
    expect(districtCentre('Vincennes', homes[0]!)).toEqual([2.4393, 48.8474]);
  });

  it.each([null, undefined, 'Somewhere, Elsewhere'])(
    'places an address of district %j at the centre of its cell',
    (short) => {
      // Both homes fall in one cell: 2.3512 / 0.02 and 2.3598 / 0.02 both floor to 117, and 117.5
      // * 0.02 = 2.35; the latitudes floor to 2443, giving 48.87.
      const a = districtCentre(short, [2.3512, 48.8719]);
      const b = districtCentre(short, [2.3598, 48.8601]);
      expect(a).toEqual(b);
      expect(a).toEqual([2.35, 48.87]);
      expect(distanceKm(a, [2.3512, 48.8719])).toBeLessThan(1.5);
    },
  );
});
