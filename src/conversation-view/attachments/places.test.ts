/*
 * Checks the pure helpers that turn addresses, search results and positions into list rows, map
 * regions and upload descriptions. Nothing is rendered or fetched: literal records go in and whole
 * results are compared, so a field added to a row with a defined value breaks these cases until it
 * is listed.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '@core';
import {
  nearbyRows,
  placeholderOf,
  regionAt,
  regionForPlace,
  savedAddressRows,
  searchedRow,
  snapshotRegion,
  snapshotUpload,
} from './places';

/**
 * Coordinates are given as [longitude, latitude]. Without them the location key is left out
 * altogether, which is how the missing-coordinates case is made.
 */
const address = (label: string | undefined, text: string | undefined, coordinates?: [number, number]) => ({
  _id: `a-${label}`,
  data: { label, text },
  ...(coordinates ? { location: { coordinates } } : {}),
});

describe('saved-address rows', () => {
  // Only the label "default" takes its title from the address text; the others show the label
  // itself. Without text, both title and description fall back to an empty string.
  it.each([
    ['default', 'default', '1 Rue A', '1 Rue A', 'md-pin'],
    ['default without text', 'default', undefined, '', 'md-pin'],
    ['home', 'home', '2 Rue B', 'home', 'md-home'],
    ['work', 'work', '3 Rue C', 'work', 'md-briefcase'],
    ['other', 'other', '4 Rue D', 'other', 'md-pin'],
  ])('%s', (_name, label, text, title, icon) => {
    // The pair is longitude first, so 48.86, the second number, must come out as the latitude.
    const [row] = savedAddressRows({ address: [address(label, text, [2.35, 48.86])] } as UserRecord);
    expect(row).toEqual({
      id: `a-${label}`,
      title,
      description: text ?? '',
      icon,
      iconColor: '#FFFFFF',
      latitude: 48.86,
      longitude: 2.35,
    });
  });

  it('reads missing coordinates as 0, and no member as no rows', () => {
    const [row] = savedAddressRows({ address: [address('home', 'x')] } as UserRecord);
    expect([row.latitude, row.longitude]).toEqual([0, 0]);
    expect(savedAddressRows(null)).toEqual([]);
  });
});

describe('nearby and searched rows', () => {
  it('takes the fields of the nearby search in the service order', () => {
    const rows = nearbyRows([
      {
        place_id: 'p1',
        name: 'Café',
        vicinity: 'Rue X',
        icon: 'http://maps.test/cafe.png',
        icon_background_color: '#FF9E67',
        geometry: { location: { lat: 48.1, lng: 2.1 } },
      },
      { place_id: 'p2', name: 'Park', geometry: { location: { lat: 48.2, lng: 2.2 } } },
    ]);
    // toEqual treats an undefined property like an absent one, so the second row passes whether
    // image and imageColor are undefined or missing.
    expect(rows).toEqual([
      {
        id: 'p1',
        title: 'Café',
        description: 'Rue X',
        image: 'http://maps.test/cafe.png',
        imageColor: '#FF9E67',
        latitude: 48.1,
        longitude: 2.1,
      },
      {
        id: 'p2',
        title: 'Park',
        description: '',
        image: undefined,
        imageColor: undefined,
        latitude: 48.2,
        longitude: 2.2,
      },
    ]);
  });

  // The title comes from the short main_text, while the description keeps the full text. The
  // position exists only in the details, not in the prediction.
  it('makes a prediction with its details a pin row', () => {
    expect(
      searchedRow(
        { place_id: 'q', description: 'Louvre, Paris', structured_formatting: { main_text: 'Louvre' } },
        { geometry: { location: { lat: 48.86, lng: 2.33 } } },
      ),
    ).toEqual({
      id: 'q',
      title: 'Louvre',
      icon: 'md-pin',
      iconColor: '#ffffff',
      imageColor: '#222',
      description: 'Louvre, Paris',
      latitude: 48.86,
      longitude: 2.33,
    });
  });
});

describe('map regions', () => {
  // The second case moves the centre south, 48.86 - 0.0002 = 48.8598, which makes the place itself
  // appear above the middle.
  it.each([
    [
      'a position is centred',
      regionAt(48.86, 2.35),
      { latitude: 48.86, longitude: 2.35, latitudeDelta: 0.0009, longitudeDelta: 0.0009 },
    ],
    [
      'a place stands 0.0002 north of the centre',
      regionForPlace(48.86, 2.35),
      { latitude: 48.8598, longitude: 2.35, latitudeDelta: 0.0009, longitudeDelta: 0.0009 },
    ],
    [
      'a snapshot is tight around the place',
      snapshotRegion(48.86, 2.35),
      { latitude: 48.86, longitude: 2.35, latitudeDelta: 0.00003, longitudeDelta: 0.00003 },
    ],
  ])('%s', (_name, region, expected) => {
    // The subtraction can leave a tiny floating-point error, so latitude is compared to 10
    // decimals. It is then set to 0 on both sides so that the other fields can be compared
    // exactly.
    expect(region.latitude).toBeCloseTo(expected.latitude, 10);
    expect({ ...region, latitude: 0 }).toEqual({ ...expected, latitude: 0 });
  });
});

describe('snapshot upload', () => {
  // The first two addresses contain an earlier dot, in "snap.1" and "app.test", so they pass only
  // if the extension is taken after the last one. In the browser case that dot lies in the
  // fragment.
  it.each([
    ['a phone file', 'file:///tmp/snap.1.jpg', 51234, 'chat/ID.jpg'],
    ['a browser file', 'blob:http://app.test/5f1c#snapshot-17.jpg', 88000, 'chat/ID.jpg'],
    ['a PNG', 'file:///tmp/snap.png', 120, 'chat/ID.png'],
  ])('describes %s with its real size and key', (_name, uri, size, name) => {
    expect(snapshotUpload({ uri, size }, 'ID')).toEqual({ type: 'image/jpg', name, uri, size });
  });

  // The cut is made at the first "?". The second address has none and must come back whole.
  it('hands up the signed address without its query', () => {
    expect(placeholderOf('http://media.test/chat/ID.jpg?X-Sig=a%2Fb&exp=1')).toBe(
      'http://media.test/chat/ID.jpg',
    );
    expect(placeholderOf('http://media.test/chat/ID.jpg')).toBe('http://media.test/chat/ID.jpg');
  });
});
