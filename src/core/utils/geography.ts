// Distances between positions, their wording, and the nearby-places search.
import { loadHttpLibrary } from '@platform/http-library';
import { queryString } from '../api/encode';
import { AppConfig, AppSettings } from '../config/AppConfig';
import { memberOf } from './unknownValues';

/** Great-circle distance by the spherical law of cosines; "K" kilometres, "N" nautical miles, else miles. */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string = 'K'): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = Math.PI / 180;
  const cosine =
    Math.sin(lat1 * rad) * Math.sin(lat2 * rad) +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lon1 - lon2) * rad);
  // Rounding can push the cosine just past ±1 (near and antipodal points), where acos gives NaN.
  const miles = (Math.acos(Math.min(1, Math.max(-1, cosine))) / rad) * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

/** A distance in kilometres as the cards word it: kilometres from 1 up, else metres in steps of 50. */
export function humanReadableDistance(km: number): string {
  if (km >= 1) return `${km.toFixed(1)} kms away`;
  // Whole metres first, so that a half step of 50 is not lost to floating-point noise.
  const metres = Math.round(km * 1000);
  return `${Math.round(metres / 50) * 50} meters away`;
}

/** The `vicinity` of the first three nearby places of a type; [] when there are none or the call fails. */
export async function getNearBy(location: string, type = 'stadium'): Promise<string[]> {
  const query = queryString({ location, radius: 5000, type, key: AppConfig.GOOGLE_MAPS_API_KEY });
  try {
    const http = await loadHttpLibrary();
    const { data } = await http.get<unknown>(
      `${AppSettings.MAPS_ORIGIN}/maps/api/place/nearbysearch/json${query}`,
    );
    const results = memberOf(data, 'results');
    if (!Array.isArray(results)) return [];
    return results
      .slice(0, 3)
      .map((result) => memberOf(result, 'vicinity'))
      .filter((vicinity): vicinity is string => typeof vicinity === 'string');
  } catch {
    return [];
  }
}
