// Draws the pictures of the development media bucket and the kit's built-in pictures:
//   npx tsx dev-backend/media/draw.ts
// Plain shapes in the app's colours, small enough to commit; run again after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodeJpeg, encodePng, type Pixels } from './encode';

/**
 * Red, green and blue from 0 to 255, then an opacity from 0 to 1 that counts as 1 when left out.
 */
type Colour = [number, number, number, number?];
/** Signed distance from a point to a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number;
/**
 * A paint function gets the pixel's whole coordinates, while a shape is measured at the pixel's
 * centre.
 */
type Paint = Colour | ((x: number, y: number) => Colour);

function hex(value: string, alpha = 1): Colour {
  // For '#c94b32' the shifts give 201, 75 and 50.
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const mix = (a: Colour, b: Colour, t: number): Colour => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  (a[3] ?? 1) + ((b[3] ?? 1) - (a[3] ?? 1)) * t,
];

/**
 * Keeps four floats for each pixel, so that layers blend without rounding in between; `pixels`
 * rounds once at the end. Colours are not multiplied by their opacity. `fill` returns the canvas,
 * so calls chain and a later shape lies over the earlier ones.
 */
class Canvas {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour = [0, 0, 0, 0],
  ) {
    this.data = new Float64Array(width * height * 4);
    // A distance of -1 everywhere gives full coverage, so the background goes through the same
    // blending as any shape.
    this.fill(() => -1, background);
  }

  /** Paints a shape, its edge smoothed over one pixel. */
  fill(shape: Shape, paint: Paint): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Coverage falls from 1 at half a pixel inside the edge to 0 at half a pixel outside; a
        // centre exactly on the edge gets 0.5.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (coverage === 0) continue;
        const colour = typeof paint === 'function' ? paint(x, y) : paint;
        const alpha = (colour[3] ?? 1) * coverage;
        const i = (y * this.width + x) * 4;
        const below = this.data[i + 3];
        // The new paint covers its share and what lies below fills part of the rest: 0.5 over 0.5
        // gives 0.75, and anything over an opaque pixel stays opaque.
        const out = alpha + below * (1 - alpha);
        for (let c = 0; c < 3; c++) {
          // The sum is weighted by opacity, so dividing by `out` brings it back to a plain colour.
          // The test for 0 avoids 0 / 0, which a transparent background would otherwise store as
          // NaN.
          this.data[i + c] =
            out === 0 ? 0 : (colour[c as 0 | 1 | 2] * alpha + this.data[i + c] * below * (1 - alpha)) / out;
        }
        this.data[i + 3] = out;
      }
    }
    return this;
  }

  pixels(): Pixels {
    const data = new Uint8Array(this.data.length);
    // Every fourth value is the opacity and is scaled from 0–1 to 0–255; the colours are in that
    // range already.
    for (let i = 0; i < data.length; i++) {
      data[i] = Math.round((i % 4 === 3 ? this.data[i] * 255 : this.data[i]) as number);
    }
    return { width: this.width, height: this.height, data };
  }
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * The band lies half inside and half outside the radius `r`, so its outer edge is at r + thickness
 * / 2.
 */
const ring =
  (cx: number, cy: number, r: number, thickness: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;
/**
 * Measures against the rectangle shrunk by `r` on each side, then takes `r` off, which rounds the
 * corners. The first term counts outside the shrunk rectangle, the second inside it. For (4, 4,
 * 56, 56, 10) the centre gives 0 - 18 - 10 = -28, half the width. With `r` 0 the corners are
 * square.
 */
function roundRect(left: number, top: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    const qx = Math.abs(x - (left + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (top + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
/** A stroke with round ends from one point to another. */
function line(ax: number, ay: number, bx: number, by: number, thickness: number): Shape {
  return (x, y) => {
    const [px, py, dx, dy] = [x - ax, y - ay, bx - ax, by - ay];
    // `t` is how far along the stroke the nearest point lies. Clamping it to 0–1 makes the ends
    // round. The two ends must differ, or this divides 0 by 0.
    const t = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - thickness / 2;
  };
}
/**
 * The nearest shape decides, so overlapping parts are painted as one and their smoothed edges do
 * not show inside the whole.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/** Everything under a line across the picture. */
const below =
  (edge: (x: number) => number): Shape =>
  (x, y) =>
    edge(x) - y;
const vertical = (top: Colour, bottom: Colour, height: number) => (_x: number, y: number) =>
  mix(top, bottom, y / height);

/** A head and shoulders, as profile placeholders draw a person. */
function person(cx: number, top: number, size: number): Shape {
  // With a size of 200 and a top of 44, the head spans 60 to 140 and the body 156 to 276, so a
  // picture 256 high cuts the shoulders off at its lower edge.
  const head = circle(cx, top + size * 0.28, size * 0.2);
  const body = roundRect(cx - size * 0.36, top + size * 0.56, size * 0.72, size * 0.6, size * 0.3);
  return union(head, body);
}

/** A landscape: a sky, a sun and rolling hills, in the colours of one theme. */
function scene(
  width: number,
  height: number,
  [sky, horizon, sun, near, far]: Colour[],
  peaks: boolean,
): Canvas {
  // The order of painting is the depth: sky, sun, far hills, near hills. Each layer hides what it
  // overlaps.
  const canvas = new Canvas(width, height).fill(() => -1, vertical(sky, horizon, height));
  canvas.fill(circle(width * 0.72, height * 0.34, height * 0.14), sun);
  // Both give the height of the far ridge, and y grows downwards. Peaks are three straight-sided
  // summits: at a height of 200 they rise from y 150 to y 100. Hills are one sine wave between y
  // 112 and 136.
  const ridge = peaks
    ? (x: number) => height * 0.5 + Math.abs((((x / width) * 3) % 1) - 0.5) * height * 0.5
    : (x: number) => height * 0.62 + Math.sin((x / width) * Math.PI * 2) * height * 0.06;
  canvas.fill(below(ridge), far);
  // The near hills wave between 0.73 and 0.83 of the height, one and a half waves across, shifted
  // so that they do not run in step with the far ones.
  canvas.fill(
    below((x) => height * 0.78 + Math.sin((x / width) * Math.PI * 3 + 1) * height * 0.05),
    near,
  );
  return canvas;
}

const brand = hex('#c94b32');
const white = hex('#ffffff');
const greys = { light: hex('#e4e7eb'), mid: hex('#b9bfc7'), dark: hex('#8e969f') };

/** The app's mark: a "t" in a circle. */
function mark(canvas: Canvas, cx: number, cy: number, r: number, colour: Colour, filled: boolean): Canvas {
  // The stroke grows with the mark: a radius of 60 gives 9.6.
  const t = r * 0.16;
  const letter = union(
    line(cx - r * 0.05, cy - r * 0.55, cx - r * 0.05, cy + r * 0.3, t),
    line(cx - r * 0.05, cy + r * 0.3, cx + r * 0.3, cy + r * 0.45, t),
    line(cx - r * 0.4, cy - r * 0.2, cx + r * 0.35, cy - r * 0.2, t),
  );
  if (filled) return canvas.fill(circle(cx, cy, r), colour).fill(letter, white);
  // The ring is drawn half a stroke further in, so its outer edge still ends at `r`, as the filled
  // circle does.
  return canvas.fill(ring(cx, cy, r - t / 2, t), colour).fill(letter, colour);
}

/**
 * The colours stand in the order `scene` takes them apart: sky, horizon, sun, near hills, far
 * hills. The flag chooses peaks instead of hills.
 */
const THEMES: { [name: string]: [Colour[], boolean] } = {
  jazz: [[hex('#2b1b4a'), hex('#6b3d8f'), hex('#f6c453'), hex('#1c1233'), hex('#3f2a66')], false],
  photo: [[hex('#3aa6b9'), hex('#c1ece4'), hex('#ffd38c'), hex('#2f6f73'), hex('#5aa39f')], false],
  wine: [[hex('#5a1e2e'), hex('#b5485d'), hex('#f7d9a8'), hex('#3b1320'), hex('#7d2c40')], false],
  run: [[hex('#ff9a3c'), hex('#ffd6a0'), hex('#fff1c9'), hex('#c0562a'), hex('#e0793c')], false],
  games: [[hex('#2e8b57'), hex('#a8e6a1'), hex('#ffe66d'), hex('#1f5e3b'), hex('#3fa36b')], false],
  yoga: [[hex('#8e7cc3'), hex('#e6dcff'), hex('#fff4e6'), hex('#5e4b9c'), hex('#a393d6')], false],
  cooking: [[hex('#f4a300'), hex('#ffe29a'), hex('#fff8e1'), hex('#b96b00'), hex('#e08e0b')], false],
  cinema: [[hex('#0f1c3f'), hex('#28406e'), hex('#e8e8f0'), hex('#081128'), hex('#1b2d55')], false],
  climbing: [[hex('#7a8a99'), hex('#d7dee4'), hex('#ffffff'), hex('#4a5560'), hex('#6e7b86')], true],
  hike: [[hex('#4f9d69'), hex('#cfeecf'), hex('#fff7d6'), hex('#2d6a45'), hex('#5fae7a')], true],
  coffee: [[hex('#6f4e37'), hex('#c8a27a'), hex('#f3e5d0'), hex('#3e2a1e'), hex('#8a6347')], false],
  books: [[hex('#b08968'), hex('#ede0d4'), hex('#fefae0'), hex('#7f5539'), hex('#9c6644')], false],
};

/**
 * The length of this list sets how many profile pictures are written, and a colour's position sets
 * its file number.
 */
const PROFILE_HUES = [
  '#f28b82',
  '#fbbc04',
  '#34a853',
  '#4285f4',
  '#a142f4',
  '#24c1e0',
  '#f439a0',
  '#ff7043',
  '#8d6e63',
  '#26a69a',
  '#7e57c2',
  '#ec407a',
  '#9ccc65',
  '#5c6bc0',
];

function profile(n: number): Canvas {
  // `n` counts from 1, as the file names do, and the remainder starts over after the last colour.
  const hue = hex(PROFILE_HUES[(n - 1) % PROFILE_HUES.length]);
  const canvas = new Canvas(128, 128, mix(hue, white, 0.55));
  return canvas.fill(person(64, 22, 100), mix(hue, hex('#000000'), 0.15));
}

/** Key -> picture, for the bucket (under dev-backend/media) and for the kit (under src/interface-kit). */
const bucket: { [key: string]: () => Canvas } = {
  'default/user.jpg': () => new Canvas(256, 256, greys.light).fill(person(128, 44, 200), greys.mid),
  'default/profile_placeholder.png': () =>
    new Canvas(256, 256, greys.light)
      .fill(person(128, 44, 200), greys.mid)
      .fill(circle(196, 196, 34), brand)
      .fill(union(line(196, 178, 196, 214, 8), line(178, 196, 214, 196, 8)), white),
  'default/group.png': () =>
    new Canvas(320, 200, greys.light)
      .fill(person(100, 50, 120), greys.mid)
      .fill(person(220, 50, 120), greys.mid)
      .fill(person(160, 36, 150), greys.dark),
  'default/event.png': () =>
    new Canvas(320, 200, greys.light)
      .fill(roundRect(105, 45, 110, 110, 14), white)
      .fill(roundRect(105, 45, 110, 30, 14), brand)
      .fill(roundRect(105, 62, 110, 13, 0), brand)
      .fill(union(line(132, 36, 132, 56, 8), line(188, 36, 188, 56, 8)), greys.dark)
      .fill(
        union(
          ...[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => roundRect(121 + c * 29, 88 + r * 21, 20, 14, 3))),
        ),
        greys.mid,
      ),
  'default/plan_rectangle.png': () =>
    new Canvas(320, 160, hex('#eef6ff'))
      .fill(union(...[0, 1, 2, 3, 4, 5, 6].map((c) => roundRect(24 + c * 40, 40, 32, 90, 6))), white)
      .fill(union(roundRect(64, 60, 32, 30, 6), roundRect(184, 80, 32, 40, 6)), brand),
  'default/tevoni-red-white.png': () => mark(new Canvas(320, 200, brand), 160, 100, 60, white, false),
  'default/verified.jpg': () =>
    new Canvas(256, 256, white)
      .fill(circle(128, 128, 90), hex('#2aa8a0'))
      .fill(union(line(88, 130, 118, 160, 18), line(118, 160, 172, 98, 18)), white),
  ...Object.fromEntries(PROFILE_HUES.map((_, i) => [`default/profile-${i + 1}.png`, () => profile(i + 1)])),
  ...Object.fromEntries(
    ['jazz', 'photo', 'games', 'hike', 'books'].map((name) => [
      `default/group-${name}.jpg`,
      // A group's picture: its scene with a few people in front.
      () =>
        scene(320, 200, THEMES[name][0], THEMES[name][1]).fill(
          union(person(120, 120, 70), person(200, 120, 70), person(160, 108, 84)),
          mix(THEMES[name][0][3], hex('#000000'), 0.35),
        ),
    ]),
  ),
  ...Object.fromEntries(
    ['jazz', 'photo', 'wine', 'run', 'games', 'yoga', 'cooking', 'cinema', 'climbing', 'hike', 'coffee'].map(
      (name) => [`default/event-${name}.jpg`, () => scene(320, 200, THEMES[name][0], THEMES[name][1])],
    ),
  ),
};

/**
 * A border is a full square of 56 with a smaller one of 48 painted over it, which leaves a band 4
 * wide. Without a border the fill takes the full square, so both kinds have the same outer size.
 */
const box = (fill: Colour, border: Colour | null) => {
  const canvas = new Canvas(64, 64);
  if (border) canvas.fill(roundRect(4, 4, 56, 56, 10), border);
  return canvas.fill(
    roundRect(border ? 8 : 4, border ? 8 : 4, border ? 48 : 56, border ? 48 : 56, border ? 7 : 10),
    fill,
  );
};
/**
 * Two strokes that meet at (28, 42), where their round ends make a smooth corner.
 */
const tick = union(line(19, 33, 28, 42, 7), line(28, 42, 46, 23, 7));
/**
 * Each key is the exact name of the file written, so changing one writes a new file and leaves the
 * old one in place.
 */
const kit: { [file: string]: () => Canvas } = {
  'CheckBox.png': () => box(white, greys.dark),
  'CehckedBox.png': () => box(brand, null).fill(tick, white),
  'unchecked_brand_disabled.png': () => box(hex('#f3f3f3'), hex('#d5d8dc')),
  'checked_brand_disabled.png': () => box(mix(brand, white, 0.55), null).fill(tick, white),
  'tevoni_identity_top.png': () => mark(new Canvas(70, 70), 35, 35, 33, brand, true),
  'tevoni_splash.png': () => mark(new Canvas(360, 360), 180, 180, 150, white, false),
  'cover.png': () =>
    new Canvas(750, 300)
      .fill(
        () => -1,
        (x, y) => mix(brand, hex('#fd8224'), (x / 750) * 0.7 + (y / 300) * 0.3),
      )
      .fill(circle(620, 60, 110), [255, 255, 255, 0.12])
      .fill(circle(120, 300, 160), [255, 255, 255, 0.1]),
};

/**
 * Two folders up from this one, so the result does not depend on where the command is run.
 */
const root = join(import.meta.dirname, '..', '..');
function save(path: string, canvas: Canvas): void {
  mkdirSync(dirname(path), { recursive: true });
  const pixels = canvas.pixels();
  // The extension picks the encoder. JPEG holds no transparency, so a drawing under a .jpg key
  // needs an opaque background, as those above have.
  writeFileSync(path, path.endsWith('.jpg') ? encodeJpeg(pixels) : encodePng(pixels));
}
// The entries are functions, so each picture is drawn just before it is saved. This runs on
// loading the module: importing it would write the files as well.
for (const [key, draw] of Object.entries(bucket)) save(join(root, 'dev-backend/media', key), draw());
for (const [file, draw] of Object.entries(kit)) save(join(root, 'src/interface-kit/assets', file), draw());
console.log(`${Object.keys(bucket).length} bucket pictures, ${Object.keys(kit).length} kit pictures`);
