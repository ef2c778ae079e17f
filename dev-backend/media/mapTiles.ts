/*
 * Map tiles of the seed's city, drawn here: the ground, the river, a mesh of streets and a dot for every
 * place the gazetteer knows. Squares of 256 pixels in the web Mercator projection, as map views cut them.
 */
import { encodePng, type Pixels } from './encode';
import { GAZETTEER } from '../places/gazetteer';

export const TILE = 256;
export const MAX_ZOOM = 19;

type Rgb = [number, number, number];
type LngLat = [number, number];

const GROUND: Rgb = [237, 233, 223];
const PARK: Rgb = [200, 227, 190];
const WATER: Rgb = [160, 200, 232];
const STREET: Rgb = [255, 255, 255];
const PLACE: Rgb = [201, 75, 50];

/** The Seine through Paris, west to east. */
const SEINE: LngLat[] = [
  [2.225, 48.84],
  [2.255, 48.8465],
  [2.2785, 48.8535],
  [2.2935, 48.8605],
  [2.3125, 48.8635],
  [2.3305, 48.8602],
  [2.3455, 48.8566],
  [2.3565, 48.8519],
  [2.3655, 48.846],
  [2.3775, 48.8392],
  [2.395, 48.8295],
  [2.42, 48.8175],
];

/** Green spaces as centre and radius in metres. */
const PARKS: [LngLat, number][] = [
  [[2.3372, 48.8462], 450],
  [[2.3266, 48.8635], 380],
  [[2.3083, 48.8796], 220],
  [[2.3949, 48.8783], 500],
  [[2.4333, 48.8283], 1400],
  [[2.2514, 48.8629], 1500],
];

/** The world position of a coordinate, in pixels at a zoom. */
export function worldPixel([lng, lat]: LngLat, zoom: number): [number, number] {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

function segmentDistance(px: number, py: number, a: number[], b: number[]): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / length));
  return Math.hypot(px - a[0] - dx * t, py - a[1] - dy * t);
}

/** Metres per pixel near the city at a zoom. */
const metresPerPixel = (zoom: number) => (156_543.03 * Math.cos((48.86 * Math.PI) / 180)) / 2 ** zoom;

/** Whether a box of `half` pixels around a point, or a segment's box, can reach into the tile. */
const reaches = (xs: number[], ys: number[], half: number) =>
  Math.max(...xs) + half >= 0 &&
  Math.min(...xs) - half <= TILE &&
  Math.max(...ys) + half >= 0 &&
  Math.min(...ys) - half <= TILE;

export function drawTile(z: number, x: number, y: number): Pixels {
  const data = new Uint8Array(TILE * TILE * 4);
  const left = x * TILE;
  const top = y * TILE;
  const mpp = metresPerPixel(z);
  // Only what can reach into the tile is drawn: each pixel then looks at a few shapes, not all of them.
  const riverHalf = Math.max(1.5, 70 / mpp);
  const river = SEINE.map((point) => worldPixel(point, z)).map(([px, py]) => [px - left, py - top]);
  const stretches = river
    .slice(1)
    .map((b, k) => [river[k], b])
    .filter(([a, b]) => reaches([a[0], b[0]], [a[1], b[1]], riverHalf));
  const parks = PARKS.map(([at, metres]) => {
    const [px, py] = worldPixel(at, z);
    return [px - left, py - top, metres / mpp];
  }).filter(([cx, cy, r]) => reaches([cx], [cy], r));
  // Streets every 150 m from zoom 14, every 600 m below; none when they would fill the tile.
  const spacing = (z >= 14 ? 150 : 600) / mpp;
  const streetHalf = Math.max(0.6, 6 / mpp);
  const placeRadius = Math.min(10, Math.max(2.5, 8 / mpp));
  const places =
    z >= 13
      ? GAZETTEER.map((entry) => worldPixel([entry.location.lng, entry.location.lat], z))
          .map(([px, py]) => [px - left, py - top])
          .filter(([px, py]) => reaches([px], [py], placeRadius))
      : [];
  for (let j = 0; j < TILE; j++) {
    for (let i = 0; i < TILE; i++) {
      const px = i + 0.5;
      const py = j + 0.5;
      let colour = GROUND;
      if (parks.some(([cx, cy, r]) => Math.hypot(px - cx, py - cy) < r)) colour = PARK;
      if (spacing >= 6) {
        const wx = (left + px) % spacing;
        const wy = (top + py) % spacing;
        if (Math.min(wx, spacing - wx) < streetHalf || Math.min(wy, spacing - wy) < streetHalf)
          colour = STREET;
      }
      if (stretches.some(([a, b]) => segmentDistance(px, py, a, b) < riverHalf)) colour = WATER;
      for (const [cx, cy] of places) {
        if (Math.hypot(px - cx, py - cy) < placeRadius) {
          colour = PLACE;
          break;
        }
      }
      const at = (j * TILE + i) * 4;
      data[at] = colour[0];
      data[at + 1] = colour[1];
      data[at + 2] = colour[2];
      data[at + 3] = 255;
    }
  }
  return { width: TILE, height: TILE, data };
}

const cache = new Map<string, Buffer>();
const CACHE_SIZE = 400;

/** The tile as a PNG file, or null for a tile outside the world. */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  const count = 2 ** z;
  if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM) return null;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= count || y >= count) return null;
  const key = `${z}/${x}/${y}`;
  const held = cache.get(key);
  if (held) return held;
  const png = encodePng(drawTile(z, x, y));
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}

/** A round white picture of a place's kind, for the nearby search's `icon`. */
export function placeIconPng(): Buffer {
  const size = 64;
  const data = new Uint8Array(size * size * 4);
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const [px, py] = [i + 0.5 - 32, j + 0.5 - 28];
      // A pin: a ring over a point.
      const ring = Math.abs(Math.hypot(px, py) - 11) < 4;
      const point = py > 6 && py < 26 && Math.abs(px) < (26 - py) * 0.55;
      const at = (j * size + i) * 4;
      data.set(ring || point ? [255, 255, 255, 255] : [0, 0, 0, 0], at);
    }
  }
  return encodePng({ width: size, height: size, data });
}
