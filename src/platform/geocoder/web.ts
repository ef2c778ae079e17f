/*
 * Turns address and position look-ups into requests to one web service endpoint and its answers
 * into `GeocodeResult`s. Both look-ups differ only in the parameter they give `query`, which adds
 * the key, checks the status and maps each result. The key is read when the request is made, so
 * `configure` has to come before the first look-up.
 */
import { loadHttpLibrary } from '../http-library';
import type { GeocodeResult, GeocoderService, GeocoderSetup, GeoPosition } from './types';

type AddressComponent = { long_name: string; types: string[] };
type WebServiceResult = {
  formatted_address?: string;
  geometry?: { location?: { lat?: number; lng?: number } };
  address_components?: AddressComponent[];
};

/**
 * Takes the first component that carries the type among its several types; a missing list or no
 * match gives undefined.
 */
function component(result: WebServiceResult, type: string): string | undefined {
  return result.address_components?.find((c) => c.types.includes(type))?.long_name;
}

function fromWebService(result: WebServiceResult): GeocodeResult {
  // A position is given only when both coordinates are numbers. Testing the type and not the truth
  // of the value keeps 0, which is a valid latitude or longitude.
  const location = result.geometry?.location;
  return {
    position:
      location && typeof location.lat === 'number' && typeof location.lng === 'number'
        ? { lat: location.lat, lng: location.lng }
        : undefined,
    formattedAddress: result.formatted_address,
    subLocality: component(result, 'sublocality') ?? component(result, 'sublocality_level_1'),
    subAdminArea: component(result, 'administrative_area_level_2'),
    locality: component(result, 'locality'),
    country: component(result, 'country'),
  };
}

/** A browser has no geocoder of its own: every look-up goes to the maps web service. */
export class WebGeocoder implements GeocoderService {
  private apiKey = '';

  constructor(private readonly origin: string) {}

  configure(setup: GeocoderSetup): void {
    this.apiKey = setup.apiKey;
  }

  private async query(params: Record<string, string>): Promise<GeocodeResult[]> {
    const http = await loadHttpLibrary();
    const { data } = await http.get<{ status?: string; results?: WebServiceResult[] }>(
      `${this.origin}/maps/api/geocode/json`,
      { params: { ...params, key: this.apiKey } },
    );
    // `ZERO_RESULTS` is a good answer that found nothing and ends as an empty list. A missing
    // status passes too, and any other one rejects the look-up.
    if (data.status && data.status !== 'OK' && data.status !== 'ZERO_RESULTS') {
      throw new Error(`Geocoding failed: ${data.status}`);
    }
    return (data.results ?? []).map(fromWebService);
  }

  geocodeAddress(address: string): Promise<GeocodeResult[]> {
    return this.query({ address });
  }

  geocodePosition(position: GeoPosition): Promise<GeocodeResult[]> {
    // The service expects latitude first: lat 48.86 and lng 2.35 are sent as "48.86,2.35".
    return this.query({ latlng: `${position.lat},${position.lng}` });
  }
}
