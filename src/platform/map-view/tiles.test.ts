import { describe, expect, it } from 'vitest';
import { MAX_TILE_ZOOM, project, snapshotZoom, tileOf, tilesFor, unproject, zoomForSpan } from './tiles';

describe('map tiles', () => {
  it('projects and unprojects a coordinate', () => {
    const { x, y } = project(48.8566, 2.3522, 15);
    const back = unproject(x, y, 15);
    expect(back.latitude).toBeCloseTo(48.8566, 8);
    expect(back.longitude).toBeCloseTo(2.3522, 8);
  });

  it.each([
    [360, 256, 0],
    [0.0009, 366, Math.log2((360 * 366) / (256 * 0.0009))],
  ])('a span of %f° over %i px is zoom %f', (span, width, zoom) => {
    expect(zoomForSpan(span, width)).toBeCloseTo(zoom, 10);
  });

  it.each([
    ['a district', 0.01, 180, zoomForSpan(0.01, 180)],
    ['a street corner', 0.0009, 180, zoomForSpan(0.0009, 180)],
    // A place message's picture: a few metres asked, the tiles' deepest detail given.
    ['a doorstep', 0.00003, 180, MAX_TILE_ZOOM],
  ])('snapshots %s at the zoom asked, never deeper than the tiles', (_name, span, width, zoom) => {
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

  it('covers a view with the tiles around its centre, scaled from the whole zoom below', () => {
    const centre = { latitude: 48.853, longitude: 2.3499 };
    const tiles = tilesFor(centre, 15.5, 390, 200);
    const scale = 2 ** 0.5;
    for (const tile of tiles) {
      expect(tile.z).toBe(15);
      expect(tile.size).toBeCloseTo(256 * scale, 6);
    }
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
