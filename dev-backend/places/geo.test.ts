// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { distanceKm, isKnownPlace, isLngLat, type LngLat } from './geo';

describe('distanceKm', () => {
  it.each([
    ['Paris to London', [2.3522, 48.8566], [-0.1276, 51.5072], 343.5],
    ['Paris to Lyon', [2.3522, 48.8566], [4.8357, 45.764], 391.5],
    ['across the date line', [179.5, 0], [-179.5, 0], 111.2],
    ['the same point', [2.35, 48.85], [2.35, 48.85], 0],
  ] as [string, LngLat, LngLat, number][])('%s', (_case, a, b, km) => {
    // Zero digits accepts an error below half a kilometre. Across the date line the raw longitude
    // difference is -359 degrees, but the squared sine of half of it equals that of half a degree,
    // hence 111.2 km.
    expect(distanceKm(a, b)).toBeCloseTo(km, 0);
    expect(distanceKm(b, a)).toBeCloseTo(distanceKm(a, b), 9);
  });
});

describe('positions', () => {
  it.each([
    [[2.35, 48.85], true, true],
    [[0, 0], true, false],
    [[48.85, 2.35, 0], false, false],
    [[181, 10], false, false],
    [[10, 91], false, false],
    [['2.35', 48.85], false, false],
    [null, false, false],
  ])('%j is a position: %s, a known place: %s', (value, position, known) => {
    // Of these values only [0, 0] splits the two checks: in range as a position, yet no known
    // place.
    expect(isLngLat(value)).toBe(position);
    expect(isKnownPlace(value)).toBe(known);
  });
});
