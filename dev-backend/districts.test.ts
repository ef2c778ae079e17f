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
    // The stray spaces and capitals show that the lookup trims and lower-cases the text, and two
    // homes prove the position is ignored for a listed district.
    const centres = homes.map((home) => districtCentre(' MONTMARTRE, Paris ', home));
    expect(centres).toEqual([
      [2.3431, 48.8867],
      [2.3431, 48.8867],
    ]);
  });

  it.each([null, undefined, 'Somewhere, Elsewhere'])(
    'places an address of district %j at the centre of its cell',
    (short) => {
      const a = districtCentre(short, [2.3512, 48.8719]);
      const b = districtCentre(short, [2.3598, 48.8601]);
      expect(a).toEqual(b);
      // Both points share a cell: 2.3512 / 0.02 floors to 117, and 117.5 * 0.02 gives 2.35;
      // 48.8601 floors to 2443, giving 48.87.
      expect(a).toEqual([2.35, 48.87]);
      expect(distanceKm(a, [2.3512, 48.8719])).toBeLessThan(1.5);
    },
  );
});
