// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drawTile, worldPixel } from '../media/mapTiles';
import { withBackend } from '../test/helpers';

const backend = withBackend();
const origin = () => backend.usersUrl.replace(/\/api$/, '');
const KEY = 'AIza00000000000000000000000000000000000';

/** The tile that holds a coordinate, and the pixel in it. */
function tileAt(lng: number, lat: number, z: number) {
  const [x, y] = worldPixel([lng, lat], z);
  return { x: Math.floor(x / 256), y: Math.floor(y / 256), px: Math.floor(x % 256), py: Math.floor(y % 256) };
}

const pixel = (tile: ReturnType<typeof drawTile>, px: number, py: number) => [
  ...tile.data.slice((py * 256 + px) * 4, (py * 256 + px) * 4 + 3),
];

describe('map tiles', () => {
  it('serves a PNG tile of the city', async () => {
    const { x, y } = tileAt(2.3522, 48.8566, 15);
    const answer = await fetch(`${origin()}/maps/tiles/15/${x}/${y}.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('cache-control')).toContain('max-age');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // IHDR: 256 by 256.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it.each([
    ['a zoom beyond the deepest', '20/0/0'],
    ['a column outside the world', '2/4/0'],
    ['a row that is no number', '15/16000/abc'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(`${origin()}/maps/tiles/${path}.png`)).status).toBe(404);
  });

  it('draws the river where it runs and a place where the gazetteer has one', () => {
    // Pont Neuf crosses the Seine; Place de la Bastille is a gazetteer place.
    const river = tileAt(2.3413, 48.8575, 17);
    expect(pixel(drawTile(17, river.x, river.y), river.px, river.py)).toEqual([160, 200, 232]);
    const square = tileAt(2.3691, 48.8532, 17);
    const drawn = drawTile(17, square.x, square.y);
    const near = [-2, -1, 0, 1, 2].flatMap((d) => [pixel(drawn, square.px + d, square.py)]);
    expect(near).toContainEqual([201, 75, 50]);
  });
});

describe('nearby search icons', () => {
  it('gives every result an icon that loads and the colour of its circle', async () => {
    const answer = await fetch(
      `${origin()}/maps/api/place/nearbysearch/json?${new URLSearchParams({ location: '48.8532,2.3691', radius: '500', key: KEY })}`,
    );
    const { results } = (await answer.json()) as {
      results: { icon: string; icon_background_color: string }[];
    };
    expect(results.length).toBeGreaterThan(0);
    for (const result of results) expect(result.icon_background_color).toMatch(/^#[0-9A-F]{6}$/);
    const icon = await fetch(results[0].icon);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
