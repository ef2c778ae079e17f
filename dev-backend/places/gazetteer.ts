/*
 * The places that the stand-in places service knows: the addresses of the seed's members and events,
 * some landmarks of the seed's city, its districts and towns, and two places abroad (one in a country
 * that the app asks for, one in a country it does not).
 */
import { createHash } from 'node:crypto';
import { DISTRICTS } from './districts';
import { distanceKm, type LngLat } from './geo';
import { defaultSeed } from '../seed';

export type Country = { name: string; code: string };

export type GazetteerPlace = {
  place_id: string;
  /** The name a person looks for: a landmark's name, an address's first line, a district. */
  name: string;
  formatted_address: string;
  location: { lat: number; lng: number };
  types: string[];
  /** The sub-locality, such as "Montmartre"; none for a town or a place of its own. */
  district?: string;
  /** The sub-administrative area, such as "Paris". */
  area: string;
  region: string;
  country: Country;
};

const FRANCE: Country = { name: 'France', code: 'FR' };
const INDIA: Country = { name: 'India', code: 'IN' };
const BELGIUM: Country = { name: 'Belgium', code: 'BE' };
const ILE_DE_FRANCE = 'Île-de-France';

const idOf = (address: string) =>
  `tvn_${createHash('sha1').update(address).digest('base64url').slice(0, 20)}`;

/** "Montmartre, Paris" gives the district and the area; "Vincennes" only the area. */
function fromShort(
  short: string | null | undefined,
  fallbackArea: string,
): { district?: string; area: string } {
  const [first, second] = (short ?? '').split(',').map((part) => part.trim());
  if (first && second) return { district: first, area: second };
  return { area: first || fallbackArea };
}

type Landmark = [name: string, address: string, at: LngLat, short: string];

const LANDMARKS: Landmark[] = [
  [
    'Eiffel Tower',
    'Champ de Mars, 5 Av. Anatole France, 75007 Paris, France',
    [2.2945, 48.8584],
    'Gros-Caillou, Paris',
  ],
  ['Louvre Museum', 'Rue de Rivoli, 75001 Paris, France', [2.3376, 48.8606], 'Les Halles, Paris'],
  [
    'Sacré-Cœur',
    '35 Rue du Chevalier de la Barre, 75018 Paris, France',
    [2.3431, 48.8867],
    'Montmartre, Paris',
  ],
  ['Place de la Bastille', 'Place de la Bastille, 75011 Paris, France', [2.3691, 48.8532], 'Bastille, Paris'],
  [
    'Gare du Nord',
    '18 Rue de Dunkerque, 75010 Paris, France',
    [2.3553, 48.8809],
    'Canal Saint-Martin, Paris',
  ],
  ['Parc des Buttes-Chaumont', '1 Rue Botzaris, 75019 Paris, France', [2.3828, 48.8809], 'Belleville, Paris'],
  [
    'Jardin du Luxembourg',
    'Jardin du Luxembourg, 75006 Paris, France',
    [2.3372, 48.8462],
    'Saint-Germain, Paris',
  ],
  ['Place des Vosges', 'Place des Vosges, 75004 Paris, France', [2.3655, 48.8556], 'Le Marais, Paris'],
  ['Bercy Village', '28 Rue François Truffaut, 75012 Paris, France', [2.3862, 48.8327], 'Bercy, Paris'],
  ['Château de Vincennes', 'Av. de Paris, 94300 Vincennes, France', [2.4358, 48.8427], 'Vincennes'],
  ['Centre Pompidou', 'Place Georges-Pompidou, 75004 Paris, France', [2.3522, 48.8606], 'Le Marais, Paris'],
  ['Gare de Lyon', 'Place Louis-Armand, 75012 Paris, France', [2.3735, 48.8443], 'Bercy, Paris'],
];

function place(
  name: string,
  address: string,
  [lng, lat]: LngLat,
  types: string[],
  where: { district?: string; area: string },
  country: Country = FRANCE,
  region = ILE_DE_FRANCE,
): GazetteerPlace {
  return {
    place_id: idOf(address),
    name,
    formatted_address: address,
    location: { lat, lng },
    types,
    ...where,
    region,
    country,
  };
}

function build(): GazetteerPlace[] {
  const out = new Map<string, GazetteerPlace>();
  const add = (entry: GazetteerPlace) => {
    if (!out.has(entry.formatted_address)) out.set(entry.formatted_address, entry);
  };
  for (const [name, address, at, short] of LANDMARKS)
    add(
      place(
        name,
        address,
        at,
        ['tourist_attraction', 'point_of_interest', 'establishment'],
        fromShort(short, 'Paris'),
      ),
    );
  // The seed's own addresses, so the places of its members and events are found by their text.
  type SeedPlace = { text?: unknown; short?: unknown; location?: unknown };
  const seedPlaces: SeedPlace[] = [
    ...defaultSeed.users.flatMap((user) =>
      ((user.address as { data?: SeedPlace }[] | undefined) ?? []).map((entry) => entry.data ?? {}),
    ),
    ...defaultSeed.events.map((event) => (event.address as SeedPlace | undefined) ?? {}),
  ];
  for (const { text, short, location } of seedPlaces) {
    if (typeof text !== 'string' || !Array.isArray(location)) continue;
    const where = fromShort(typeof short === 'string' ? short : null, 'Paris');
    add(place(text.split(',')[0]!.trim(), text, location as LngLat, ['street_address'], where));
  }
  for (const district of DISTRICTS) {
    const town = district.name === district.city;
    const address = town
      ? `${district.postcode} ${district.city}, France`
      : `${district.name}, ${district.postcode} ${district.city}, France`;
    add(
      place(
        district.name,
        address,
        district.centre,
        town ? ['locality', 'political'] : ['sublocality', 'sublocality_level_1', 'political'],
        town ? { area: district.city } : { district: district.name, area: district.city },
      ),
    );
  }
  add(place('Paris', 'Paris, France', [2.3522, 48.8566], ['locality', 'political'], { area: 'Paris' }));
  add(
    place(
      'MG Road',
      'MG Road, Bengaluru, Karnataka 560001, India',
      [77.6057, 12.9757],
      ['route'],
      { district: 'Shivaji Nagar', area: 'Bangalore Urban' },
      INDIA,
      'Karnataka',
    ),
  );
  add(
    place(
      'Grand-Place',
      'Grand-Place, 1000 Bruxelles, Belgium',
      [4.3525, 50.8467],
      ['tourist_attraction', 'point_of_interest'],
      { area: 'Brussels' },
      BELGIUM,
      'Brussels',
    ),
  );
  return [...out.values()];
}

export const GAZETTEER: readonly GazetteerPlace[] = build();

/** Lower case, without accents, ligatures or punctuation. */
export const foldText = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** Places whose name or address holds every word typed at the start of one of its words. */
export function searchPlaces(input: string, countries?: ReadonlySet<string>): GazetteerPlace[] {
  const words = foldText(input).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const folded = (entry: GazetteerPlace) => foldText(`${entry.name} ${entry.formatted_address}`).split(' ');
  const found = GAZETTEER.filter(
    (entry) =>
      (!countries || countries.has(entry.country.code)) &&
      words.every((word) => folded(entry).some((part) => part.startsWith(word))),
  );
  const first = words.join(' ');
  const rank = (entry: GazetteerPlace) => (foldText(entry.name).startsWith(first) ? 0 : 1);
  return found.sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name));
}

export const placeById = (id: string) => GAZETTEER.find((entry) => entry.place_id === id);

export const lngLatOf = (entry: GazetteerPlace): LngLat => [entry.location.lng, entry.location.lat];

/** Places within `radiusKm` of a position, nearest first. */
export function placesNear(at: LngLat, radiusKm: number): { entry: GazetteerPlace; km: number }[] {
  return GAZETTEER.map((entry) => ({ entry, km: distanceKm(at, lngLatOf(entry)) }))
    .filter(({ km }) => km <= radiusKm)
    .sort((a, b) => a.km - b.km);
}
