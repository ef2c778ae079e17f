// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Paths start from this file's folder, so the test reads the same lock file whatever the working
 * directory is.
 */
const root = join(import.meta.dirname, '..');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } }>;
};
/**
 * Strips the leading operator, so a range of >=20.19.0 would leave 20.19.0, the oldest version
 * promised to users and the one tested below.
 */
const minimum = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines: { node: string } }
).engines.node.replace(/^>=\s*/, '');

type Version = [number, number, number];
/**
 * Missing parts count as zero, so 20 becomes [20, 0, 0] and 0.8 becomes [0, 8, 0].
 */
const versionOf = (text: string): Version => {
  const [major = 0, minor = 0, patch = 0] = text.split('.').map((part) => Number(part.replace(/x|\*/, '0')));
  return [major, minor, patch];
};
/**
 * The first part that differs decides: 20.19.0 against 22.12.0 gives -2, and zero means equal.
 */
const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether one comparator of an engines range ("^20.19.0", ">= 18", "20", "*") takes `version`. */
function takes(comparator: string, version: Version): boolean {
  // Both groups may be empty, so a bare version yields an empty operator and falls to the default
  // case below.
  const [, operator = '', bound = ''] = /^(\^|~|>=|<=|>|<|=)?\s*v?(.*)$/.exec(comparator.trim())!;
  if (bound === '' || bound === '*' || bound === 'x') return true;
  const wanted = versionOf(bound);
  const order = compare(version, wanted);
  const parts = bound.split('.').length;
  switch (operator) {
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    case '^':
      // The order check alone would let 23.1.0 pass ^22.13.0; the equal major rejects it.
      return order >= 0 && version[0] === wanted[0];
    case '~':
      return order >= 0 && version[0] === wanted[0] && version[1] === wanted[1];
    default:
      // "20" or "20.19": that major (and minor); a full version: exactly it.
      return parts === 3 ? order === 0 : version.slice(0, parts).every((n, i) => n === wanted[i]);
  }
}

/** Whether an engines range ("^20.19.0 || >=22.12.0", ">=18 <21") takes `version`. */
const accepts = (range: string, version: Version) =>
  range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => takes(comparator, version)),
  );

// The packages that the readme names as warning on the stated minimum: a new one is named there first.
const NAMED = [
  /^@react-native\//,
  /^react-native$/,
  /^metro/,
  /^ob1$/,
  /^hookified$/,
  /^hashery$/,
  /^qified$/,
  /^cookie$/,
  /^@sqlite\.org\/sqlite-wasm$/,
];

describe('the Node minimum', () => {
  // The rows with a space after >= check that the operator is joined to its version before the
  // range is split on spaces.
  it.each<[string, string, boolean]>([
    ['^20.19.0 || >=22.12.0', '20.19.0', true],
    ['>=22.12.0', '20.19.0', false],
    ['^22.13.0 || ^24.3.0 || >= 26.0.0', '24.3.0', true],
    ['^22.13.0 || ^24.3.0 || >= 26.0.0', '23.1.0', false],
    ['18 || 20 || >=22', '20.19.0', true],
    ['>= 0.8', '20.19.0', true],
  ])('reads %s as taking %s: %s', (range, version, taken) => {
    expect(accepts(range, versionOf(version))).toBe(taken);
  });

  it('is taken by every installed package but those the readme names', () => {
    // The empty key is the project itself, not a dependency. Cutting after the last node_modules/
    // turns a nested path such as node_modules/a/node_modules/metro into metro, the form the NAMED
    // patterns expect.
    const refusing = Object.entries(lock.packages)
      .filter(
        ([path, entry]) =>
          path !== '' && entry.engines?.node && !accepts(entry.engines.node, versionOf(minimum)),
      )
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    // Comparing with an empty list makes a failure print the names of the offending packages.
    expect(refusing.filter((name) => !NAMED.some((pattern) => pattern.test(name)))).toEqual([]);
  });
});
