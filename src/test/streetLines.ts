/** A street is a line a few pixels wide; a wider band of street white is no street one can read. */
const READABLE_STREET = 14;

/** A picture's pixels, `channels` values each (3 for RGB, 4 for RGBA), row after row. */
export type Picture = { width: number; height: number; channels: number; data: ArrayLike<number> };

/**
 * The streets of a map picture around its centre: those that cross its middle `band` columns from top
 * to bottom (`across`), and those that cross the same columns from side to side (`down`). A line
 * counts when at least half its pixels are `street`, so that a place's dot or a park over it does not
 * hide it; a run of such lines counts once, and only when it is no wider than a street.
 */
export function streetsAround(
  { width, height, channels, data }: Picture,
  band: number,
  street: (red: number, green: number, blue: number) => boolean,
): { across: number; down: number } {
  const left = Math.floor((width - band) / 2);
  const at = (x: number, y: number) => {
    const i = (y * width + x) * channels;
    return street(data[i]!, data[i + 1]!, data[i + 2]!);
  };
  const streets = (lines: boolean[]) => {
    let count = 0;
    let run = 0;
    for (const line of [...lines, false]) {
      if (line) run += 1;
      else if (run > 0) {
        if (run <= READABLE_STREET) count += 1;
        run = 0;
      }
    }
    return count;
  };
  const columns = Array.from({ length: band }, (_, i) => {
    let count = 0;
    for (let y = 0; y < height; y++) if (at(left + i, y)) count += 1;
    return count >= height / 2;
  });
  const rows = Array.from({ length: height }, (_, y) => {
    let count = 0;
    for (let i = 0; i < band; i++) if (at(left + i, y)) count += 1;
    return count >= band / 2;
  });
  return { across: streets(columns), down: streets(rows) };
}
