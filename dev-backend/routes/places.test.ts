// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GAZETTEER, searchPlaces } from '../places/gazetteer';
import { withBackend } from '../test/helpers';
import { countriesOf } from './places';

const backend = withBackend();
const KEY = 'AIza00000000000000000000000000000000000';

type Json = Record<string, unknown> & { status: string };

async function maps(path: string, params: Record<string, string>): Promise<Json> {
  const origin = backend.usersUrl.replace(/\/api$/, '');
  const answer = await fetch(`${origin}/maps/api/${path}/json?${new URLSearchParams(params)}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Json;
}

type Prediction = { description: string; place_id: string; structured_formatting: { main_text: string } };
type Result = {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: { long_name: string; types: string[] }[];
};

const component = (result: Result, type: string) =>
  result.address_components.find((c) => c.types.includes(type))?.long_name;

describe('place autocomplete', () => {
  it('predicts places of the seed city by the start of their words, accents aside', async () => {
    const answer = await maps('place/autocomplete', { input: 'sacre coeur', key: KEY, language: 'en' });
    expect(answer.status).toBe('OK');
    const [first] = answer.predictions as Prediction[];
    expect(first).toMatchObject({
      description: 'Sacré-Cœur, 35 Rue du Chevalier de la Barre, 75018 Paris, France',
      structured_formatting: { main_text: 'Sacré-Cœur' },
    });
  });

  it('finds the addresses of the seed, and at most five predictions', async () => {
    const lepic = await maps('place/autocomplete', { input: '12 rue lep', key: KEY });
    expect((lepic.predictions as Prediction[]).map((p) => p.description)).toEqual([
      '12 Rue Lepic, 75018 Paris, France',
    ]);
    const many = await maps('place/autocomplete', { input: 'paris', key: KEY });
    expect((many.predictions as Prediction[]).length).toBe(5);
  });

  it.each([
    ['country:IN|country:FR', 'MG Road', 1],
    ['country:IN|country:FR', 'Grand-Place', 0],
    ['country:BE', 'Grand-Place', 1],
    ['', 'Grand-Place', 1],
  ])('with components %j predicts %s %i times', async (components, input, count) => {
    const answer = await maps('place/autocomplete', {
      input,
      key: KEY,
      ...(components ? { components } : {}),
    });
    expect((answer.predictions as Prediction[]).length).toBe(count);
    expect(answer.status).toBe(count > 0 ? 'OK' : 'ZERO_RESULTS');
  });

  it.each([
    [{ input: 'louvre' }, 'REQUEST_DENIED'],
    [{ key: KEY }, 'INVALID_REQUEST'],
  ])('refuses %j with %s, as the service does', async (params, status) => {
    const answer = await maps('place/autocomplete', params);
    expect(answer).toMatchObject({ status, predictions: [] });
    expect(answer.error_message).toEqual(expect.any(String));
  });
});

describe('place details', () => {
  it('gives only the fields asked for', async () => {
    const [louvre] = (await maps('place/autocomplete', { input: 'louvre', key: KEY }))
      .predictions as Prediction[];
    const answer = await maps('place/details', {
      place_id: louvre!.place_id,
      fields: 'formatted_address,geometry',
      key: KEY,
    });
    expect(answer).toEqual({
      html_attributions: [],
      status: 'OK',
      result: {
        formatted_address: 'Rue de Rivoli, 75001 Paris, France',
        geometry: { location: { lat: 48.8606, lng: 2.3376 }, location_type: 'ROOFTOP' },
      },
    });
  });

  it('answers NOT_FOUND for an unknown place', async () => {
    expect((await maps('place/details', { place_id: 'tvn_nothing', key: KEY })).status).toBe('NOT_FOUND');
  });
});

describe('geocoding', () => {
  it('turns a seed address into its position, and the position back into the address and its district', async () => {
    const forward = await maps('geocode', { address: '12 Rue Lepic, 75018 Paris', key: KEY });
    const [lepic] = forward.results as Result[];
    expect(lepic!.geometry.location).toEqual({ lat: 48.8848, lng: 2.3339 });

    const back = await maps('geocode', { latlng: '48.8849,2.3338', key: KEY });
    const results = back.results as Result[];
    expect(results[0]!.formatted_address).toBe('12 Rue Lepic, 75018 Paris, France');
    // The app makes "Montmartre Paris" of these, the district the seed names.
    expect([
      component(results[0]!, 'sublocality'),
      component(results[0]!, 'administrative_area_level_2'),
    ]).toEqual(['Montmartre', 'Paris']);
    expect(results.map((r) => r.formatted_address).slice(-2)).toEqual([
      'Montmartre, 75018 Paris, France',
      'Paris, France',
    ]);
  });

  it.each([
    [{ latlng: '0,0', key: KEY }, 'ZERO_RESULTS'],
    [{ latlng: 'north', key: KEY }, 'INVALID_REQUEST'],
    [{ key: KEY }, 'INVALID_REQUEST'],
    [{ address: 'Paris' }, 'REQUEST_DENIED'],
  ])('answers %j with %s', async (params, status) => {
    expect((await maps('geocode', params)).status).toBe(status);
  });
});

describe('nearby search', () => {
  it('lists the addresses around a position, nearest first, without districts', async () => {
    const answer = await maps('place/nearbysearch', { location: '48.8532,2.3691', radius: '500', key: KEY });
    const names = (answer.results as { name: string }[]).map((r) => r.name);
    expect(names[0]).toBe('Place de la Bastille');
    expect(names).toContain('8 Rue de la Roquette');
    expect(names).not.toContain('Bastille');
  });

  it('refuses a radius beyond 50 km', async () => {
    const answer = await maps('place/nearbysearch', { location: '48.85,2.35', radius: '60000', key: KEY });
    expect(answer.status).toBe('INVALID_REQUEST');
  });
});

describe('the gazetteer', () => {
  it('holds each place once, under an id of its own', () => {
    expect(new Set(GAZETTEER.map((p) => p.place_id)).size).toBe(GAZETTEER.length);
    expect(new Set(GAZETTEER.map((p) => p.formatted_address)).size).toBe(GAZETTEER.length);
  });

  it('reads the country filter of a request', () => {
    expect(countriesOf('country:in|country:FR')).toEqual(new Set(['IN', 'FR']));
    expect(countriesOf(undefined)).toBeUndefined();
    expect(searchPlaces('   ')).toEqual([]);
  });
});
