import type { LatLng, PlaceDetails, PlacePrediction } from '@platform/places';
import type { UserRecord } from '../core';

/** A saved place offered above the predictions: "Work" or "Home". */
export type PredefinedPlace = { description: 'Work' | 'Home'; geometry: { location: LatLng } };

/** A place at the device's position, found by reverse geocoding. */
export type GeocodedPlace = { formatted_address: string; geometry: { location: LatLng } };

/** A row of the place search as its callers receive it. */
export type ChosenPlace = PlacePrediction | PredefinedPlace | GeocodedPlace;

/** The handler of a choice: the row, and the details when they were fetched. */
export type OnLocationSelected = (place: ChosenPlace, details: PlaceDetails | null) => void;

const LABELS = [
  ['work', 'Work'],
  ['home', 'Home'],
] as const;

/** The first address labelled "work", then the first labelled "home", of the member's saved addresses. */
export function predefinedPlacesOf(user: UserRecord | null | undefined): PredefinedPlace[] {
  const addresses = user?.address ?? [];
  const out: PredefinedPlace[] = [];
  for (const [label, description] of LABELS) {
    const found = addresses.find((address) => address.data?.label === label);
    const coordinates = found?.location?.coordinates;
    if (!found || !coordinates) continue;
    out.push({ description, geometry: { location: { lat: coordinates[1], lng: coordinates[0] } } });
  }
  return out;
}

/** What a row shows: its description, else its address, else its name. */
export function rowText(row: ChosenPlace | { name?: string }): string {
  const fields = row as { description?: string; formatted_address?: string; name?: string };
  return fields.description || fields.formatted_address || fields.name || '';
}
