/*
 * Drives the location tab through the whole attachment sheet, with an in-memory platform in place
 * of map, position, permissions, places and uploader. Signed-upload requests are caught by a fake
 * axios adapter that records them and answers by a flag. The tests cover a full send, sending
 * without a position, a blocked permission, and the failures that must still clear the loading
 * overlay. Arrangements for the first position come before openLocation, since the picker starts
 * looking as it mounts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@core';
import { memoryPlatform } from '../../platform/memory';
import { recordingStore } from '../../test/thunks';
import { renderSheet } from './attachments.testing';

/**
 * Coordinates are stored longitude first: [2.3339, 48.8848] must come out as latitude 48.8848. The
 * label decides the row's title: 'home' is shown as it is, while for 'default' the address text
 * serves as both title and description.
 */
const ALICE = {
  _id: 'alice',
  address: [
    {
      _id: 'addr-home',
      data: { label: 'home', text: '12 Rue Lepic, 75018 Paris, France' },
      location: { coordinates: [2.3339, 48.8848] },
    },
    {
      _id: 'addr-default',
      data: { label: 'default', text: '5 Rue de Bercy, 75012 Paris, France' },
      location: { coordinates: [2.3824, 48.8386] },
    },
  ],
} as unknown as UserRecord;

/** The signed-upload requests, answered from a table: a signed address, or a failure. */
let signing: { body: unknown; answer: 'ok' | 'fail' }[] = [];
/**
 * Read when a request arrives, so a test can open the picker first and switch to failure
 * afterwards.
 */
let answer: 'ok' | 'fail' = 'ok';
let original: InternalAxiosRequestConfig['adapter'];
beforeEach(() => {
  signing = [];
  answer = 'ok';
  original = axios.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const body = JSON.parse(String(config.data)) as { key: string };
    // Recorded before the failure check, so refused requests are listed too.
    signing.push({ body, answer });
    // Any address other than the upload one fails as well, so an unexpected request cannot pass
    // for a success.
    if (answer === 'fail' || !config.url?.endsWith('users/picture-upload-url'))
      throw Object.assign(new Error('Request failed with status code 500'), { config });
    // The signed address carries a query. The sent placeholder is later expected without it, which
    // shows that the signature does not travel with the message.
    return {
      data: { signedUrl: `http://media.test/${body.key}?X-Sig=a%2Fb` },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };
  axios.defaults.adapter = adapter;
});
afterEach(() => {
  // The adapter is global to axios. Without this step the next beforeEach would save the fake as
  // the original.
  axios.defaults.adapter = original;
});

/**
 * A send starts 800 ms after the tap, which leaves too little of waitFor's default 1000 ms for the
 * steps that follow.
 */
const SLOW = { timeout: 3000 };

/**
 * Puts the user in the store before rendering, so the saved addresses are there at once. It
 * returns when the search field exists, which means the picker is mounted, though its first
 * loading may still run.
 */
async function openLocation() {
  const recording = recordingStore();
  recording.store.dispatch({ type: 'SET_USER', payload: ALICE });
  const { sent } = renderSheet(recording.store);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Attach' }));
  await user.click(await screen.findByRole('button', { name: 'Location' }));
  await screen.findByRole('textbox', { name: 'Search for location' });
  return { sent, user };
}

/**
 * Uses a query rather than a get, so a missing overlay gives null instead of throwing.
 */
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('location picker', () => {
  it('moves to a chosen prediction without sending, then sends a tapped saved address with its snapshot', async () => {
    const platform = memoryPlatform();
    // Must be in place before the picker opens, because the nearby search runs as soon as the
    // first fix arrives.
    platform.places.nearbyPlaces.push({
      place_id: 'near-1',
      name: 'Café des Halles',
      vicinity: 'Rue Berger',
      icon: 'http://maps.test/cafe.png',
      icon_background_color: '#FF9E67',
      geometry: { location: { lat: 48.862, lng: 2.346 } },
    });
    platform.places.addPlace(
      { place_id: 'louvre', description: 'Louvre, Paris', structured_formatting: { main_text: 'Louvre' } },
      { geometry: { location: { lat: 48.8606, lng: 2.3376 } }, formatted_address: 'Rue de Rivoli' },
      ['Lo', 'Lou'],
    );
    const { sent, user } = await openLocation();
    // The overlay goes only after the nearby search has settled, so the nearby rows can be checked
    // right after this.
    await waitFor(() => expect(loading()).toBeNull());
    // The first fix moved the map over it and brought the nearby places.
    expect(platform.mapView.moves[0]).toEqual({
      region: { latitude: 48.8625, longitude: 2.347, latitudeDelta: 0.0009, longitudeDelta: 0.0009 },
      durationMs: 100,
    });
    expect(screen.getByRole('button', { name: 'Café des Halles Rue Berger' })).toBeTruthy();
    // The own position is drawn as long as no place is selected.
    expect(screen.getByLabelText('Own position 48.8625,2.347')).toBeTruthy();
    // One fix is enough: the watch has been cleared by now.
    expect(platform.geolocation.watches.size).toBe(0);

    await user.type(screen.getByRole('textbox', { name: 'Search for location' }), 'Lou');
    const prediction = await screen.findByRole('button', { name: 'Louvre, Paris' }, SLOW);
    // Over the map, the row reads on its own white ground.
    expect(getComputedStyle(prediction).backgroundColor).toMatch(/^rgba?\(255, 255, 255(, 1(\.0+)?)?\)$/);
    await user.click(prediction);
    expect(await screen.findByText('Searched Place')).toBeTruthy();
    // Chosen: the predictions leave the map, and the searched row stands for the place.
    expect(screen.queryByRole('button', { name: 'Louvre, Paris' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Louvre Louvre, Paris' })).toBeTruthy();
    expect(platform.mapView.moves.at(-1)?.durationMs).toBe(500);
    // The place lies at 48.8606 but the map centres on 48.8604. The region for a chosen place is
    // shifted slightly south, so the place sits above the middle.
    expect(platform.mapView.moves.at(-1)?.region.latitude).toBeCloseTo(48.8604, 6);
    expect(platform.places.calls.find((c) => c.method === 'details')?.args[0]).toMatchObject({
      placeId: 'louvre',
      fields: 'formatted_address,geometry',
    });
    // Choosing a prediction only moves the map and adds a row; sending needs a tap on a row.
    expect(sent).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'home 12 Rue Lepic, 75018 Paris, France' }));
    expect(screen.getByLabelText('Chosen place')).toBeTruthy();
    // The selected place's marker takes over from the own position.
    expect(screen.queryByLabelText(/^Own position/)).toBeNull();
    await waitFor(() => expect(platform.mapView.snapshots).toHaveLength(1), SLOW);
    // Unlike the visible map, the snapshot is centred exactly on the address, with a far smaller
    // span: 0.00003 against 0.0009 degrees.
    expect(platform.mapView.snapshots[0]).toEqual({
      width: 180,
      height: 100,
      region: { latitude: 48.8848, longitude: 2.3339, latitudeDelta: 0.00003, longitudeDelta: 0.00003 },
      format: 'jpg',
      quality: 0.8,
      result: 'file',
    });
    await waitFor(() => expect(platform.uploader.uploads).toHaveLength(1));
    const upload = platform.uploader.last();
    // The upload reaches this state only after the signed address has been fetched, so the signing
    // request can be checked below.
    await waitFor(() => expect(upload.state).toBe('sending'));
    expect(upload.file).toEqual({
      type: 'image/jpg',
      name: expect.stringMatching(/^chat\/[A-Za-z0-9_-]{32}\.jpg$/),
      uri: 'file:///snapshots/snapshot-1.jpg',
      size: platform.mapView.snapshotSize,
    });
    // The signing request names the same key as the uploaded file, so address and file belong
    // together.
    expect(signing[0].body).toEqual({ key: upload.file.name, mime: 'image/jpg' });
    upload.finish();
    // Checked without waiting, because the message goes out synchronously when the upload
    // finishes.
    expect(sent).toEqual([
      {
        type: 'location',
        data: { placeholder: `http://media.test/${upload.file.name}`, latitude: 48.8848, longitude: 2.3339 },
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Attachments' })).toBeNull());
  });

  it('sends nothing from CURRENT LOCATION or the locate button until a position is known', async () => {
    const platform = memoryPlatform();
    // Keeps the watch running without a fix, so the position stays unknown until the test emits
    // one.
    platform.geolocation.holdFixes = true;
    const { sent, user } = await openLocation();
    await user.click(screen.getByRole('button', { name: 'CURRENT LOCATION' }));
    await user.click(screen.getByRole('button', { name: 'Show my position' }));
    // Outlasts the 800 ms send delay, so a send wrongly scheduled by the presses would have shown
    // up in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(platform.mapView.moves).toEqual([]);
    expect(platform.mapView.snapshots).toEqual([]);
    platform.geolocation.moveTo({ latitude: 48.87, longitude: 2.36 });
    platform.geolocation.emit();
    await waitFor(() => expect(loading()).toBeNull());
    // The same button now sends, since the fix has set a position.
    await user.click(screen.getByRole('button', { name: 'CURRENT LOCATION' }));
    await waitFor(() => expect(platform.mapView.snapshots).toHaveLength(1), SLOW);
    expect(platform.mapView.snapshots[0].region).toMatchObject({ latitude: 48.87, longitude: 2.36 });
    await waitFor(() => expect(platform.uploader.last().state).toBe('sending'));
    platform.uploader.last().finish();
    expect(sent).toEqual([
      {
        type: 'location',
        data: {
          placeholder: expect.stringMatching(/^http:\/\/media.test\/chat\//),
          latitude: 48.87,
          longitude: 2.36,
        },
      },
    ]);
  });

  it('shows the blocked alert and keeps the saved addresses usable', async () => {
    // Set before opening, because the permission is checked on mount. The calls here rely on
    // memoryPlatform() giving the same platform throughout a test.
    memoryPlatform().permissions.set('fine-location', 'blocked');
    await openLocation();
    await waitFor(() => expect(loading()).toBeNull());
    expect(memoryPlatform().alert.shown[0]).toMatchObject({
      title: 'Permission blocked',
      message: 'Please allow location permission from setting',
      buttons: ['Cancel', 'Open Settings'],
    });
    const saved = screen.getByText('Saved address');
    expect(saved).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: '5 Rue de Bercy, 75012 Paris, France 5 Rue de Bercy, 75012 Paris, France',
      }),
    ).toBeTruthy();
    // A blocked permission must not start a watch at all.
    expect(memoryPlatform().geolocation.calls.filter((c) => c.method === 'watchPosition')).toEqual([]);
  });

  // Each row has a name, a step run before the picker opens, and an optional step run after it.
  it.each<[string, () => void, (() => Promise<void>) | null]>([
    [
      'the permission request is refused',
      () => {
        // Both parts are needed: the denied state makes the picker ask, and the denied answer then
        // ends the loading.
        memoryPlatform().permissions.set('fine-location', 'denied');
        memoryPlatform().permissions.answer('fine-location', 'denied');
      },
      null,
    ],
    [
      'the watch reports an error',
      () => void (memoryPlatform().geolocation.holdFixes = true),
      async () => {
        // The watch starts only after the permission check resolves, so an error emitted earlier
        // would reach nobody.
        await waitFor(() => expect(memoryPlatform().geolocation.watches.size).toBe(1));
        memoryPlatform().geolocation.emitError();
      },
    ],
    ['the nearby search fails', () => memoryPlatform().places.failNext('nearby'), null],
  ])('clears its loading overlay when %s', async (_name, arrange, then) => {
    arrange();
    await openLocation();
    await then?.();
    await waitFor(() => expect(loading()).toBeNull(), SLOW);
  });

  // Here the arrangement runs after the first loading has ended, so the failure hits the send and
  // not the opening.
  it.each<[string, () => void, (() => void) | null]>([
    ['the snapshot fails', () => memoryPlatform().mapView.failNext('takeSnapshot'), null],
    ['the signed URL is refused', () => void (answer = 'fail'), null],
    ['the upload fails', () => undefined, () => memoryPlatform().uploader.last().fail()],
  ])('clears its loading overlay and sends nothing when %s', async (_name, arrange, during) => {
    const { sent, user } = await openLocation();
    await waitFor(() => expect(loading()).toBeNull());
    arrange();
    await user.click(screen.getByRole('button', { name: 'home 12 Rue Lepic, 75018 Paris, France' }));
    // The snapshot was asked for; whatever fails after it, the overlay goes.
    await waitFor(
      () => expect(memoryPlatform().mapView.calls.some((c) => c.method === 'takeSnapshot')).toBe(true),
      SLOW,
    );
    // Only the upload case acts midway, and it must wait until the upload is under way before
    // failing it.
    if (during) {
      await waitFor(() => expect(memoryPlatform().uploader.last().state).toBe('sending'));
      during();
    }
    await waitFor(() => expect(loading()).toBeNull(), SLOW);
    expect(sent).toEqual([]);
    // The sheet stays open after a failure, so the member can tap the place again.
    expect(
      within(screen.getByRole('dialog', { name: 'Attachments' })).getByText('Saved address'),
    ).toBeTruthy();
  });
});
