/** Tiles are squares of 256 pixels in the web Mercator projection, as every map service cuts them. */
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

/** The world position of a coordinate in pixels at a zoom (fractional zooms allowed). */
export function project(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  const size = TILE_SIZE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    longitude: (x / size) * 360 - 180,
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
  };
}

/** The zoom at which `longitudeDelta` degrees fill `width` pixels. */
export function zoomForSpan(longitudeDelta: number, width: number): number {
  return Math.log2((360 * width) / (TILE_SIZE * longitudeDelta));
}

/**
 * The deepest zoom a snapshot is drawn at. The tiles draw streets and places, nothing finer: their
 * streets stand 150 m apart, about 95 pixels at this zoom, so that a picture of 100 pixels or more
 * holds a street each way around its centre, a few pixels wide. Deeper, a place's small picture would
 * hold a blown-up dot and a street band, or bare ground.
 */
export const SNAPSHOT_MAX_ZOOM = 16;

/**
 * The zoom a snapshot of `longitudeDelta` degrees over `width` pixels is drawn at: as asked, but no
 * deeper than the streets can be read, as a phone's map stops at its deepest zoom.
 */
export function snapshotZoom(longitudeDelta: number, width: number): number {
  return Math.min(zoomForSpan(longitudeDelta, width), SNAPSHOT_MAX_ZOOM);
}

/** The tile that holds a coordinate. */
export function tileOf(
  latitude: number,
  longitude: number,
  zoom: number,
): { x: number; y: number; z: number } {
  const { x, y } = project(latitude, longitude, zoom);
  return { x: Math.floor(x / TILE_SIZE), y: Math.floor(y / TILE_SIZE), z: zoom };
}

export type PlacedTile = { z: number; x: number; y: number; left: number; top: number; size: number };

/**
 * The tiles that cover a view of `width` by `height` centred on a coordinate at a fractional zoom:
 * drawn at the whole zoom below it and scaled, each with its place in the view.
 */
export function tilesFor(
  centre: { latitude: number; longitude: number },
  zoom: number,
  width: number,
  height: number,
): PlacedTile[] {
  const z = Math.max(0, Math.min(MAX_TILE_ZOOM, Math.floor(zoom)));
  const scale = 2 ** (zoom - z);
  const size = TILE_SIZE * scale;
  const { x: cx, y: cy } = project(centre.latitude, centre.longitude, z);
  const left = cx - width / 2 / scale;
  const top = cy - height / 2 / scale;
  const count = 2 ** z;
  const tiles: PlacedTile[] = [];
  for (let ty = Math.floor(top / TILE_SIZE); ty * TILE_SIZE < top + height / scale; ty++) {
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(left / TILE_SIZE); tx * TILE_SIZE < left + width / scale; tx++) {
      const wrapped = ((tx % count) + count) % count;
      tiles.push({
        z,
        x: wrapped,
        y: ty,
        left: (tx * TILE_SIZE - left) * scale,
        top: (ty * TILE_SIZE - top) * scale,
        size,
      });
    }
  }
  return tiles;
}
