/*
 * Turns raw RGBA pixels into the bytes of a PNG or JPEG file, held in memory. The PNG path filters
 * the rows, deflates them and wraps the result in checksummed chunks. The JPEG path sends 8x8
 * blocks through a cosine transform, quantisation and Huffman coding into one bit stream, and only
 * then builds the header segments that go in front of it. Those segments must describe the same
 * quantisation and Huffman tables that the blocks were coded with, so both are derived from the
 * shared constants.
 */
import { crc32, deflateSync } from 'node:zlib';

/** Pixels as red, green, blue and alpha bytes, row after row. */
export type Pixels = { width: number; height: number; data: Uint8Array };

/**
 * Lays out length, four-letter type, body and checksum. The length counts the body alone, while
 * the CRC covers type and body, which is why it starts at byte 4 of the head.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, tail]);
}

/** A PNG file: RGBA when the picture has transparent pixels, RGB otherwise. */
export function encodePng({ width, height, data }: Pixels): Buffer {
  let opaque = true;
  // A single alpha below 255, even a partly transparent one, keeps the alpha channel for the whole
  // picture.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  // Each row takes one extra byte for its filter type: an opaque picture 4 pixels wide has a
  // stride of 12 and rows of 13 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "Sub": each byte less the one a pixel to its left, which suits flat shapes and gradients.
    raw[y * (stride + 1)] = 1;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        // The source has 4 bytes per pixel whatever the output has, so for RGB the loop over c
        // just stops before alpha.
        const value = data[(y * width + x) * 4 + c];
        const left = x > 0 ? data[(y * width + x - 1) * 4 + c] : 0;
        // Differences wrap modulo 256: 10 after 250 gives -240, stored as 16, and a reader gets
        // 250 + 16 = 266, which wraps back to 10.
        raw[y * (stride + 1) + 1 + x * channels + c] = (value - left) & 0xff;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for RGB or 6 for RGBA. The last three bytes stay 0:
  // deflate, the standard filter set, no interlacing.
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// Baseline JPEG, one 8x8 block per component and MCU (no subsampling), with the example tables of the
// JPEG standard's annex K.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Both quantisation tables are in natural order, row by row, and are put in zigzag order only when
 * used or written.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * In these specs bits[n - 1] is the number of codes of length n, and values lists the symbols from
 * shortest code to longest. A DC symbol is the bit size of a difference; an AC symbol holds a run
 * of zeros in its high four bits and a size in its low four.
 */
const DC_LUMA = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], values: range(12) };
const DC_CHROMA = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], values: range(12) };
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

type HuffmanSpec = { bits: number[]; values: number[] };
type Code = { code: number; length: number };

/**
 * Assigns canonical codes: count upwards within a length, then append a zero bit for the next.
 * DC_LUMA gives symbol 0 the code 00, symbols 1 to 5 the codes 010 to 110, and symbol 6 the code
 * 1110. The result is indexed by symbol, with holes for symbols that have no code.
 */
function codesOf({ bits, values }: HuffmanSpec): Code[] {
  const codes: Code[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes[values[k++]] = { code: code++, length };
    code <<= 1;
  }
  return codes;
}

/**
 * Quality 50 leaves the base table as it is; lower values coarsen it and higher ones refine it. At
 * 88 the scale is 24, so 16 becomes floor(434 / 100) = 4. The lower bound of 1 prevents division
 * by zero at quality 100, and the upper one keeps an entry within a byte.
 */
function scaledTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Packs codes most significant bit first. Up to seven bits can wait in the buffer, so end() must
 * run before bytes is read as the finished scan.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write({ code, length }: Code): void {
    this.bits(code, length);
  }

  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A data byte 0xFF is followed by 0x00 so that it is not read as a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /**
   * Fills the last byte with 1 bits; on a byte boundary it adds nothing.
   */
  end(): void {
    while (this.count !== 0) this.bits(1, 1);
  }
}

/**
 * Indexed as position * 8 + frequency, the layout forwardDct relies on.
 */
const COSINES = range(64).map((i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));
const C = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

/**
 * Computes the two-dimensional DCT directly, 64 products for each of 64 outputs, with the
 * horizontal frequency u varying fastest. A flat block of 127 yields 8 * 127 = 1016 in out[0] and
 * about 0 elsewhere.
 */
function forwardDct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COSINES[x * 8 + u] * COSINES[y * 8 + v];
      }
      out[v * 8 + u] = 0.25 * C(u) * C(v) * sum;
    }
  }
  return out;
}

/** Magnitude category of a coefficient and its bits as the standard writes them. */
function category(value: number): { size: number; bits: number } {
  const magnitude = Math.abs(value);
  let size = 0;
  while (magnitude >> size) size += 1;
  // A negative value is shifted so that its top bit is 0: 5 has size 3 and bits 101, -5 has size 3
  // and bits 010. Zero has size 0 and so writes no bits.
  return { size, bits: value < 0 ? value + (1 << size) - 1 : value };
}

/** A baseline JPEG file; transparent pixels are laid on white. */
export function encodeJpeg({ width, height, data }: Pixels, quality = 88): Buffer {
  const quant = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  const dc = [codesOf(DC_LUMA), codesOf(DC_CHROMA)];
  const ac = [codesOf(AC_LUMA), codesOf(AC_CHROMA)];
  const writer = new BitWriter();
  const previous = [0, 0, 0];
  const sample = (x: number, y: number, component: number) => {
    // Coordinates past the right or bottom edge repeat the last column or row, which fills the
    // partial blocks when a side is not a multiple of 8.
    const i = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4;
    const a = data[i + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((c) => data[i + c] * a + 255 * (1 - a));
    if (component === 0) return 0.299 * r + 0.587 * g + 0.114 * b;
    if (component === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    return 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  };
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let component = 0; component < 3; component++) {
        const table = component === 0 ? 0 : 1;
        const block = new Float64Array(64);
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) block[y * 8 + x] = sample(bx + x, by + y, component) - 128;
        const coefficients = forwardDct(block);
        // Coefficients and divisors are both looked up by natural position, so q comes out in
        // zigzag order, where the zeros tend to gather at the end.
        const q = ZIGZAG.map((natural) => Math.round(coefficients[natural] / quant[table][natural]));
        // The DC value is coded as the change from the same component's previous block, so blocks
        // must be coded in the order a reader meets them.
        const diff = q[0] - previous[component];
        previous[component] = q[0];
        const dcCategory = category(diff);
        writer.write(dc[table][dcCategory.size]);
        writer.bits(dcCategory.bits, dcCategory.size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (q[k] === 0) {
            run += 1;
            continue;
          }
          // A symbol can hold a run of at most 15, so 0xf0 stands for 16 zeros. A run of 20 before
          // a value of size 3 writes 0xf0 and then 0x43.
          while (run > 15) {
            writer.write(ac[table][0xf0]);
            run -= 16;
          }
          const acCategory = category(q[k]);
          writer.write(ac[table][(run << 4) | acCategory.size]);
          writer.bits(acCategory.bits, acCategory.size);
          run = 0;
        }
        // Trailing zeros collapse into one end-of-block code, which is left out when the 63rd AC
        // coefficient is not zero.
        if (run > 0) writer.write(ac[table][0x00]);
      }
    }
  }
  writer.end();

  // The length field counts its own two bytes but not the marker.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const dqt = segment(0xdb, [0, ...ZIGZAG.map((n) => quant[0][n]), 1, ...ZIGZAG.map((n) => quant[1][n])]);
  const sof = segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  // The byte before each table gives its class in the high half (0 for DC, 1 for AC) and its
  // number in the low half; the scan header refers to these numbers.
  const dht = segment(0xc4, [
    ...[0x00, ...DC_LUMA.bits, ...DC_LUMA.values],
    ...[0x10, ...AC_LUMA.bits, ...AC_LUMA.values],
    ...[0x01, ...DC_CHROMA.bits, ...DC_CHROMA.values],
    ...[0x11, ...AC_CHROMA.bits, ...AC_CHROMA.values],
  ]);
  // Component 1 uses tables 0 and components 2 and 3 use tables 1, matching the choice of table
  // made while coding.
  const sos = segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  return Buffer.from([0xff, 0xd8, ...jfif, ...dqt, ...sof, ...dht, ...sos, ...writer.bytes, 0xff, 0xd9]);
}
