/*
 * Turns each places request into an HTTP GET under the configured origin and hands back only the
 * useful part of the answer. The public methods translate their request into query parameters and
 * pass them to one shared getter. That getter loads the HTTP library, sends the request and checks
 * the status in the body before any data is returned.
 */
import { loadHttpLibrary } from '../http-library';
import type {
  AutocompleteRequest,
  DetailsRequest,
  NearbyPlace,
  NearbyRequest,
  PlaceDetails,
  PlacePrediction,
  PlacesService,
} from './types';

type Answer = { status?: string; error_message?: string };

function check(data: Answer): void {
  // An empty search is a valid answer, so ZERO_RESULTS passes; a body without a status throws
  // "Places: no status".
  if (data.status === 'OK' || data.status === 'ZERO_RESULTS') return;
  throw new Error(
    `Places: ${data.status ?? 'no status'}${data.error_message ? `: ${data.error_message}` : ''}`,
  );
}

/** The maps and places web service over HTTP, at the configured origin. */
export class WebPlaces implements PlacesService {
  constructor(private readonly origin: string) {}

  private async get<T extends Answer>(path: string, params: Record<string, string | undefined>): Promise<T> {
    // Optional fields such as language may be undefined and are dropped here; an empty string
    // stays and is sent.
    const defined = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
    const http = await loadHttpLibrary();
    const { data } = await http.get<T>(`${this.origin}/maps/api/place/${path}/json`, { params: defined });
    check(data);
    return data;
  }

  async autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]> {
    const data = await this.get<Answer & { predictions?: PlacePrediction[] }>('autocomplete', {
      input: request.input,
      key: request.key,
      language: request.language,
      components: request.components,
    });
    return data.predictions ?? [];
  }

  async details(request: DetailsRequest): Promise<PlaceDetails> {
    const data = await this.get<Answer & { result?: PlaceDetails }>('details', {
      place_id: request.placeId,
      key: request.key,
      fields: request.fields,
      language: request.language,
    });
    // ZERO_RESULTS passes the status check, so an answer can get this far without a result.
    if (!data.result) throw new Error('Places: no details');
    return data.result;
  }

  async nearby(request: NearbyRequest): Promise<NearbyPlace[]> {
    const data = await this.get<Answer & { results?: NearbyPlace[] }>('nearbysearch', {
      location: `${request.location.lat},${request.location.lng}`,
      radius: String(request.radius),
      key: request.key,
      language: request.language,
    });
    return data.results ?? [];
  }
}
