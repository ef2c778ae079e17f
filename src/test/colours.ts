// Colours as tests read them from drawn elements.

const NAMED: { [name: string]: [number, number, number, number] } = {
  red: [255, 0, 0, 1],
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
  transparent: [0, 0, 0, 0],
};

/** A colour as red, green, blue and alpha, whichever way it is written ("#c94b32", "rgba(...)", "red"). */
export function rgba(colour: string | null | undefined): [number, number, number, number] | null {
  if (!colour) return null;
  const text = colour.trim().toLowerCase();
  if (NAMED[text]) return NAMED[text];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).concat(1) as [
      number,
      number,
      number,
      number,
    ];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(text);
  if (fn) {
    const [r, g, b, a = 1] = fn[1].split(',').map((part) => Number(part.trim()));
    return [r, g, b, Math.round(a * 100) / 100];
  }
  return null;
}
