/*
 * Checks the tile arithmetic at known coordinates, then uses it to compose whole snapshots from
 * the development backend's tiles. The second part joins `snapshotZoom`, `tilesFor` and
 * `drawTile`, so a change to the zoom limit, the tile layout or the street drawing can each make
 * it fail.
 */
import { describe, expect, it } from 'vitest';
import { drawTile } from '../../../dev-backend/media/mapTiles';
import { streetsAround } from '../../test/streetLines';
import {
  SNAPSHOT_MAX_ZOOM,
  project,
  snapshotZoom,
  TILE_SIZE,
  tileOf,
  tilesFor,
  unproject,
  zoomForSpan,
} from './tiles';

describe('map tiles', () => {
  it('projects and unprojects a coordinate', () => {
    const { x, y } = project(48.8566, 2.3522, 15);
    const back = unproject(x, y, 15);
    expect(back.latitude).toBeCloseTo(48.8566, 8);
    expect(back.longitude).toBeCloseTo(2.3522, 8);
  });

  // The first row is the whole world on one tile: 360 * 256 / (256 * 360) = 1, and log2 of 1 is 0.
  // The second comes to about 19.13, so `zoomForSpan` itself does not stop at `MAX_TILE_ZOOM`.
  it.each([
    [360, 256, 0],
    [0.0009, 366, Math.log2((360 * 366) / (256 * 0.0009))],
  ])('a span of %f° over %i px is zoom %f', (span, width, zoom) => {
    expect(zoomForSpan(span, width)).toBeCloseTo(zoom, 10);
  });

  // The zooms asked are about 14.63, 15.95 and 23.01, so just the last is cut to 16. The second
  // has the largest scaling: its tiles come from zoom 15 and are about 494 pixels wide, still
  // under 512.
  it.each([
    ['a district', 0.01, 180, zoomForSpan(0.01, 180)],
    ['a few streets', 0.004, 180, zoomForSpan(0.004, 180)],
    // A place message's picture: a few metres asked, the streets around given.
    ['a doorstep', 0.00003, 180, SNAPSHOT_MAX_ZOOM],
  ])('snapshots %s at the zoom asked, never deeper than the streets read', (_name, span, width, zoom) => {
    expect(snapshotZoom(span, width)).toBeCloseTo(zoom, 10);
    // At most the scaling of a fractional zoom: a tile pixel never spreads over two picture pixels.
    for (const tile of tilesFor(
      { latitude: 48.8606, longitude: 2.3376 },
      snapshotZoom(span, width),
      width,
      100,
    ))
      expect(tile.size).toBeLessThan(2 * 256);
  });

  it('knows the tile of Notre-Dame at zoom 15', () => {
    expect(tileOf(48.853, 2.3499, 15)).toEqual({ x: 16597, y: 11273, z: 15 });
  });

  // At zoom 15.5 the 390 pixels show about 276 tile pixels, which here run across two columns of
  // tiles.
  it('covers a view with the tiles around its centre, scaled from the whole zoom below', () => {
    const centre = { latitude: 48.853, longitude: 2.3499 };
    const tiles = tilesFor(centre, 15.5, 390, 200);
    const scale = 2 ** 0.5;
    for (const tile of tiles) {
      expect(tile.z).toBe(15);
      expect(tile.size).toBeCloseTo(256 * scale, 6);
    }
    // Left and top edges count as inside, right and bottom ones do not, so a point on a shared
    // edge belongs to one tile.
    const covered = (px: number, py: number) =>
      tiles.some((t) => px >= t.left && px < t.left + t.size && py >= t.top && py < t.top + t.size);
    for (const [px, py] of [
      [0, 0],
      [389, 0],
      [0, 199],
      [389, 199],
      [195, 100],
    ])
      expect(covered(px, py)).toBe(true);
    // The centre of the view is the centre coordinate.
    const middle = tiles.find(
      (t) => 195 >= t.left && 195 < t.left + t.size && 100 >= t.top && 100 < t.top + t.size,
    )!;
    expect(middle).toMatchObject(tileOf(centre.latitude, centre.longitude, 15));
  });
});

/** A snapshot's pixels as the browser map draws them: the tiles laid out by `tilesFor`, scaled. */
function drawSnapshot(
  centre: { latitude: number; longitude: number },
  zoom: number,
  width: number,
  height: number,
) {
  const pixels = new Uint8Array(width * height * 3);
  for (const tile of tilesFor(centre, zoom, width, height)) {
    const drawn = drawTile(tile.z, tile.x, tile.y);
    const scale = tile.size / TILE_SIZE;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // The half samples the middle of the picture pixel before going back to unscaled tile
        // pixels.
        const tx = Math.floor((x + 0.5 - tile.left) / scale);
        const ty = Math.floor((y + 0.5 - tile.top) / scale);
        if (tx < 0 || ty < 0 || tx >= TILE_SIZE || ty >= TILE_SIZE) continue;
        // The tile is read at four bytes a pixel and the picture written at three, so the fourth
        // byte is dropped.
        const from = (ty * TILE_SIZE + tx) * 4;
        pixels.set(drawn.data.subarray(from, from + 3), (y * width + x) * 3);
      }
  }
  return pixels;
}

describe("a place message's snapshot", () => {
  // As the location picker asks for it: 180 by 100 of a few metres around the place.
  const [width, height, span] = [180, 100, 0.00003];
  // Comes to 16, a whole zoom, so the tiles are drawn unscaled.
  const atZoom = snapshotZoom(span, width);

  it.each([
    ['a position between places', 48.8625, 2.347],
    ['the Louvre', 48.8606, 2.3376],
    ['Sacré-Cœur', 48.8867, 2.3431],
    ['a home in the Batignolles', 48.8836, 2.3176],
  ])('of %s shows a street each way near the place', (_name, latitude, longitude) => {
    const pixels = drawSnapshot({ latitude, longitude }, atZoom, width, height);
    const white = (...rgb: number[]) => rgb.every((value) => value === 255);
    expect(streetsAround({ width, height, channels: 3, data: pixels }, 120, white)).toEqual({
      across: expect.toSatisfy((n: number) => n >= 1),
      down: expect.toSatisfy((n: number) => n >= 1),
    });
  });
});
