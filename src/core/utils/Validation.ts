import { isAsciiDigit, isAsciiLetter, startsWithAt, textOf } from './chars';

// The checks below are hand-written scanners: the usual regular expressions for these grammars
// backtrack exponentially on long crafted texts, and these run on whatever a person types or pastes.

/** U+00A0-U+D7FF, U+F900-U+FDCF, U+FDF0-U+FFEF: the non-ASCII characters an address may hold. */
function isWide(code: number): boolean {
  return (
    (code >= 0xa0 && code <= 0xd7ff) ||
    (code >= 0xf900 && code <= 0xfdcf) ||
    (code >= 0xfdf0 && code <= 0xffef)
  );
}

const LOCAL_SPECIALS = "!#$%&'*+-/=?^_`{|}~";

function isLowerLetter(code: number): boolean {
  return code >= 97 && code <= 122;
}

function isAtext(code: number): boolean {
  return (
    isLowerLetter(code) ||
    isAsciiDigit(code) ||
    isWide(code) ||
    LOCAL_SPECIALS.includes(String.fromCharCode(code))
  );
}

/** Runs of atext joined by single dots, over text[from, to). */
function isDotAtom(text: string, from: number, to: number): boolean {
  if (to <= from || text[from] === '.' || text[to - 1] === '.') return false;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    if (code === 46) {
      if (text.charCodeAt(i + 1) === 46) return false;
    } else if (!isAtext(code)) {
      return false;
    }
  }
  return true;
}

function isQtext(code: number): boolean {
  return code === 33 || (code >= 35 && code <= 91) || (code >= 93 && code <= 126) || isWide(code);
}

/**
 * The index just past a quoted local part that starts at 0, or -1. White space may stand between the
 * quoted characters; folding (CR LF) is not accepted, since a form field holds the unfolded address.
 */
function quotedEnd(text: string): number {
  for (let i = 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 34) return i + 1;
    if (code === 92) {
      const escaped = text.charCodeAt(i + 1);
      const ok = escaped === 9 || (escaped >= 32 && escaped <= 126) || isWide(escaped);
      if (!ok) return -1;
      i++;
    } else if (!(code === 32 || code === 9 || isQtext(code))) {
      return -1;
    }
  }
  return -1;
}

function isDomainAlnum(code: number): boolean {
  return isLowerLetter(code) || isAsciiDigit(code) || isWide(code);
}

function isDomainLetter(code: number): boolean {
  return isLowerLetter(code) || isWide(code);
}

function isDomainInner(code: number): boolean {
  return isDomainAlnum(code) || code === 45 || code === 46 || code === 95 || code === 126;
}

/**
 * Labels each followed by a dot, then a last label ending in a letter, then an optional dot. Labels may
 * hold dots themselves, so this comes down to: inner characters only, a letter or digit first, a letter
 * last, and one dot with a letter or digit before it and a letter after it.
 */
function isDomain(text: string, from: number, to: number): boolean {
  const end = text.charCodeAt(to - 1) === 46 ? to - 1 : to;
  if (end - from < 3) return false;
  if (!isDomainAlnum(text.charCodeAt(from)) || !isDomainLetter(text.charCodeAt(end - 1))) return false;
  let split = false;
  for (let i = from; i < end; i++) {
    const code = text.charCodeAt(i);
    if (!isDomainInner(code)) return false;
    if (
      code === 46 &&
      i > from &&
      i < end - 1 &&
      isDomainAlnum(text.charCodeAt(i - 1)) &&
      isDomainLetter(text.charCodeAt(i + 1))
    ) {
      split = true;
    }
  }
  return split;
}

function validateEmail(value: unknown): boolean {
  const text = textOf(value).toLowerCase();
  if (text.includes('..')) return false;
  let at: number;
  if (text.startsWith('"')) {
    at = quotedEnd(text);
    if (at < 0) return false;
  } else {
    at = text.indexOf('@');
    if (!isDotAtom(text, 0, at)) return false;
  }
  return text[at] === '@' && isDomain(text, at + 1, text.length);
}

function validateIndianMobile(value: unknown): boolean {
  return /^[1-9][0-9]{9}$/.test(textOf(value));
}

function validateOTP(value: unknown): boolean {
  return /^[0-9]{6}$/.test(textOf(value));
}

function validatePassword(value: unknown): boolean {
  // "." stops at every line break; the u flag counts characters rather than UTF-16 halves.
  return /^.{6,}$/u.test(textOf(value));
}

function isAlnum(code: number): boolean {
  return isAsciiLetter(code) || isAsciiDigit(code);
}

function isHostChar(code: number): boolean {
  return isAlnum(code) || code === 45 || code === 46;
}

function isHost(host: string): boolean {
  const labels = host.split('.');
  if (labels.length === 4 && labels.every((label) => /^[0-9]{1,3}$/.test(label))) return true;
  if (labels.length < 2) return false;
  const last = labels[labels.length - 1];
  if (!/^[a-z]{2,}$/i.test(last)) return false;
  return labels
    .slice(0, -1)
    .every((label) => /^[a-z0-9-]+$/i.test(label) && !label.startsWith('-') && !label.endsWith('-'));
}

function skipWhile(text: string, from: number, accepts: (code: number) => boolean): number {
  let i = from;
  while (i < text.length && accepts(text.charCodeAt(i))) i++;
  return i;
}

const isPathChar = (code: number) => isAlnum(code) || '-%_.~+'.includes(String.fromCharCode(code));
const isQueryChar = (code: number) => isAlnum(code) || ';&%_.~+=-'.includes(String.fromCharCode(code));
const isFragmentChar = (code: number) => isAlnum(code) || code === 45 || code === 95;

/** An optional http(s) scheme, a domain or dotted-quad host, then optional port, path, query and fragment. */
function validURL(value: unknown): boolean {
  const text = textOf(value);
  let i = startsWithAt(text, 0, 'https://') ? 8 : startsWithAt(text, 0, 'http://') ? 7 : 0;
  // None of ":/?#" can stand in a host, so the host is the whole run of host characters.
  const hostEnd = skipWhile(text, i, isHostChar);
  if (!isHost(text.slice(i, hostEnd))) return false;
  i = hostEnd;
  if (text[i] === ':') {
    const portEnd = skipWhile(text, i + 1, isAsciiDigit);
    if (portEnd === i + 1) return false;
    i = portEnd;
  }
  while (text[i] === '/') i = skipWhile(text, i + 1, isPathChar);
  if (text[i] === '?') i = skipWhile(text, i + 1, isQueryChar);
  if (text[i] === '#') i = skipWhile(text, i + 1, isFragmentChar);
  return i === text.length;
}

export const Validation = {
  validateEmail,
  validateIndianMobile,
  validateOTP,
  validatePassword,
  validURL,
} as const;
