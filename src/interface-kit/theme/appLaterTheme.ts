/*
 * Builds the theme entries for the app's own components and for the kit controls that can wait,
 * and lays them over the kit's later theme. Most entries come from small factories that run one
 * function per category and file the result under a dotted variant key. A field or chip therefore
 * changes colour through its `styleName` alone. The shared constants are evaluated from top to
 * bottom at load, so each must stand above the entries that use it.
 */
import { kitLaterTheme } from './kitLaterTheme';
import { CATEGORIES, palette, type Category } from './palette';
import { deepMerge, type Theme, type ThemeEntry } from './resolveStyle';
import { kitStyleNames as k } from './kitStyleNames';
import { styleNames as s } from './styleNames';

const d = palette.default;
const accent = (category: Category) => palette[category].ACCENT;

/** One entry per category variant, made by `make`. */
function perCategory(make: (category: Category) => ThemeEntry): ThemeEntry {
  // With "work" in the list, the result holds `make('work')` under the key `.work`, the form in
  // which variants are looked up.
  return Object.fromEntries(CATEGORIES.map((category) => [`.${category}`, make(category)]));
}

/** Restyled controls of the kit that the first screen does not draw. */
const controls: Theme = {
  [k.Screen]: { root: { backgroundColor: d.PRIMARY } },
  [k.View]: {
    '.horizontal': {
      [k.Button]: { root: { flex: 1, marginTop: 8, marginBottom: 8, marginLeft: 8, marginRight: 8 } },
    },
  },
  [k.Image]: { '.rounded-corners': { root: { borderRadius: 10 } } },
  [k.ListView]: { listContent: { backgroundColor: 'white' } },
};

/** A category tints a field's icon and inverse square; with "error" its border turns red. */
function fieldVariants(
  errorBorder: object,
  extra: (category: Category) => ThemeEntry = () => ({}),
): ThemeEntry {
  // The order of keys matters: `extra` may replace the icon or the inverse square, but not
  // `.error`, which comes after it. As `.error` sits inside the category, "error" without a
  // category changes nothing.
  return perCategory((category) => ({
    icon: { color: accent(category) },
    iconContainerInverse: { backgroundColor: accent(category) },
    ...extra(category),
    '.error': { inputContainer: { borderColor: 'red', ...errorBorder } },
  }));
}
/**
 * In the date input this is spread after the field's own parts. Its keys all start with a dot, so
 * it replaces none of them; the border goes from 1 to 1.5 only for a category with "error".
 */
const thickError = fieldVariants({ borderWidth: 1.5 });
/**
 * An empty `errorBorder` adds no width, so these fields turn red at whatever width they already
 * have.
 */
const ownWidthError = fieldVariants({});

const chipText = { paddingLeft: 2, paddingRight: 2 };
const pill = { height: 40, borderRadius: 25, backgroundColor: d.PRIMARY };
const addressGeometry = { height: 40, borderRadius: 10, maxWidth: 100 };

/**
 * The nested `.selected` entries swap the colours of their own variant, filling the chip with its
 * former border colour. The outer `.selected` serves a chip without such a variant and uses the
 * light brand accent.
 */
const tag: ThemeEntry = {
  '.full-width': { touchable: { flex: 1 } },
  '.selected': {
    view: { backgroundColor: palette.brand.ACCENT_LIGHT, borderColor: palette.brand.ACCENT_LIGHT },
    text: chipText,
  },
  '.default': {
    view: { ...pill, borderColor: d.PRIMARY_XXX_DARK },
    text: { ...chipText, color: d.PRIMARY_XXX_DARK },
    '.selected': {
      view: { backgroundColor: d.PRIMARY_XXX_DARK, borderColor: d.PRIMARY_XXX_DARK },
      text: { ...chipText, color: d.PRIMARY },
    },
  },
  ...perCategory((category) => ({
    view: { ...pill, borderColor: accent(category) },
    text: { ...chipText, color: accent(category) },
    '.selected': {
      view: { backgroundColor: accent(category), borderColor: accent(category) },
      text: { ...chipText, color: d.PRIMARY },
    },
  })),
  '.address': {
    view: { ...addressGeometry, backgroundColor: d.PRIMARY, borderColor: d.TEXT_STYLE_19 },
    text: { ...chipText, color: d.PRIMARY_XXXX_DARK },
    '.selected': {
      view: { ...addressGeometry, backgroundColor: d.TEXT_STYLE_19, borderColor: d.PRIMARY },
      text: { ...chipText, color: d.PRIMARY },
    },
  },
};

/**
 * `tinted('icon', 'text')` gives each category an entry with two parts, both coloured with that
 * category's accent and nothing else.
 */
const tinted = (...parts: string[]) =>
  perCategory((category) => Object.fromEntries(parts.map((part) => [part, { color: accent(category) }])));

/** The app's themed components; each style name occurs once. */
const entries: Theme = {
  [s.TevoniTextInput.name]: thickError,
  [s.TevoniDateInput.name]: {
    inputContainer: {
      borderWidth: 1,
      borderColor: d.PRIMARY_XX_DARK,
      backgroundColor: d.PRIMARY,
      borderRadius: 5,
      height: 60,
      padding: 4,
      marginTop: 10,
      marginBottom: 10,
    },
    iconContainer: { margin: 10 },
    iconContainerInverse: { backgroundColor: d.PRIMARY_XX_DARK, margin: 5, borderRadius: 5 },
    icon: { color: d.PRIMARY_XX_DARK },
    iconInverse: { color: d.PRIMARY, padding: 10 },
    ...thickError,
  },
  [s.TevoniTimeInput.name]: thickError,
  [s.TevoniLocationSearch.name]: thickError,
  [s.TevoniClickableInput.name]: ownWidthError,
  [s.TevoniFileInput.name]: ownWidthError,
  [s.TevoniTagInput.name]: fieldVariants({}, (category) => ({ loader: { color: accent(category) } })),
  [s.TagView.name]: tinted('headerIcon'),
  [s.Icon.name]: tinted('icon'),
  [s.ListItem.name]: tinted('price'),
  [s.Fab.name]: perCategory((category) => ({ view: { backgroundColor: accent(category) } })),
  [s.Nav.name]: tinted('icon', 'text'),
  [s.Tag.name]: tag,
  [s.steps.name]: {},
};

/** The app's entries that the first screen does not resolve, the kit's laid under them. */
export const appLaterTheme: Theme = deepMerge<Theme>(kitLaterTheme, controls, entries);
