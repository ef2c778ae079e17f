import type { ImageStyle, TextStyle } from 'react-native';

/**
 * The style of one element of a themed component. Besides style properties, a part may carry settings
 * that its component reads (a status bar's look, say).
 */
export type PartStyle = TextStyle & ImageStyle & { [setting: string]: unknown };

/**
 * A theme entry of one style name. Its keys are of three kinds:
 * - a plain name ("inputContainer", "root"): a part, the style of one element of the component;
 * - a dot and a name (".brand"): a variant, itself an entry, applied when `styleName` names it;
 * - a style name of another control ("kit.Text"): an entry for that control when it is drawn inside.
 */
export type ThemeEntry = { [key: string]: unknown };

/** Style name -> entry. */
export type Theme = { [styleName: string]: ThemeEntry };

/** The parts a themed component receives as its `style`. */
export type ResolvedStyle = { readonly [part: string]: PartStyle | undefined };

/** Part overrides a caller gives in `style`. */
export type StyleOverrides = { [part: string]: PartStyle | undefined };

export function isPlainObject(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Merges key by key at every depth; where both hold a value the later one wins. Inputs stay untouched. */
export function deepMerge<T extends { [key: string]: unknown }>(...layers: (T | null | undefined)[]): T {
  const out: { [key: string]: unknown } = {};
  for (const layer of layers) {
    if (!layer) continue;
    for (const [key, value] of Object.entries(layer)) {
      if (value === undefined) continue;
      const held = out[key];
      out[key] = isPlainObject(held) && isPlainObject(value) ? deepMerge(held, value) : value;
    }
  }
  return out as T;
}

const isVariantKey = (key: string) => key.startsWith('.');
/** A key naming another control: "kit.Text", "com.tevoni.Tag". */
export const isStyleNameKey = (key: string) => !isVariantKey(key) && key.includes('.');

/** The names of a `styleName`: separated by blanks, in any order, empty names dropped. */
export function variantNames(styleName: string | null | undefined): string[] {
  return (styleName ?? '').split(/\s+/).filter((name) => name !== '');
}

function withoutVariants(entry: ThemeEntry): ThemeEntry {
  const out: ThemeEntry = {};
  for (const [key, value] of Object.entries(entry)) if (!isVariantKey(key)) out[key] = value;
  return out;
}

/**
 * An entry with the variants of `names` applied. Variants apply level by level: first every named
 * variant of the entry itself, then the named variants nested inside those, and so on, so a nested
 * look (".brand" then ".clear" inside it) wins over the single looks (".clear") whatever the order of
 * the names. Within one level the entry's own key order decides.
 */
export function applyVariants(entry: ThemeEntry, names: readonly string[]): ThemeEntry {
  const wanted = new Set(names);
  let result = withoutVariants(entry);
  let level: ThemeEntry[] = [entry];
  while (level.length > 0) {
    const next: ThemeEntry[] = [];
    for (const node of level) {
      for (const [key, value] of Object.entries(node)) {
        if (isVariantKey(key) && wanted.has(key.slice(1)) && isPlainObject(value)) next.push(value);
      }
    }
    for (const variant of next) result = deepMerge(result, withoutVariants(variant));
    level = next;
  }
  return result;
}

export type StyleRequest = {
  name: string;
  /** The component's own default parts (and, if it likes, its own variants). */
  defaults?: ThemeEntry;
  theme: Theme;
  /** Entries that enclosing components give to controls drawn inside them. */
  inherited?: Theme;
  styleName?: string | null;
  style?: StyleOverrides | null;
};

export type StyleResolution = {
  /** The parts for the component, from weakest to strongest: defaults, theme entry, variants, caller. */
  style: ResolvedStyle;
  /** Entries for the controls drawn inside the component, by style name. */
  nested: Theme;
};

/** The themed-component rule: default parts, theme entry, the named variants, and last the caller's style. */
export function resolveStyle({
  name,
  defaults,
  theme,
  inherited,
  styleName,
  style,
}: StyleRequest): StyleResolution {
  const entry = deepMerge<ThemeEntry>(defaults, theme[name], inherited?.[name]);
  const applied = deepMerge<ThemeEntry>(applyVariants(entry, variantNames(styleName)), style ?? undefined);
  const parts: { [part: string]: PartStyle } = {};
  const nested: Theme = {};
  for (const [key, value] of Object.entries(applied)) {
    if (!isPlainObject(value)) continue;
    if (isStyleNameKey(key)) nested[key] = value;
    else parts[key] = value as PartStyle;
  }
  return { style: parts, nested };
}
