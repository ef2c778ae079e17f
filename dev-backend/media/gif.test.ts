// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GIF_CATALOGUE } from './gifCatalogue';
import { encodeGif, type Rgb } from './gif';

/** The frames of a GIF as palette indices, read the way a viewer reads the file. */
function decode(file: Buffer): { width: number; height: number; frames: Uint8Array[] } {
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  // Skips the 13 header bytes and the global palette, if its flag is set. For 16 colours the low
  // three bits are 3, so 2 << 3 = 16 entries take 48 bytes and reading starts at 61.
  let at = 13 + (file[10]! & 0x80 ? 3 * (2 << (file[10]! & 7)) : 0);
  const frames: Uint8Array[] = [];
  // Joins the length-prefixed sub-blocks from the current position and leaves it just past the
  // zero that ends them.
  const blocks = () => {
    const parts: Buffer[] = [];
    while (file[at] !== 0) {
      parts.push(file.subarray(at + 1, at + 1 + file[at]!));
      at += 1 + file[at]!;
    }
    at += 1;
    return Buffer.concat(parts);
  };
  while (file[at] !== 0x3b) {
    if (file[at] === 0x21) {
      // Past the introducer and label, an extension is sub-blocks too, so its content can be read
      // and dropped.
      at += 2;
      blocks();
      continue;
    }
    if (file[at] !== 0x2c) throw new Error(`unexpected block ${file[at]} at ${at}`);
    const minCodeSize = file[at + 10]!;
    // The image descriptor takes 10 bytes and the code size one more. The frame's own position and
    // size are ignored, since a full picture is expected.
    at += 11;
    frames.push(lzwDecode(blocks(), minCodeSize, width * height));
  }
  return { width, height, frames };
}

function lzwDecode(data: Buffer, minCodeSize: number, size: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new Uint8Array(size);
  let written = 0;
  let codeSize = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The slots for the clear and end codes are filled as well, so that the first learned entry
    // lands at clear + 2.
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  let previous: number[] | null = null;
  let bit = 0;
  for (;;) {
    let code = 0;
    for (let i = 0; i < codeSize; i++, bit++) code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) break;
    // A code equal to the table's length names the entry being defined right now: the previous
    // string plus its own first index. With a minimum code size of 2, the indices 1 1 1 arrive as
    // 1 and then 6, while the table still has 6 entries.
    const entry: number[] =
      code < table.length
        ? table[code]!
        : code === table.length && previous
          ? [...previous, previous[0]!]
          : [];
    if (entry.length === 0) throw new Error(`bad code ${code}`);
    for (const index of entry) out[written++] = index;
    // The first code after a clear has no predecessor and adds nothing.
    if (previous && table.length < 4096) table.push([...previous, entry[0]!]);
    if (table.length === 1 << codeSize && codeSize < 12) codeSize += 1;
    previous = entry;
  }
  // Writes beyond a typed array's end are dropped but still counted, so a frame that is too long
  // fails here as well.
  if (written !== size) throw new Error(`frame of ${written} pixels, not ${size}`);
  return out;
}

const palette = (n: number): Rgb[] => Array.from({ length: n }, (_, i) => [i, 255 - i, (i * 7) & 255]);

describe('encodeGif', () => {
  it.each<[string, number, number, number, (i: number) => number]>([
    ['flat colour', 2, 40, 30, () => 1],
    ['stripes of 16 colours', 16, 64, 48, (i) => (i >> 3) % 16],
    // Enough different runs to fill the code table and start it over.
    ['noise in 256 colours', 256, 120, 90, (i) => (i * 2654435761) >>> 24],
  ])('writes frames that decode to what was drawn: %s', (_case, colours, width, height, pixel) => {
    // Shifting the pattern by 5 pixels makes the striped and noisy frames differ, and the
    // remainder keeps indices inside the palette.
    const frames = [0, 1, 2].map((shift) =>
      Uint8Array.from({ length: width * height }, (_, i) => (pixel(i + shift * 5) % colours) as number),
    );
    const decoded = decode(encodeGif({ width, height, palette: palette(colours), frames, delay: 5 }));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(decoded.frames).toEqual(frames);
  });

  it("draws the catalogue's pictures as animations of their own size", () => {
    // Videos are left out because decode reads only the GIF format.
    for (const item of GIF_CATALOGUE.filter((entry) => entry.type === 'gif')) {
      const file = readFileSync(join(import.meta.dirname, 'gifs', `${item.id}.gif`));
      const { width, height, frames } = decode(file);
      // The id sits on both sides so that a failure shows which item it was.
      expect([item.id, width, height]).toEqual([item.id, item.width, item.height]);
      expect(frames.length).toBeGreaterThan(1);
      expect(frames[1]).not.toEqual(frames[0]);
    }
  });
});
