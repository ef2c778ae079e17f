/*
 * Exercises `keepingHandle` around a lazily loaded component whose arrival the test controls,
 * following one handle from before the map is drawn until after.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { lazyComponent } from '../lazy-module';
import type { MapHandle, MapViewProps, Region } from './types';
import { keepingHandle } from './keepingHandle';

const street: Region = { latitude: 48.85, longitude: 2.35, latitudeDelta: 0.01, longitudeDelta: 0.01 };

describe('keepingHandle', () => {
  it('keeps the moves and snapshots asked for before the map’s code arrived and makes them in order', async () => {
    const made: string[] = [];
    // Without a dependency list the handle is rebuilt on each render of `FakeMap`; calls already
    // made are not repeated, since attaching empties the kept list.
    function FakeMap({ ref, accessibilityLabel }: MapViewProps) {
      useImperativeHandle(ref, () => ({
        animateToRegion: (region, durationMs) => void made.push(`move ${region.latitude} ${durationMs}`),
        takeSnapshot: async () => {
          made.push('snapshot');
          return { uri: 'file://map.png', size: 10 };
        },
      }));
      return <Text>{accessibilityLabel}</Text>;
    }
    // The `!` holds because a promise runs its executor at once, so `arrive` is set before it is
    // used.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const MapView = keepingHandle(
      lazyComponent(async () => {
        await arrived;
        return FakeMap;
      }),
    );
    const handle = createRef<MapHandle>();
    render(<MapView ref={handle} accessibilityLabel="map" />);

    // `current` is already set here: the wrapper supplies the handle, not `FakeMap`.
    handle.current!.animateToRegion(street, 0);
    const picture = handle.current!.takeSnapshot({
      width: 10,
      height: 10,
      region: street,
      format: 'png',
      quality: 1,
      result: 'file',
    });
    expect(made).toEqual([]);
    await act(async () => arrive());
    await screen.findByText('map');
    await expect(picture).resolves.toEqual({ uri: 'file://map.png', size: 10 });
    // Made after attaching, so it goes straight through and lands last.
    handle.current!.animateToRegion({ ...street, latitude: 1 }, 300);
    expect(made).toEqual(['move 48.85 0', 'snapshot', 'move 1 300']);
  });
});
