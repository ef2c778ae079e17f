import { geocoder } from '@platform/geocoder';

/** The location stored for events, groups, searches, addresses and profiles. */
export type PlaceLocation = {
  label: string;
  text: string;
  /** Longitude first, then latitude; [0, 0] when no position was found. */
  location: [number, number];
  /** Absent when either coordinate is 0. */
  short?: string | null;
};

/** A place of the maps and places web service; `formatted_address` and `geometry` come with its details. */
export type Place = {
  description?: string;
  formatted_address?: string;
  geometry?: { location?: { lat?: unknown; lng?: unknown } };
};

function coordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Geocoder failures reject the call; the caller's own handling applies. */
export async function LocationParser(place: Place): Promise<PlaceLocation> {
  const result: PlaceLocation = {
    label: 'default',
    text: place.formatted_address || place.description || '',
    location: [0, 0],
  };
  if (place.geometry) {
    const position = place.geometry.location;
    result.location = [coordinate(position?.lng), coordinate(position?.lat)];
  } else if (place.description) {
    const [first] = await geocoder.geocodeAddress(place.description);
    if (first?.position) result.location = [coordinate(first.position.lng), coordinate(first.position.lat)];
  }
  const [lng, lat] = result.location;
  if (lng !== 0 && lat !== 0) {
    const [address] = await geocoder.geocodePosition({ lat, lng });
    if (address?.subLocality) result.short = `${address.subLocality} ${address.subAdminArea ?? ''}`;
    else result.short = address?.subAdminArea || null;
  }
  return result;
}
