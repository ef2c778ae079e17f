import { MemoryService } from '../testing';
import type {
  AutocompleteRequest,
  DetailsRequest,
  NearbyPlace,
  NearbyRequest,
  PlaceDetails,
  PlacePrediction,
  PlacesService,
} from './types';

/** A places service over tables that the test fills. */
export class MemoryPlaces extends MemoryService implements PlacesService {
  /** Predictions by the exact text typed. */
  readonly predictions = new Map<string, PlacePrediction[]>();
  /** Full details by place id; an answer keeps only the fields asked for. */
  readonly placeDetails = new Map<string, PlaceDetails>();
  readonly nearbyPlaces: NearbyPlace[] = [];

  async autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]> {
    await this.enter('autocomplete', request);
    return this.predictions.get(request.input) ?? [];
  }

  async details(request: DetailsRequest): Promise<PlaceDetails> {
    await this.enter('details', request);
    const found = this.placeDetails.get(request.placeId);
    if (!found) throw new Error(`NOT_FOUND: ${request.placeId}`);
    const fields = request.fields.split(',').map((field) => field.trim());
    return Object.fromEntries(Object.entries(found).filter(([field]) => fields.includes(field)));
  }

  async nearby(request: NearbyRequest): Promise<NearbyPlace[]> {
    await this.enter('nearby', request);
    return [...this.nearbyPlaces];
  }

  /** Test handle: the service knows a place. */
  addPlace(prediction: PlacePrediction, details: Omit<PlaceDetails, 'place_id'>, typed: string[]): void {
    for (const text of typed) this.predictions.set(text, [...(this.predictions.get(text) ?? []), prediction]);
    this.placeDetails.set(prediction.place_id, { place_id: prediction.place_id, ...details });
  }
}
