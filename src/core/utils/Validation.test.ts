// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Validation } from './Validation';

/**
 * Runs the validators over tables of inputs, one test per row, and compares each result strictly
 * with a boolean. Values that are neither text, number nor boolean become an empty text before any
 * check, so missing values and records end in a plain refusal instead of an exception. Separate
 * tables of texts around 10,000 characters long cover the email and URL scanners, whose work has
 * to stay proportional to the length.
 */
const { validateEmail, validateIndianMobile, validateOTP, validatePassword, validURL } = Validation;

describe('validateEmail', () => {
  it.each([
    'user@example.com',
    'User.Name@Example.COM',
    'a@b.co',
    "o'brien+tag/x=y@mail.example.org",
    'first_last-x{y}|z~@sub_domain.example.com',
    'a@1.example.com',
    'a@x-.y.com',
    'a@example.com.',
    'ü@münchen.de',
    '"john doe"@example.com',
    '"a\\"b@c"@example.com',
    '""@example.com',
    'a@' + 'a.'.repeat(5000) + 'com',
  ])('accepts %s', (email) => {
    expect(validateEmail(email)).toBe(true);
  });

  it.each([
    ['two dots in the local part', 'a..b@example.com'],
    ['two dots in the domain', 'a@example..com'],
    ['two dots inside quotes', '"a..b"@example.com'],
    ['a final label ending in a digit', 'a@example.co1'],
    ['an all-digit final label', 'a@1.2.3.4'],
    ['a blank', 'john doe@example.com'],
    ['a blank in the domain', 'a@exa mple.com'],
    ['no dot in the domain', 'a@localhost'],
    ['an empty local part', '@example.com'],
    ['an empty domain', 'a@'],
    ['no "@"', 'example.com'],
    ['a leading dot', '.a@example.com'],
    ['a dot before "@"', 'a.@example.com'],
    ['a label starting with a hyphen', 'a@-example.com'],
    ['a label ending with a hyphen before the last', 'a@example-.com'],
    ['two "@"', 'a@b@example.com'],
    ['an unterminated quote', '"abc@example.com'],
    ['text after the closing quote', '"a"b@example.com'],
    ['a line feed inside quotes', '"a\nb"@example.com'],
    ['a trailing line feed', 'a@example.com\n'],
    ['an emoji', '😀@example.com'],
    ['nothing', undefined],
    ['a record', { email: 'a@example.com' }],
  ])('refuses %s', (_case, email) => {
    expect(validateEmail(email)).toBe(false);
  });

  it.each([
    ['a long local part without "@"', 'a'.repeat(10000) + '!'],
    ['hyphens only', '-'.repeat(10000)],
    ['a long domain ending in a digit', 'a@' + 'a.'.repeat(5000) + '1'],
    ['a long domain of hyphenated runs', 'a@' + 'a-'.repeat(5000) + '!'],
    ['a long open quote', '"' + ' '.repeat(10000)],
  ])('answers at once for %s', (_case, email) => {
    expect(validateEmail(email)).toBe(false);
  });
});

// Numbers are checked by their decimal text, so 9876543210 and "9876543210" get the same answer.
describe('validateIndianMobile, validateOTP, validatePassword', () => {
  it.each([
    ['9876543210', true],
    ['1234567890', true],
    [9876543210, true],
    ['0123456789', false],
    ['987654321', false],
    ['98765432100', false],
    ['+919876543210', false],
    ['98765 43210', false],
    ['98765432１0', false],
    [null, false],
  ])('validateIndianMobile(%j) is %s', (value, expected) => {
    expect(validateIndianMobile(value)).toBe(expected);
  });

  it.each([
    ['123456', true],
    [123456, true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('validateOTP(%j) is %s', (value, expected) => {
    expect(validateOTP(value)).toBe(expected);
  });

  // Only length and line breaks count, so six blanks pass. Three emoji are six UTF-16 units but
  // three characters, hence refused. Undefined is read as empty text; as the word "undefined" its
  // nine characters would pass.
  it.each([
    ['      ', true],
    ['abcdef', true],
    ['pässwört', true],
    ['abcde', false],
    ['abc\ndef', false],
    ['abc\r\ndef', false],
    ['abcdef\n', false],
    ['😀😀😀', false],
    [undefined, false],
    [null, false],
  ])('validatePassword(%j) is %s', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

// The scanner consumes host, port, path, query and fragment in that order and accepts only if it
// reaches the end of the text. In "example.com?x=a/b" the query stops at the slash, index 15 of
// 17, so the link is refused.
describe('validURL', () => {
  it.each([
    'example.com',
    'example.com/path/to/page',
    'www.example.co.uk/',
    'http://example.com',
    'HTTPS://Sub-1.Example.COM:8080/a-b_c.d~e+f%20//x?q=1&r=a;b+c#frag-1_2',
    'example.com?',
    'example.com#',
    '192.168.0.1',
    'http://1.2.3.4:80/x',
    'a.'.repeat(5000) + 'com',
  ])('accepts %s', (url) => {
    expect(validURL(url)).toBe(true);
  });

  it.each([
    ['a single label', 'localhost'],
    ['a single label with a scheme', 'http://localhost'],
    ['a one-letter final label', 'example.c'],
    ['a final label with a digit', 'example.c0m'],
    ['a label starting with a hyphen', '-example.com'],
    ['an inner label ending with a hyphen', 'sub-.example.com'],
    ['an underscore in the host', 'exa_mple.com'],
    ['an empty label', 'example..com'],
    ['a blank in the path', 'example.com/a b'],
    ['another scheme', 'ftp://example.com'],
    ['a slash in the query', 'example.com?x=a/b'],
    ['a second "#"', 'example.com#a#b'],
    ['a colon without port', 'example.com:'],
    ['three groups of digits', '1.2.3'],
    ['a group of four digits', '1234.1.1.1'],
    ['a leading blank', ' example.com'],
    ['nothing', undefined],
  ])('refuses %s', (_case, url) => {
    expect(validURL(url)).toBe(false);
  });

  // Each text fails on its last label: empty after the final dot, a single label without any dot,
  // or "c0m" with its digit.
  it.each([
    ['a long dotted host ending badly', 'http://' + 'a.'.repeat(5000) + '!'],
    ['a long label ending badly', 'a'.repeat(10000) + '!'],
    ['hyphens only', '-'.repeat(10000)],
    ['a long hyphenated host', 'a-'.repeat(5000) + '.c0m'],
  ])('answers at once for %s', (_case, url) => {
    expect(validURL(url)).toBe(false);
  });
});
