import type { LngLat } from './geo';

/*
 * The districts that saved addresses name in their `short` (as the places service's reverse geocoding
 * gives it), with their centres. Members who are not friends learn only a member's district, so the
 * search measures their distance from its centre.
 */
const CENTRES: Record<string, LngLat> = {
  'montmartre, paris': [2.3431, 48.8867],
  'les halles, paris': [2.347, 48.8625],
  'bastille, paris': [2.3691, 48.8532],
  'le marais, paris': [2.3588, 48.859],
  'batignolles, paris': [2.319, 48.8868],
  'belleville, paris': [2.3837, 48.8717],
  'oberkampf, paris': [2.373, 48.865],
  'butte-aux-cailles, paris': [2.3522, 48.827],
  'saint-germain, paris': [2.334, 48.8539],
  'canal saint-martin, paris': [2.366, 48.871],
  'bercy, paris': [2.386, 48.837],
  vincennes: [2.4393, 48.8474],
};

/** Cells of 0.02 degrees (about 2 by 1.5 km around Paris) stand in for a district the list lacks. */
const CELL = 0.02;

/** Where a member's address is placed for those who see only its district. */
export function districtCentre(short: string | null | undefined, at: LngLat): LngLat {
  const known = short ? CENTRES[short.trim().toLowerCase()] : undefined;
  if (known) return known;
  const centre = (degrees: number) => Number(((Math.floor(degrees / CELL) + 0.5) * CELL).toFixed(6));
  return [centre(at[0]), centre(at[1])];
}
