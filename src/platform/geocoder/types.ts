export type GeoPosition = { lat: number; lng: number };

/** One answer of the geocoder, forwards (address to position) or backwards. */
export type GeocodeResult = {
  position?: GeoPosition;
  formattedAddress?: string;
  subLocality?: string;
  subAdminArea?: string;
  locality?: string;
  country?: string;
};

export type GeocoderSetup = {
  /** Use the maps web service even where the device has its own geocoder. */
  forceWebService: boolean;
  /** The web service's key, for the fallback. */
  apiKey: string;
};

export type GeocoderService = {
  configure(setup: GeocoderSetup): void;
  geocodeAddress(address: string): Promise<GeocodeResult[]>;
  geocodePosition(position: GeoPosition): Promise<GeocodeResult[]>;
};
