import { isAsciiDigit, isAsciiLetter, isWordChar, startsWithAt, textOf } from './chars';

const PREFIXES = ['http://', 'https://', 'www.'] as const;
const MAX_BODY = 256;
const MIN_TAIL = 2;
const MAX_TAIL = 20;

// Letters, digits and - @ : % . _ + ~ # =
function isBodyChar(code: number): boolean {
  return isAsciiLetter(code) || isAsciiDigit(code) || '-@:%._+~#='.includes(String.fromCharCode(code));
}

// Letters, digits and -
function isTailChar(code: number): boolean {
  return isAsciiLetter(code) || isAsciiDigit(code) || code === 45;
}

/**
 * Whether the text holds a web address: "http://", "https://" or "www.", 1 to 256 address characters,
 * a dot, an optional "xn--", then 2 to 20 letters, digits or hyphens ending at a word boundary.
 *
 * Written as a scanner over precomputed runs rather than a regular expression: the body may hold dots
 * itself, and a backtracking search over long member texts would stall the conversation view.
 */
export function hasWebsite(value: unknown): boolean {
  const text = textOf(value);
  const n = text.length;
  // bodyRun[i] / tailRun[i]: how many body / tail characters follow from i.
  const bodyRun = new Int32Array(n + 1);
  const tailRun = new Int32Array(n + 1);
  for (let i = n - 1; i >= 0; i--) {
    const code = text.charCodeAt(i);
    bodyRun[i] = isBodyChar(code) ? bodyRun[i + 1] + 1 : 0;
    tailRun[i] = isTailChar(code) ? tailRun[i + 1] + 1 : 0;
  }
  const isWordAt = (i: number) => i < n && isWordChar(text.charCodeAt(i));
  const tailFrom = (start: number) => {
    const longest = Math.min(MAX_TAIL, tailRun[start]);
    for (let k = MIN_TAIL; k <= longest; k++) {
      if (isWordAt(start + k - 1) !== isWordAt(start + k)) return true;
    }
    return false;
  };
  // 0 unknown, 1 a dot that a valid ending follows, 2 not.
  const dotState = new Uint8Array(n + 1);
  const endsAddress = (dot: number) => {
    if (dotState[dot] === 0) {
      const ok =
        text.charCodeAt(dot) === 46 &&
        (tailFrom(dot + 1) || (startsWithAt(text, dot + 1, 'xn--') && tailFrom(dot + 5)));
      dotState[dot] = ok ? 1 : 2;
    }
    return dotState[dot] === 1;
  };

  for (let p = 0; p < n; p++) {
    const prefix = PREFIXES.find((candidate) => startsWithAt(text, p, candidate));
    if (!prefix) continue;
    const start = p + prefix.length;
    // The closing dot is itself a body character, so it lies inside the body run.
    const lastDot = Math.min(start + bodyRun[start] - 1, start + MAX_BODY);
    for (let dot = start + 1; dot <= lastDot; dot++) {
      if (endsAddress(dot)) return true;
    }
  }
  return false;
}
