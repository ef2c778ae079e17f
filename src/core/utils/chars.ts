/** The text that a check reads from any value: numbers and booleans as written, nothing for the rest. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  // Missing or structured values have no text form; "undefined" must not pass as a password.
  return '';
}

export function isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

export function isAsciiDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** A character of the regular-expression class \w. */
export function isWordChar(code: number): boolean {
  return isAsciiLetter(code) || isAsciiDigit(code) || code === 95;
}

/** Whether `text` holds `lowerPrefix` at `index`, ASCII letters compared in either case. */
export function startsWithAt(text: string, index: number, lowerPrefix: string): boolean {
  if (index + lowerPrefix.length > text.length) return false;
  for (let k = 0; k < lowerPrefix.length; k++) {
    const code = text.charCodeAt(index + k);
    const lower = code >= 65 && code <= 90 ? code + 32 : code;
    if (lower !== lowerPrefix.charCodeAt(k)) return false;
  }
  return true;
}
