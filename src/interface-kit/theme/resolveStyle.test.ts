/*
 * Pins down how theme layers combine, from the bottom up: first the merge of plain objects, then
 * the splitting of a `styleName`, then the variants of one entry, and last `resolveStyle`, which
 * joins the three. The tables of cases feed one assertion each, with the first column or the input
 * as the test's title. The order of strength is what the later cases guard: defaults, theme entry,
 * inherited entry, variants, caller.
 */
import { describe, expect, it } from 'vitest';
import {
  applyVariants,
  deepMerge,
  resolveStyle,
  variantNames,
  type StyleOverrides,
  type Theme,
} from './resolveStyle';

describe('deepMerge', () => {
  it.each<[string, object[], object]>([
    ['later values win', [{ a: 1, b: 1 }, { b: 2 }], { a: 1, b: 2 }],
    [
      'objects merge key by key at every depth',
      [{ p: { x: 1, o: { y: 1 } } }, { p: { o: { z: 2 } } }],
      { p: { x: 1, o: { y: 1, z: 2 } } },
    ],
    [
      'a value replaces an object and the other way round',
      [
        { p: { x: 1 }, q: 1 },
        { p: 0, q: { y: 1 } },
      ],
      { p: 0, q: { y: 1 } },
    ],
    ['lists are replaced, not merged', [{ t: [1, 2] }, { t: [3] }], { t: [3] }],
    ['undefined leaves the value below', [{ a: 1 }, { a: undefined }], { a: 1 }],
  ])('%s', (_name, layers, expected) => {
    // A deep copy taken before the merge; comparing it afterwards shows that nested objects of the
    // inputs were not written to either.
    const frozen = layers.map((layer) => structuredClone(layer));
    expect(deepMerge(...(layers as { [key: string]: unknown }[]))).toEqual(expected);
    expect(layers).toEqual(frozen);
  });
});

describe('variantNames', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    [' selected', ['selected']],
    ['brand  error', ['brand', 'error']],
    ['\tbrand\nclear ', ['brand', 'clear']],
  ])('%j -> %j', (styleName, names) => expect(variantNames(styleName)).toEqual(names));
});

// For "brand clear" the first level applies `.clear` and then `.brand`, in the entry's key order,
// which gives colour "brand" and fill "accent". The second level then applies the `.clear` nested
// in `.brand`, which ends at "brand-clear" and "none"; the width 1 comes through from the plain
// part.
describe('applyVariants', () => {
  const entry = {
    part: { colour: 'base', width: 1 },
    '.clear': { part: { colour: 'clear', fill: 'none' } },
    '.brand': {
      part: { colour: 'brand', fill: 'accent' },
      '.error': { part: { colour: 'red' } },
      '.clear': { part: { colour: 'brand-clear', fill: 'none' } },
    },
  };

  it.each<[string, string, object]>([
    ['no names: the plain parts', '', { colour: 'base', width: 1 }],
    ['a name without a variant changes nothing', 'social', { colour: 'base', width: 1 }],
    ['a nested variant alone changes nothing', 'error', { colour: 'base', width: 1 }],
    ['parent and nested names together', 'brand error', { colour: 'red', width: 1, fill: 'accent' }],
    [
      'the nested look wins over both single looks',
      'brand clear',
      { colour: 'brand-clear', width: 1, fill: 'none' },
    ],
    ['whatever the order of the names', 'clear brand', { colour: 'brand-clear', width: 1, fill: 'none' }],
  ])('%s', (_name, styleName, part) => {
    expect(applyVariants(entry, variantNames(styleName))).toEqual({ part });
  });
});

describe('resolveStyle', () => {
  const theme: Theme = {
    'com.test.Field': {
      box: { borderWidth: 1, borderRadius: 3 },
      '.brand': {
        box: { borderColor: 'brown' },
        '.error': { box: { borderColor: 'red', borderWidth: 1.5 } },
      },
      'kit.Text': { root: { color: 'grey' }, '.bold': { root: { fontWeight: 'bold' } } },
    },
  };
  // The defaults overlap the theme entry only in `borderWidth`, 2 against 1, so a result shows
  // which layer a value came from.
  const resolve = (styleName?: string, style?: StyleOverrides, inherited?: Theme) =>
    resolveStyle({
      name: 'com.test.Field',
      defaults: { box: { borderWidth: 2, borderColor: 'silver', margin: 10 }, label: { fontSize: 12 } },
      theme,
      inherited,
      styleName,
      style,
    });

  it('lays defaults, theme entry, variants and the caller style over each other in that order', () => {
    expect(resolve().style).toEqual({
      box: { borderWidth: 1, borderColor: 'silver', margin: 10, borderRadius: 3 },
      label: { fontSize: 12 },
    });
    // The width goes 2, 1, 1.5 and last the caller's 4. The caller's radius 0 replaces 3, since
    // only undefined counts as not given.
    expect(resolve('brand error', { box: { borderRadius: 0, borderWidth: 4 } }).style.box).toEqual({
      borderWidth: 4,
      borderColor: 'red',
      margin: 10,
      borderRadius: 0,
    });
  });

  it('leaves a style name without an entry at its defaults', () => {
    const resolved = resolveStyle({
      name: 'com.test.None',
      defaults: { box: { margin: 1 } },
      theme,
      styleName: 'brand',
    });
    expect(resolved).toEqual({ style: { box: { margin: 1 } }, nested: {} });
  });

  it('hands entries of other controls on, variants and all, instead of treating them as parts', () => {
    const { style, nested } = resolve('brand');
    // The path is given as a list because a plain string would be split at its dot into two keys.
    expect(style).not.toHaveProperty(['kit.Text']);
    expect(nested['kit.Text']).toEqual({
      root: { color: 'grey' },
      '.bold': { root: { fontWeight: 'bold' } },
    });
  });

  it('takes what an enclosing component gives over the theme entry, and under the variants', () => {
    const inherited: Theme = { 'com.test.Field': { box: { borderRadius: 8, borderColor: 'green' } } };
    expect(resolve('', undefined, inherited).style.box).toMatchObject({
      borderRadius: 8,
      borderColor: 'green',
    });
    // Variants apply after the inherited entry is merged in, so brown replaces green, while the
    // radius 8 stays because `.brand` sets none.
    expect(resolve('brand', undefined, inherited).style.box).toMatchObject({
      borderRadius: 8,
      borderColor: 'brown',
    });
  });
});
