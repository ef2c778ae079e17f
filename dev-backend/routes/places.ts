import type { FastifyReply } from 'fastify';
import {
  foldText,
  GAZETTEER,
  placeById,
  placesNear,
  searchPlaces,
  type GazetteerPlace,
} from '../places/gazetteer';
import type { RouteModule } from './routeContext';

/*
 * The maps and places web service over the gazetteer, at the users service's root as the development
 * build's maps origin expects: place autocomplete, place details, geocoding both ways and nearby search,
 * in the service's JSON shapes. As the service does, refusals answer 200 with a status word, so the
 * routes read their queries themselves rather than through a route schema, whose refusal is a 400.
 */

const MAX_PREDICTIONS = 5;
/** Reverse geocoding looks for addresses this close to the position. */
const REVERSE_RADIUS_KM = 1.5;
const MAX_RADIUS_M = 50_000;

type Query = Record<string, unknown>;

/** A query value given once; any other counts as none, as the service reads it. */
const one = (query: Query, key: string): string | undefined => {
  const value = query[key];
  return typeof value === 'string' ? value : undefined;
};

function refusal(
  reply: FastifyReply,
  status: 'REQUEST_DENIED' | 'INVALID_REQUEST',
  message: string,
  list: string,
) {
  return reply.send({ [list]: [], status, error_message: message });
}

const NO_KEY = 'You must use an API key to authenticate each request to the maps and places service.';

/** "country:IN|country:FR" as a set of country codes; undefined when no country is named. */
export function countriesOf(components: string | undefined): Set<string> | undefined {
  if (!components) return undefined;
  const codes = components
    .split('|')
    .map((part) => /^country:([a-z]{2})$/i.exec(part.trim())?.[1]?.toUpperCase())
    .filter((code): code is string => code !== undefined);
  return codes.length > 0 ? new Set(codes) : undefined;
}

function components(entry: GazetteerPlace) {
  return [
    ...(entry.district
      ? [
          {
            long_name: entry.district,
            short_name: entry.district,
            types: ['sublocality', 'sublocality_level_1', 'political'],
          },
        ]
      : []),
    { long_name: entry.area, short_name: entry.area, types: ['locality', 'political'] },
    { long_name: entry.area, short_name: entry.area, types: ['administrative_area_level_2', 'political'] },
    {
      long_name: entry.region,
      short_name: entry.region,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: entry.country.name, short_name: entry.country.code, types: ['country', 'political'] },
  ];
}

/** The address without the name in front of it, for the second line of a prediction. */
function secondary(entry: GazetteerPlace): string {
  const address = entry.formatted_address;
  return address.startsWith(`${entry.name}, `) ? address.slice(entry.name.length + 2) : address;
}

function prediction(entry: GazetteerPlace, input: string) {
  const description = `${entry.name}, ${secondary(entry)}`;
  const typed = foldText(input).length;
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  const matchesName = foldText(entry.name).startsWith(foldText(input));
  return {
    description,
    place_id: entry.place_id,
    reference: entry.place_id,
    matched_substrings: matchesName ? [{ offset: 0, length: Math.min(typed, entry.name.length) }] : [],
    structured_formatting: {
      main_text: entry.name,
      main_text_matched_substrings: matchesName
        ? [{ offset: 0, length: Math.min(typed, entry.name.length) }]
        : [],
      secondary_text: secondary(entry),
    },
    terms,
    types: entry.types,
  };
}

const geometry = (entry: GazetteerPlace) => ({ location: { ...entry.location }, location_type: 'ROOFTOP' });

function geocodeResult(entry: GazetteerPlace) {
  return {
    address_components: components(entry),
    formatted_address: entry.formatted_address,
    geometry: geometry(entry),
    place_id: entry.place_id,
    types: entry.types,
  };
}

/** Every field that details may give; a request names those it wants. */
function detailFields(entry: GazetteerPlace): Record<string, unknown> {
  return {
    address_components: components(entry),
    formatted_address: entry.formatted_address,
    geometry: geometry(entry),
    name: entry.name,
    place_id: entry.place_id,
    types: entry.types,
    vicinity: secondary(entry).replace(/, [^,]+$/, ''),
  };
}

/** "48.85,2.35" as [longitude, latitude], or undefined. */
function position(text: string | undefined): [number, number] | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return [lng, lat];
}

/** The circle behind a place's icon: landmarks stand out from plain addresses. */
const iconColour = (entry: GazetteerPlace) =>
  entry.types.includes('tourist_attraction') || entry.types.includes('point_of_interest')
    ? '#13B5C7'
    : '#7B9EB0';

const isAddress = (entry: GazetteerPlace) => !entry.types.includes('political');

/**
 * From the most precise to the least, as the service answers: the nearest addresses, then the
 * district and the town around the position.
 */
export function reverseGeocode(at: [number, number]): GazetteerPlace[] {
  const near = placesNear(at, REVERSE_RADIUS_KM).map(({ entry }) => entry);
  const addresses = near.filter(isAddress).slice(0, 3);
  const nearest = addresses[0];
  if (!nearest) return [];
  const district = GAZETTEER.find(
    (entry) =>
      entry.types.includes('sublocality') &&
      entry.district !== undefined &&
      entry.district === nearest.district,
  );
  const town = GAZETTEER.find((entry) => entry.types.includes('locality') && entry.area === nearest.area);
  return [...addresses, ...(district ? [district] : []), ...(town ? [town] : [])];
}

export const placesRoutes: RouteModule = (app) => {
  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const query = request.query as Query;
    if (!one(query, 'key')) return refusal(reply, 'REQUEST_DENIED', NO_KEY, 'predictions');
    const input = one(query, 'input');
    if (!input) return refusal(reply, 'INVALID_REQUEST', 'input is required', 'predictions');
    const found = searchPlaces(input, countriesOf(one(query, 'components'))).slice(0, MAX_PREDICTIONS);
    return {
      predictions: found.map((entry) => prediction(entry, input)),
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
    };
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    const query = request.query as Query;
    if (!one(query, 'key')) return reply.send({ status: 'REQUEST_DENIED', error_message: NO_KEY });
    const id = one(query, 'place_id');
    if (!id) return reply.send({ status: 'INVALID_REQUEST', error_message: 'place_id is required' });
    const entry = placeById(id);
    if (!entry) return { html_attributions: [], status: 'NOT_FOUND' };
    const all = detailFields(entry);
    const asked = (one(query, 'fields') ?? '')
      .split(',')
      .map((field) => field.trim())
      .filter(Boolean);
    const result =
      asked.length === 0 ? all : Object.fromEntries(asked.filter((f) => f in all).map((f) => [f, all[f]]));
    return { html_attributions: [], result, status: 'OK' };
  });

  app.get('/maps/api/geocode/json', async (request, reply) => {
    const query = request.query as Query;
    if (!one(query, 'key')) return refusal(reply, 'REQUEST_DENIED', NO_KEY, 'results');
    const latlng = one(query, 'latlng');
    const address = one(query, 'address');
    let found: GazetteerPlace[];
    if (latlng !== undefined) {
      const at = position(latlng);
      if (!at) return refusal(reply, 'INVALID_REQUEST', 'latlng must be "latitude,longitude"', 'results');
      found = reverseGeocode(at);
    } else if (address) {
      found = searchPlaces(address).slice(0, MAX_PREDICTIONS);
    } else {
      return refusal(reply, 'INVALID_REQUEST', 'address or latlng is required', 'results');
    }
    return { results: found.map(geocodeResult), status: found.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/api/place/nearbysearch/json', async (request, reply) => {
    const query = request.query as Query;
    if (!one(query, 'key')) return refusal(reply, 'REQUEST_DENIED', NO_KEY, 'results');
    const at = position(one(query, 'location'));
    const radius = Number(one(query, 'radius') ?? NaN);
    if (!at || !(radius > 0 && radius <= MAX_RADIUS_M))
      return refusal(
        reply,
        'INVALID_REQUEST',
        `location and a radius up to ${MAX_RADIUS_M} m are required`,
        'results',
      );
    const found = placesNear(at, radius / 1000)
      .map(({ entry }) => entry)
      .filter(isAddress)
      .slice(0, 20);
    const icon = `${request.protocol}://${request.headers.host ?? 'localhost'}/maps/icons/place.png`;
    return {
      html_attributions: [],
      results: found.map((entry) => ({
        geometry: { location: { ...entry.location } },
        icon,
        icon_background_color: iconColour(entry),
        name: entry.name,
        place_id: entry.place_id,
        types: entry.types,
        vicinity: detailFields(entry).vicinity,
      })),
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
    };
  });
};
