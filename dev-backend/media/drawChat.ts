// Draws what the seed's conversations show, into dev-backend/media/:
//   npx tsx dev-backend/media/drawChat.ts
// gifs/: the GIF stand-in's animated pictures with a still of their first frame (the videos come from
// recordVideos.ts); seed/: map snapshots of the places sent, and the documents sent (PDF, sheet, text).
// Flat shapes, small enough to commit; run again after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { GIF_CATALOGUE } from './gifCatalogue';
import { encodePng } from './encode';
import { encodeGif, type Rgb } from './gif';

const hex = (value: string): Rgb => {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/**
 * The drawings return bare positions in this list, so moving an entry recolours them; a new colour
 * belongs at the end.
 */
const PALETTE = [
  '#fdf6e3', // 0 cream
  '#c94b32', // 1 brand red
  '#f2b134', // 2 yellow
  '#3a86ff', // 3 blue
  '#2ec4b6', // 4 teal
  '#ff66a3', // 5 pink
  '#8338ec', // 6 purple
  '#222831', // 7 night
  '#ffffff', // 8 white
  '#7bd389', // 9 green
  '#ff9f1c', // 10 orange
  '#a0a0a2', // 11 grey
  '#0d5263', // 12 deep teal
  '#ffd6e0', // 13 light pink
  '#cfe8ff', // 14 light blue
  '#000000', // 15 black
].map(hex);

/** One frame: the palette index of a pixel at time t (0 to 1) of the loop. */
type Frame = (x: number, y: number, t: number) => number;

/**
 * Compares squares, which needs no root; a point exactly on the edge counts as inside.
 */
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The left and top edges belong to the box, the right and bottom ones do not, so a width of 5
 * covers five columns.
 */
const inBox = (x: number, y: number, left: number, top: number, w: number, h: number) =>
  x >= left && x < left + w && y >= top && y < top + h;
/** A small deterministic random number from an integer seed. */
const noise = (n: number) => {
  // Keeps the fraction of a large sine, which lies from 0 up to but not including 1. The same `n`
  // gives the same number in every frame and every run, so scattered things hold their place and
  // the files come out alike.
  const s = Math.sin(n * 12.9898) * 43758.5453;
  return s - Math.floor(s);
};

/**
 * Keyed by the catalogue's id. Each `draw` is asked for one pixel at a time and returns at the
 * first thing it hits, so what is tested first lies in front.
 */
const drawings: { [id: string]: { frames: number; delay: number; draw: Frame } } = {
  tv01: {
    frames: 16,
    delay: 6,
    draw: (x, y, t) => {
      const floor = 100;
      // One bounce a loop: 0 at the start, 66 in the middle, back to 0.
      const height = Math.abs(Math.sin(Math.PI * t)) * 66;
      // Within 8 pixels of the floor the ball flattens. At height 0 the factor is 1.5: the
      // half-width grows from 14 to 21 and the half-height shrinks to about 9.3.
      const squash = height < 8 ? 1 + (8 - height) / 16 : 1;
      const cy = floor - 14 - height;
      const dx = (x - 80) / (14 * squash);
      const dy = (y - cy) / (14 / squash);
      // `dx` and `dy` are in units of the ball's own radii, so the highlight at the upper left is
      // squashed along with it.
      if (dx * dx + dy * dy <= 1) return (dx + 0.4) ** 2 + (dy + 0.4) ** 2 < 0.06 ? 8 : 1;
      if (y >= floor) return 11;
      return 14;
    },
  },
  tv02: {
    frames: 15,
    delay: 6,
    draw: (x, y, t) => {
      const dx = x - 60;
      const dy = y - 60;
      // The star turns by a fifth of a circle in a loop. With five equal arms that looks the same
      // as the start, so the loop shows no jump.
      const angle = Math.atan2(dy, dx) + t * ((2 * Math.PI) / 5);
      // The position within one arm's sector, folded to 1 at a tip and 0 between two arms. Adding
      // 1 before the second remainder handles the negative angles that `atan2` returns.
      const arm = Math.abs(((((angle / ((2 * Math.PI) / 5)) % 1) + 1) % 1) - 0.5) * 2;
      const reach = 16 + 34 * arm ** 2;
      const r = Math.hypot(dx, dy);
      // The outer 5 pixels of the star are its orange rim.
      if (r <= reach) return r <= reach - 5 ? 2 : 10;
      return 6;
    },
  },
  tv03: {
    frames: 12,
    delay: 7,
    draw: (x, y, t) => {
      // The size swings around 34 by 14 percent, about 29 to 39, and is back at 34 when the loop
      // closes.
      const s = 34 * (1 + 0.14 * Math.sin(2 * Math.PI * t));
      const u = (x - 60) / s;
      // Turned around because y grows downwards, while the heart's curve has its lobes at the
      // positive end.
      const v = -(y - 62) / s;
      // Zero or less is inside the heart: its centre, u = v = 0, gives -1.
      const inside = (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
      if (inside) return (u + 0.5) ** 2 + (v - 0.45) ** 2 < 0.03 ? 8 : 1;
      return 13;
    },
  },
  tv04: {
    frames: 16,
    delay: 6,
    draw: (x, y, t) => {
      for (let n = 0; n < 46; n++) {
        const cx = noise(n) * 160;
        // Pieces fall at one, two or three times the base speed, by `n % 3`. The remainder and the
        // -10 keep `cy` from -10 to below 130, so a piece enters from above the top edge instead
        // of appearing in view.
        const cy = ((noise(n + 100) * 120 + t * 120 * (1 + (n % 3))) % 140) - 10;
        const size = 3 + (n % 3);
        if (inBox(x, y, cx + Math.sin(2 * Math.PI * (t + noise(n + 7))) * 4, cy, size, size))
          return [1, 2, 3, 4, 5, 9, 10][n % 7]!;
      }
      return 7;
    },
  },
  tv05: {
    frames: 12,
    delay: 8,
    draw: (x, y, t) => {
      for (let n = 0; n < 3; n++) {
        // Each dot has its own third of the loop and swells while its phase is below 1, from 8 to
        // 14 and back. Adding 3 keeps the remainder positive: dot 2 at t = 0 has phase 1, so it
        // waits.
        const phase = (t * 3 - n + 3) % 3;
        const r = phase < 1 ? 8 + 6 * Math.sin(Math.PI * phase) : 8;
        if (inCircle(x, y, 50 + n * 30, 45, r)) return phase < 1 ? 1 : 11;
      }
      return 8;
    },
  },
  tv06: {
    frames: 16,
    delay: 9,
    draw: (x, y, t) => {
      const horizon = 84;
      // The sun climbs from y 94, below the horizon, towards 44.
      const sunY = horizon + 10 - 50 * t;
      // The sea is tested before the sun, so it hides the part of the sun still below the horizon.
      if (y >= horizon) return y > 100 && (x + y) % 14 < 3 ? 4 : 12;
      if (inCircle(x, y, 80, sunY, 18)) return 2;
      const angle = Math.atan2(y - sunY, x - 80);
      const r = Math.hypot(x - 80, y - sunY);
      // The sine of six times the angle peaks twelve times around the circle, which gives twelve
      // short rays. They start at 22, leaving a gap around the disc of radius 18.
      if (r < 32 && r > 22 && Math.abs(Math.sin(angle * 6)) > 0.9) return 10;
      return y < 28 ? 6 : y < 56 ? 5 : 13;
    },
  },
  tv07: {
    frames: 16,
    delay: 6,
    draw: (x, y, t) => {
      // The wave moves on by exactly one wavelength in a loop, so the last frame leads back into
      // the first.
      const wave = 10 * Math.sin((x / 160) * 2 * Math.PI * 1.5 - 2 * Math.PI * t);
      // Six stripes, each 11 high. Above the first the number is negative and below the last it is
      // 6 or more; both show the background.
      const band = Math.floor((y - 12 - wave) / 11);
      return band >= 0 && band < 6 ? [1, 10, 2, 9, 3, 6][band]! : 8;
    },
  },
  tv08: {
    frames: 16,
    delay: 6,
    draw: (x, y, t) => {
      // The tip starts at y 120 and moves 150 up over the loop, so the rocket leaves through the
      // top.
      const top = 120 - t * 150;
      const body = inBox(x, y, 50, top + 20, 20, 40);
      const nose = y >= top && y < top + 20 && Math.abs(x - 60) <= ((y - top) / 20) * 10;
      const fins = y >= top + 45 && y < top + 62 && Math.abs(x - 60) <= 10 + ((y - top - 45) / 17) * 8;
      // Nose and body come before the fins, whose shape also spans the middle: tested first, they
      // would paint over the lower body.
      if (nose) return 1;
      if (body) return inCircle(x, y, 60, top + 34, 5) ? 3 : 8;
      if (fins) return 1;
      // With 16 frames, `t * 16` is the frame's number, so the flame takes a new length between 10
      // and 16 in each one.
      const flame = 10 + 6 * noise(Math.floor(t * 16));
      if (y >= top + 62 && y < top + 62 + flame && Math.abs(x - 60) <= 6 - ((y - top - 62) / flame) * 6)
        return y < top + 62 + flame / 2 ? 2 : 10;
      // A star is a pixel whose own fixed number is above 0.992. It stays put while the rocket
      // passes in front.
      if (noise(x * 7 + y * 131) > 0.992) return 8;
      return 7;
    },
  },
};

const root = join(import.meta.dirname);
const save = (file: string, bytes: Buffer) => {
  const path = join(root, file);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${file}: ${bytes.length} bytes`);
};

function stillOf(width: number, height: number, frame: Uint8Array, palette: Rgb[]): Buffer {
  const data = new Uint8Array(width * height * 4);
  // Turns each palette position into four bytes, with full opacity.
  frame.forEach((index, i) => data.set([...palette[index]!, 255], i * 4));
  return encodePng({ width, height, data });
}

// A GIF of the catalogue without a drawing stops the run here instead of being left out quietly;
// entries of another type are passed over.
for (const item of GIF_CATALOGUE.filter((entry) => entry.type === 'gif')) {
  const drawing = drawings[item.id];
  if (!drawing) throw new Error(`no drawing for ${item.id}`);
  // `t` is n / frames and does not reach 1: with 16 frames the last is at 0.9375. A frame at 1
  // would show the start of the loop twice.
  const frames = Array.from({ length: drawing.frames }, (_, n) => {
    const frame = new Uint8Array(item.width * item.height);
    for (let y = 0; y < item.height; y++)
      for (let x = 0; x < item.width; x++) frame[y * item.width + x] = drawing.draw(x, y, n / drawing.frames);
    return frame;
  });
  save(
    `gifs/${item.id}.gif`,
    encodeGif({ width: item.width, height: item.height, palette: PALETTE, frames, delay: drawing.delay }),
  );
  // The still is the first frame itself, so swapping it for the moving picture shows no jump.
  save(`gifs/${item.id}.png`, stillOf(item.width, item.height, frames[0]!, PALETTE));
}

// Map snapshots: a piece of town with streets, water and a park, the place's pin in the middle.
type Map = { file: string; water: (x: number, y: number) => boolean; park: [number, number, number, number] };
const maps: Map[] = [
  {
    file: 'map-canal.png',
    // A slanted band through (250, 150) that shifts 0.35 pixels sideways with each row, 14 to
    // either side of its middle.
    water: (x, y) => Math.abs(x - 250 - (y - 150) * 0.35) < 14,
    park: [330, 30, 120, 70],
  },
  {
    file: 'map-gare-de-lyon.png',
    // The river's middle climbs from y 250 at the left edge to 160 at the right.
    water: (x, y) => Math.abs(y - 250 + x * 0.18) < 20,
    park: [40, 40, 110, 60],
  },
  { file: 'map-arkose.png', water: () => false, park: [60, 180, 140, 90] },
];
const mapColours = {
  land: hex('#f1ede4'),
  street: hex('#ffffff'),
  avenue: hex('#fbd38d'),
  water: hex('#a9d3f5'),
  park: hex('#c8e6b4'),
  pin: hex('#c94b32'),
  pinDot: hex('#ffffff'),
};
for (const map of maps) {
  const width = 500;
  const height = 300;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The colour is decided from the ground up and each later test overrides the earlier ones:
      // streets cross the park, water covers streets, and the pin lies on top.
      let colour = mapColours.land;
      if (inBox(x, y, ...map.park)) colour = mapColours.park;
      // Two sets of parallel streets, each 5 units wide in its own measure. Adding 900 keeps the
      // second remainder positive, since 3x - y drops to -299 at the lower left corner.
      if ((x + 2 * y) % 70 < 5 || (3 * x - y + 900) % 90 < 5) colour = mapColours.street;
      if (Math.abs(y - 120 - (x - 250) * 0.12) < 6) colour = mapColours.avenue;
      if (map.water(x, y)) colour = mapColours.water;
      // The pin: a round head over a point.
      const head = inCircle(x, y, 250, 128, 16);
      // The point narrows from 13 on either side at y 128 to nothing at y 160, so the pin's tip
      // stands at (250, 160).
      const point = y >= 128 && y <= 160 && Math.abs(x - 250) <= ((160 - y) / 32) * 13;
      if (head || point) colour = inCircle(x, y, 250, 128, 6) ? mapColours.pinDot : mapColours.pin;
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  save(`seed/${map.file}`, encodePng({ width, height, data }));
}

// Documents.
function pdf(lines: string[]): Buffer {
  // Brackets delimit a PDF string and the backslash escapes, so each of them needs a backslash in
  // front.
  const escape = (line: string) => line.replace(/[\\()]/g, (c) => `\\${c}`);
  // The first line is set at 18 points, 72 from the left and 760 from the bottom. The commands
  // after it switch to 12 points and move down 32; each later line moves down 18, relative to the
  // one before.
  const content = [
    'BT',
    '/F1 18 Tf',
    '72 760 Td',
    ...lines.flatMap((line, i) => [`(${escape(line)}) Tj`, i === 0 ? '/F1 12 Tf 0 -32 Td' : '0 -18 Td']),
    'ET',
  ].join('\n');
  // An object's number is its place here plus one, and references such as "4 0 R" rely on it, so
  // the order must stay.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The table at the end needs each object's position in bytes, so it is taken before the object
    // is appended. It is counted in latin1, the encoding of the final buffer; in UTF-8 an "é"
    // would count as two and shift all that follow.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes long, hence the ten digits and the space before the
  // newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A ZIP archive of stored (uncompressed) entries, as office documents are. */
function zip(entries: [string, string][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next entry's header will start, counted from the beginning of the archive.
  let offset = 0;
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data) >>> 0;
    // `alloc` fills with zeros, so the header fields not written below, such as the length of the
    // extra field, are 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // This flag marks the file name as UTF-8, matching how it was encoded above.
    local.writeUInt16LE(0x0800, 6);
    // Method 0 stores the data as it is, which is why both sizes below are the same number.
    local.writeUInt16LE(0, 8);
    // A fixed time instead of the current one, so the same content gives the same bytes on each
    // run.
    local.writeUInt32LE(0x00210000, 10); // 1 January 1980
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    locals.push(local, fileName, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(0x00210000, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Points back to this entry's local header, so it has to be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, fileName);
    // 30 is the fixed size of the local header; name and data follow it directly.
    offset += 30 + fileName.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  // The closing record: the number of entries, twice because the archive is a single volume, then
  // the directory's size and its start. `offset` now equals the length of all local parts, which
  // is where the directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`;
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const OFFICE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

function sheet(rows: (string | number)[][]): Buffer {
  // Text is written inside the cell itself, so the workbook needs no separate part for shared
  // strings.
  const cell = (value: string | number, ref: string) =>
    typeof value === 'number'
      ? `<c r="${ref}"><v>${value}</v></c>`
      : `<c r="${ref}" t="inlineStr"><is><t>${value}</t></is></c>`;
  // Rows count from 1 and columns from A: row index 3, column index 2 becomes "C4". One letter is
  // enough for 26 columns.
  const data = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row.map((value, c) => cell(value, `${String.fromCharCode(65 + c)}${r + 1}`)).join('')}</row>`,
    )
    .join('');
  // The parts find each other by name: the root relationships lead to the workbook, and its
  // sheet's rId1 leads through the workbook's own relationships to sheet1.xml. Renaming a part
  // means changing its path in the content types too.
  return zip([
    [
      '[Content_Types].xml',
      xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
      ),
    ],
    [
      '_rels/.rels',
      xml(
        `<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${OFFICE}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
    ],
    [
      'xl/workbook.xml',
      xml(
        `<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${OFFICE}"><sheets><sheet name="Budget" sheetId="1" r:id="rId1"/></sheets></workbook>`,
      ),
    ],
    [
      'xl/_rels/workbook.xml.rels',
      xml(
        `<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${OFFICE}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
      ),
    ],
    [
      'xl/worksheets/sheet1.xml',
      xml(
        `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${data}</sheetData></worksheet>`,
      ),
    ],
  ]);
}

function document(paragraphs: string[]): Buffer {
  const body = paragraphs.map((p) => `<w:p><w:r><w:t>${p}</w:t></w:r></w:p>`).join('');
  return zip([
    [
      '[Content_Types].xml',
      xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
      ),
    ],
    [
      '_rels/.rels',
      xml(
        `<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${OFFICE}/officeDocument" Target="word/document.xml"/></Relationships>`,
      ),
    ],
    [
      'word/document.xml',
      xml(
        `<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
      ),
    ],
  ]);
}

// The first string becomes the large heading, the others the small lines under it.
save(
  'seed/report.final.pdf',
  pdf([
    'Climbing session - waiver',
    'Arkose Nation, 39 Rue du Faubourg Saint-Antoine, Paris',
    'I confirm that I know the rules of the bouldering walls.',
    'Name: ____________________   Date: ____________',
  ]),
);
save(
  'seed/train-tickets.pdf',
  pdf([
    'Train tickets - Paris Gare de Lyon to Fontainebleau-Avon',
    'Sunday 08:19, hall 1, Transilien R',
    '4 passengers: Hugo, Gabrielle, Karim, Jules',
  ]),
);
// The total is a plain number, not a formula: 36 + 24.5 + 42 = 102.5. It has to be changed by hand
// along with the amounts.
save(
  'seed/budget.XLSX',
  sheet([
    ['Item', 'Who', 'Amount (EUR)'],
    ['Train tickets', 'Gabrielle', 36],
    ['Picnic', 'Alice', 24.5],
    ['Climbing entry', 'Bruno', 42],
    ['Total', '', 102.5],
  ]),
);
save(
  'seed/notes.docx',
  document([
    'Weekend notes',
    'Saturday: climbing at Arkose from 10:00.',
    'Sunday: hike in Fontainebleau, train at 08:19 from Gare de Lyon.',
  ]),
);
