export type LatLng = { lat: number; lng: number };

/** One prediction of the places service, as its autocomplete answers it. */
export type PlacePrediction = {
  description: string;
  place_id: string;
  structured_formatting?: { main_text: string; secondary_text?: string };
  types?: string[];
};

/** A place's details; only the fields asked for are there. */
export type PlaceDetails = {
  place_id?: string;
  name?: string;
  formatted_address?: string;
  geometry?: { location: LatLng };
  types?: string[];
};

/** A place found around a position. */
export type NearbyPlace = {
  place_id: string;
  name: string;
  vicinity?: string;
  /** The address of a small picture of the place's kind, and the colour of the circle behind it. */
  icon?: string;
  icon_background_color?: string;
  geometry: { location: LatLng };
  types?: string[];
};

export type AutocompleteRequest = {
  input: string;
  key: string;
  language?: string;
  /** Such as "country:IN|country:FR". */
  components?: string;
};

export type DetailsRequest = {
  placeId: string;
  key: string;
  /** Comma-separated, such as "formatted_address,geometry". */
  fields: string;
  language?: string;
};

export type NearbyRequest = { location: LatLng; key: string; radius: number; language?: string };

/** The maps and places web service. Every failure rejects, whatever the service's status said. */
export type PlacesService = {
  autocomplete(request: AutocompleteRequest): Promise<PlacePrediction[]>;
  details(request: DetailsRequest): Promise<PlaceDetails>;
  nearby(request: NearbyRequest): Promise<NearbyPlace[]>;
};
