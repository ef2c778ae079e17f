/*
 * The districts that saved addresses name in their `short` (as the places service's reverse geocoding
 * gives it), with their centres. Members who are not friends learn only a member's district, so the
 * search measures their distance from its centre. The gazetteer of the places service places its
 * addresses in the same districts.
 */
import type { LngLat } from './geo';

export type District = { name: string; city: string; postcode: string; centre: LngLat };

export const DISTRICTS: readonly District[] = [
  { name: 'Montmartre', city: 'Paris', postcode: '75018', centre: [2.3431, 48.8867] },
  { name: 'Les Halles', city: 'Paris', postcode: '75001', centre: [2.347, 48.8625] },
  { name: 'Bastille', city: 'Paris', postcode: '75011', centre: [2.3691, 48.8532] },
  { name: 'Le Marais', city: 'Paris', postcode: '75004', centre: [2.3588, 48.859] },
  { name: 'Batignolles', city: 'Paris', postcode: '75017', centre: [2.319, 48.8868] },
  { name: 'Belleville', city: 'Paris', postcode: '75020', centre: [2.3837, 48.8717] },
  { name: 'Oberkampf', city: 'Paris', postcode: '75011', centre: [2.373, 48.865] },
  { name: 'Butte-aux-Cailles', city: 'Paris', postcode: '75013', centre: [2.3522, 48.827] },
  { name: 'Saint-Germain', city: 'Paris', postcode: '75006', centre: [2.334, 48.8539] },
  { name: 'Canal Saint-Martin', city: 'Paris', postcode: '75010', centre: [2.366, 48.871] },
  { name: 'Bercy', city: 'Paris', postcode: '75012', centre: [2.386, 48.837] },
  { name: 'Vincennes', city: 'Vincennes', postcode: '94300', centre: [2.4393, 48.8474] },
];

// "Montmartre, Paris" as the seed writes it and "Montmartre Paris" as the app makes it from the
// geocoder's sub-locality and sub-administrative area name the same district.
const normal = (short: string) => short.trim().toLowerCase().replace(/,/g, ' ').replace(/\s+/g, ' ');

const CENTRES = new Map<string, LngLat>();
for (const district of DISTRICTS) {
  CENTRES.set(normal(`${district.name}, ${district.city}`), district.centre);
  // A district that is a town of its own is named alone.
  if (district.name === district.city) CENTRES.set(normal(district.name), district.centre);
}

/** Cells of 0.02 degrees (about 2 by 1.5 km around Paris) stand in for a district the list lacks. */
const CELL = 0.02;

/** Where a member's address is placed for those who see only its district. */
export function districtCentre(short: string | null | undefined, at: LngLat): LngLat {
  const known = short ? CENTRES.get(normal(short)) : undefined;
  if (known) return known;
  const centre = (degrees: number) => Number(((Math.floor(degrees / CELL) + 0.5) * CELL).toFixed(6));
  return [centre(at[0]), centre(at[1])];
}
