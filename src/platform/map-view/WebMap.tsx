/*
 * Draws a map from image tiles laid out around a camera of latitude, longitude and zoom. The first
 * layout with a width sets the camera from the wanted region or the fallback; animation and the
 * zoom buttons move it afterwards. The camera is held in state, which redraws, and in a ref, which
 * the imperative handle reads without being rebuilt. Markers find their place through a function
 * passed by context, which projects with the same camera as the tiles. Snapshots stand apart: they
 * load tiles for their own region and draw them on a canvas.
 */
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { project, snapshotZoom, tilesFor, zoomForSpan, type PlacedTile } from './tiles';
import type { Coordinate, MapMarkerProps, MapSnapshot, MapViewProps, Region, SnapshotOptions } from './types';

type Camera = Coordinate & { zoom: number };

const MIN_ZOOM = 3;
/** Deeper than the tiles go, the last tiles are scaled. */
const MAX_ZOOM = 21;
/**
 * Used until the first layout, and kept after it if no region was asked for by then.
 */
const FALLBACK: Camera = { latitude: 48.8566, longitude: 2.3522, zoom: 13 };

/**
 * Keeps a zoom from 3 to 21: 25 becomes 21 and 1 becomes 3.
 */
const clampZoom = (zoom: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));

/** Where a coordinate stands in the view, for the markers. */
const PlaceContext = createContext<((at: Coordinate) => { x: number; y: number } | null) | null>(null);

function loadTile(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    // Must be set before `src` starts the request. A cross-origin tile loaded without it would
    // taint the canvas, and toBlob would then throw.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Tile ${url} did not load`));
    image.src = url;
  });
}

/** A picture of a region: its tiles drawn on a canvas and encoded as a file in memory. */
async function snapshot(
  tileUrl: (tile: PlacedTile) => string,
  options: SnapshotOptions,
): Promise<MapSnapshot> {
  const { width, height, region } = options;
  const zoom = snapshotZoom(region.longitudeDelta, width);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas for the snapshot');
  const tiles = tilesFor(region, zoom, width, height);
  // One tile that fails rejects the whole snapshot. Promise.all keeps the order, so images[i]
  // belongs to tiles[i] below.
  const images = await Promise.all(tiles.map((tile) => loadTile(tileUrl(tile))));
  tiles.forEach((tile, i) => context.drawImage(images[i], tile.left, tile.top, tile.size, tile.size));
  const mime = options.format === 'png' ? 'image/png' : 'image/jpeg';
  // The quality matters for JPEG; PNG encoding ignores it. toBlob hands over null when encoding
  // fails.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, options.quality));
  if (!blob) throw new Error('The snapshot could not be encoded');
  // The file's name carries its extension, as a file written on the phone does.
  const file = new File([blob], `snapshot-${Date.now()}.${options.format}`, { type: mime });
  // A blob address holds no file name, so the fragment carries it. The file stays in memory until
  // the address is revoked or the page is left.
  return { uri: `${URL.createObjectURL(file)}#${file.name}`, size: file.size };
}

/** The maps service's tiles laid out in a view, moved by animation and by the zoom buttons. */
/** The map drawing of the browser form; `owner` names its tiles. */
export function webMap(owner: { tileUrl: (tile: Pick<PlacedTile, 'x' | 'y' | 'z'>) => string }) {
  // Each call of webMap makes a new component type, so call it once for an owner and outside
  // rendering: React would remount the map whenever the type changed.
  return function WebMap({
    ref,
    initialRegion,
    userLocation,
    showsUserLocation,
    zoomControlEnabled,
    mapPadding,
    style,
    accessibilityLabel,
    children,
  }: MapViewProps) {
    const [size, setSize] = useState({ width: 0, height: 0 });
    const [camera, setCamera] = useState<Camera | null>(null);
    // Mirrors the camera state for animateToRegion, whose handle is made once and would otherwise
    // see the first render's camera.
    const cameraRef = useRef<Camera | null>(null);
    // The region to show at the first layout. A later change of initialRegion is not read.
    const wanted = useRef<Region | null>(initialRegion ?? null);
    const frame = useRef(0);
    const shown = useRef(true);
    const padTop = mapPadding?.top ?? 0;
    const padBottom = mapPadding?.bottom ?? 0;

    // Camera changes go through here, so that the ref and the state stay equal.
    const place = (next: Camera) => {
      cameraRef.current = next;
      setCamera(next);
    };
    // The zoom comes from the longitude span alone; the latitude span plays no part. A width of 0
    // counts as 300.
    const cameraFor = (region: Region, width: number): Camera => ({
      latitude: region.latitude,
      longitude: region.longitude,
      zoom: clampZoom(zoomForSpan(region.longitudeDelta, width || 300)),
    });

    useEffect(() => {
      // Set again here because React's strict mode runs the cleanup and then the effect once more
      // in development, which would leave a mounted map marked as gone.
      shown.current = true;
      return () => {
        shown.current = false;
        cancelAnimationFrame(frame.current);
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        animateToRegion: (region, durationMs) => {
          // A new move replaces the running one and starts from wherever the camera stands.
          cancelAnimationFrame(frame.current);
          const from = cameraRef.current;
          const width = sizeRef.current.width;
          // Without a layout there is nothing to animate: the region is kept for onLayout, and the
          // last one asked for wins.
          if (!from || width === 0) {
            wanted.current = region;
            if (width > 0) place(cameraFor(region, width));
            return;
          }
          const to = cameraFor(region, width);
          const start = performance.now();
          const step = (now: number) => {
            // A duration of 0 or less would divide by zero or run backwards, so it jumps to the
            // end in one frame.
            const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
            // Starts fast and slows down: at half time t is 0.5 and ease 0.75, so a zoom going
            // from 13 to 15 stands at 14.5. At t = 1 it is exactly 1.
            const ease = t * (2 - t);
            place({
              latitude: from.latitude + (to.latitude - from.latitude) * ease,
              longitude: from.longitude + (to.longitude - from.longitude) * ease,
              zoom: from.zoom + (to.zoom - from.zoom) * ease,
            });
            if (t < 1) frame.current = requestAnimationFrame(step);
          };
          frame.current = requestAnimationFrame(step);
        },
        takeSnapshot: (options) =>
          shown.current ? snapshot(owner.tileUrl, options) : Promise.reject(new Error('The map is gone')),
      }),
      [],
    );
    // Declared after the handle that reads it, which works because the handle's functions are
    // called once rendering is over. It is refreshed on every render, so they see the latest size.
    const sizeRef = useRef(size);
    sizeRef.current = size;

    const onLayout = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize({ width, height });
      // Only the first layout with a width sets the camera; a later resize keeps centre and zoom.
      if (!cameraRef.current && width > 0) {
        place(wanted.current ? cameraFor(wanted.current, width) : FALLBACK);
      }
    };

    const viewHeight = Math.max(0, size.height - padTop - padBottom);
    const shownCamera = camera ?? FALLBACK;
    const centre = project(shownCamera.latitude, shownCamera.longitude, shownCamera.zoom);
    // Turns a coordinate into view pixels, or null before the first layout. With a 400 by 600
    // view, padTop 100 and padBottom 0, viewHeight is 500 and the camera's centre lands at x 200,
    // y 100 + 250 = 350.
    const placeOf = (at: Coordinate) => {
      if (size.width === 0) return null;
      const p = project(at.latitude, at.longitude, shownCamera.zoom);
      return { x: p.x - centre.x + size.width / 2, y: p.y - centre.y + padTop + viewHeight / 2 };
    };
    // Laid out for the height without padding; the layer that holds the tiles is moved down by
    // padTop, which matches the offset in placeOf.
    const tiles = size.width > 0 ? tilesFor(shownCamera, shownCamera.zoom, size.width, viewHeight) : [];
    const dot = showsUserLocation && userLocation ? placeOf(userLocation) : null;
    // Rounds before stepping, so a button ends on a whole zoom: from 13.4, zooming in gives 14 and
    // zooming out 12.
    const zoomBy = (step: number) =>
      place({ ...shownCamera, zoom: clampZoom(Math.round(shownCamera.zoom) + step) });

    return (
      <View style={[styles.map, style]} onLayout={onLayout}>
        <View
          style={[StyleSheet.absoluteFill, { top: padTop }]}
          pointerEvents="none"
          role="img"
          aria-label={accessibilityLabel}
        >
          {tiles.map((tile) =>
            createElement('img', {
              key: `${tile.z}/${tile.x}/${tile.y}/${tile.left}`,
              src: owner.tileUrl(tile),
              // Asked as the snapshot asks for them, so that the browser's cached copy serves both.
              crossOrigin: 'anonymous',
              alt: '',
              draggable: false,
              style: {
                position: 'absolute',
                left: tile.left,
                top: tile.top,
                width: tile.size,
                height: tile.size,
                userSelect: 'none',
              },
            }),
          )}
        </View>
        <PlaceContext.Provider value={placeOf}>
          {dot ? (
            <View
              role="img"
              aria-label="Your position"
              style={[styles.dot, { left: dot.x - 9, top: dot.y - 9 }]}
              pointerEvents="none"
            />
          ) : null}
          {children}
        </PlaceContext.Provider>
        {zoomControlEnabled ? (
          <View style={styles.zoom}>
            <Pressable role="button" aria-label="Zoom in" style={styles.zoomButton} onPress={() => zoomBy(1)}>
              <Text style={styles.zoomText}>+</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label="Zoom out"
              style={styles.zoomButton}
              onPress={() => zoomBy(-1)}
            >
              <Text style={styles.zoomText}>−</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  };
}

/**
 * The coordinate marks the middle of the marker's bottom edge: a 30 by 40 marker at (200, 350)
 * gets left 185 and top 310. Outside a map, or before its first layout, it draws nothing.
 */
export function WebMarker({ coordinate, children, size, accessibilityLabel }: MapMarkerProps) {
  const placeOf = useContext(PlaceContext);
  const at = placeOf?.(coordinate);
  if (!at) return null;
  return (
    <View
      role="img"
      aria-label={accessibilityLabel}
      pointerEvents="none"
      style={[styles.marker, { left: at.x - size.width / 2, top: at.y - size.height, ...size }]}
    >
      {children}
    </View>
  );
}

/**
 * The dot's width and height of 18 go with the offset of 9 that centres it on the position; change
 * them together.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#e8e4da' },
  dot: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#1a73e8',
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  marker: { position: 'absolute' },
  zoom: { position: 'absolute', right: 8, bottom: 8 },
  zoomButton: {
    width: 32,
    height: 32,
    marginTop: 4,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { fontSize: 20, color: '#333333' },
});
