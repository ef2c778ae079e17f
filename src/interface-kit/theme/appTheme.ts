/*
 * Builds the whole app theme in a single object: the kit's theme at the bottom, restyled kit
 * controls over it, then the entries of the app's own components. Colours come from the palette,
 * and the factories for categories, fields and tints turn them into variant entries keyed by a dot
 * and the variant's name. Everything runs once at load and in order, so the loop that completes
 * `button` must come before the final merge. Components reach the result by style name, through
 * `resolveStyle`.
 */
import { dateInputDefaults } from './dateInputLook';
import { kitTheme } from './kitTheme';
import { CATEGORIES, palette, type Category } from './palette';
import { deepMerge, type Theme, type ThemeEntry } from './resolveStyle';
import { kitStyleNames as k, styleNames as s } from './styleNames';

const d = palette.default;
const accent = (category: Category) => palette[category].ACCENT;

/** One entry per category variant, made by `make`. */
function perCategory(make: (category: Category) => ThemeEntry): ThemeEntry {
  // `make` runs once for each category, and its result becomes a variant: `make('social')` is
  // stored under `.social`. A category added to `CATEGORIES` thus reaches the fields, chips and
  // tints, but not the button, which names its categories itself.
  return Object.fromEntries(CATEGORIES.map((category) => [`.${category}`, make(category)]));
}

const upper = { textTransform: 'uppercase' } as const;
/**
 * Two properties are needed because iOS takes the shadow from `shadowOpacity` and Android from
 * `elevation`.
 */
const noShadow = { shadowOpacity: 0, elevation: 0 } as const;
/** The kit's clear look: no fill and no outline. */
const clearFill = { backgroundColor: 'transparent', borderColor: 'transparent' } as const;
/**
 * Fill, outline and shadow share one colour. A variant that sets only `backgroundColor`, as
 * `.flat` does, therefore keeps the accent as its outline.
 */
const filled = (colour: string) => ({ backgroundColor: colour, borderColor: colour, shadowColor: colour });
/** The colour of the text, icon and spinner drawn inside a button. */
const inside = (colour: string, text: object = {}): ThemeEntry => ({
  [k.Text]: { root: { color: colour, ...text } },
  [k.Icon]: { root: { color: colour } },
  [k.Spinner]: { root: { color: colour } },
});

/**
 * A variant lists only what it changes. For "brand small" the height goes from 50 to 40 and the
 * label from 11 to 10, while radius 5 and border width 2 remain from the base. The outer `.clear`
 * removes just the shadow; its transparent fill comes from the kit's theme underneath. Inside
 * `.brand` the fill has just been set to the accent, so `.clear` there has to clear it again.
 */
const button: ThemeEntry = {
  root: {
    ...filled(d.PRIMARY_XXX_DARK),
    height: 50,
    borderRadius: 5,
    borderWidth: 2,
    marginTop: 5,
    marginBottom: 5,
    paddingLeft: 0,
    paddingRight: 0,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
    zIndex: 1,
  },
  [k.Text]: {
    root: { color: 'white', fontWeight: 'bold', ...upper, fontSize: 11, marginLeft: 0, marginRight: 0 },
  },
  '.clear': {
    root: noShadow,
    [k.Text]: { root: { color: d.TEXT_STYLE_15, ...upper, fontSize: 10 } },
    [k.Icon]: { root: { color: d.PRIMARY_XX_DARK } },
  },
  '.brand': {
    root: filled(accent('brand')),
    [k.Text]: { root: { ...upper, fontSize: 10, paddingLeft: 16, paddingRight: 16 } },
    '.small': { root: { height: 40 }, [k.Text]: { root: { ...upper, fontSize: 10, marginVertical: 0 } } },
    '.clear': {
      root: { ...clearFill, ...noShadow },
      ...inside(accent('brand'), { ...upper, fontSize: 10 }),
      '.small': { root: { height: 40 } },
    },
    '.flat': {
      root: { backgroundColor: d.PRIMARY },
      ...inside(accent('brand'), { ...upper, fontSize: 10 }),
      '.small': { root: { height: 40 } },
    },
  },
};
// These three share sizes that differ from brand's: 30 instead of 40 when small, and a label of 11
// instead of 10. The loop writes into `button` in place, although it is a `const`.
for (const category of ['work', 'social', 'leisure'] as const) {
  const a = accent(category);
  // The text entry in `.clear` is written after `inside(a)` and takes the place of the one from
  // the spread, leaving icon and spinner as they were. For "work clear" this gives a label in
  // #2aa8a0 with a line of width 1 beneath it, 8 below the text.
  button[`.${category}`] = {
    root: filled(a),
    '.small': { root: { height: 30 }, [k.Text]: { root: { ...upper, fontSize: 11, marginVertical: 0 } } },
    // The tab look: the label underlined in the accent.
    '.clear': {
      root: { ...clearFill, ...noShadow },
      ...inside(a),
      [k.Text]: {
        root: {
          color: a,
          ...upper,
          fontSize: 11,
          marginVertical: 0,
          borderBottomWidth: 1,
          borderBottomColor: a,
          paddingBottom: 8,
        },
      },
      '.small': { root: { height: 30 } },
    },
    '.flat': {
      root: { backgroundColor: d.PRIMARY },
      ...inside(a, { ...upper, fontSize: 11 }),
      '.small': { root: { height: 30 } },
    },
  };
}

/** Restyled controls of the kit. */
const controls: Theme = {
  [k.Screen]: { root: { backgroundColor: d.PRIMARY } },
  [k.Spinner]: { root: { color: d.PRIMARY } },
  [k.View]: {
    '.horizontal': {
      [k.Button]: { root: { flex: 1, marginTop: 8, marginBottom: 8, marginLeft: 8, marginRight: 8 } },
    },
  },
  [k.NavigationBar]: {
    Container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    componentsContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 16,
      paddingRight: 16,
    },
    statusBar: { barStyle: 'light-content', backgroundColor: '#fff' },
    leftComponent: { minWidth: 50, alignItems: 'flex-start' },
    centerComponent: { flex: 1, alignItems: 'center' },
    rightComponent: { minWidth: 50, alignItems: 'flex-end' },
  },
  [k.Image]: { '.rounded-corners': { root: { borderRadius: 10 } } },
  [k.ListView]: { listContent: { backgroundColor: 'white' } },
  [k.Button]: button,
};

/** A category tints a field's icon and inverse square; with "error" its border turns red. */
function fieldVariants(
  errorBorder: object,
  extra: (category: Category) => ThemeEntry = () => ({}),
): ThemeEntry {
  // `.error` is the last key, so nothing returned by `extra` can displace it. It lives within the
  // category, which means a field needs both names, such as "brand error", before its border turns
  // red.
  return perCategory((category) => ({
    icon: { color: accent(category) },
    iconContainerInverse: { backgroundColor: accent(category) },
    ...extra(category),
    '.error': { inputContainer: { borderColor: 'red', ...errorBorder } },
  }));
}
/**
 * One object serves several fields, so changing it in place would change them all.
 */
const thickError = fieldVariants({ borderWidth: 1.5 });
/**
 * With no width given, the red border keeps the field's own: a field drawn 1 wide stays 1 wide.
 */
const ownWidthError = fieldVariants({});

const chipText = { paddingLeft: 2, paddingRight: 2 };
const pill = { height: 40, borderRadius: 25, backgroundColor: d.PRIMARY };
/**
 * Spread into both states of the address chip, so selecting it changes colours but never its size.
 */
const addressGeometry = { height: 40, borderRadius: 10, maxWidth: 100 };

/**
 * A name is resolved from the outside in: "work selected" takes the pill shape from `.work`, then
 * the accent fill and light text from the `.selected` within it. The outer `.selected` uses the
 * light brand accent and is meant for chips without a variant of their own.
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
 * The part names must be those the component reads from its resolved style. `tinted('price')`
 * yields, for social, an entry `.social` whose part `price` holds the social accent as its colour.
 */
const tinted = (...parts: string[]) =>
  perCategory((category) => Object.fromEntries(parts.map((part) => [part, { color: accent(category) }])));

/** The app's themed components; each style name occurs once. */
const entries: Theme = {
  [s.TevoniTextInput.name]: thickError,
  [s.TevoniDateInput.name]: { ...dateInputDefaults, ...thickError },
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

/** The kit's theme with the app's looks laid over it, built once. */
export const appTheme: Theme = deepMerge<Theme>(kitTheme, controls, entries);
