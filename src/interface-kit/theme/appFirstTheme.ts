/*
 * Builds the looks of the button, the spinner and the navigation bar and lays them over the kit's
 * first theme, once, when the module loads. A key with a leading dot is a variant and may hold
 * further variants, so "work small" reaches the `.small` inside `.work`. A key that is a control's
 * style name holds the look of that control when drawn inside. The button is the largest entry,
 * and three of its variants are added by a loop that has to run before the merge at the end reads
 * it.
 */
import { kitFirstTheme } from './kitFirstTheme';
import { palette, type Category } from './palette';
import { deepMerge, type Theme, type ThemeEntry } from './resolveStyle';
import { kitStyleNames as k } from './kitStyleNames';

const d = palette.default;
const accent = (category: Category) => palette[category].ACCENT;

const upper = { textTransform: 'uppercase' } as const;
/**
 * React Native draws the shadow from `shadowOpacity` on iOS and from `elevation` on Android, so
 * both must be zero for it to go on either platform.
 */
const noShadow = { shadowOpacity: 0, elevation: 0 } as const;
/** The kit's clear look: no fill and no outline. */
const clearFill = { backgroundColor: 'transparent', borderColor: 'transparent' } as const;
/**
 * The outline takes the colour of the fill, so the border does not stand out as a line of its own.
 * `clearFill` replaces two of these three values; `shadowColor` stays but has no effect once
 * `noShadow` is spread too.
 */
const filled = (colour: string) => ({ backgroundColor: colour, borderColor: colour, shadowColor: colour });
/** The colour of the text, icon and spinner drawn inside a button. */
const inside = (colour: string, text: object = {}): ThemeEntry => ({
  [k.Text]: { root: { color: colour, ...text } },
  [k.Icon]: { root: { color: colour } },
  [k.Spinner]: { root: { color: colour } },
});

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
// `brand` is absent because its entry is written out above with other sizes: its small button is
// 40 high, these are 30. Listing it here would replace that entry whole.
for (const category of ['work', 'social', 'leisure'] as const) {
  const a = accent(category);
  // Inside `.clear` the text key must follow the spread of `inside(a)`: the later key replaces the
  // earlier text entry whole, which is why the colour is given again there.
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

/** Restyled controls of the kit that the first screen draws. */
const controls: Theme = {
  [k.Spinner]: { root: { color: d.PRIMARY } },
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
  [k.Button]: button,
};

/**
 * The app's entries that the first screen's controls resolve, the kit's laid under them: they come with
 * the first load, the others (`appLaterTheme`) just after it.
 */
export const appFirstTheme: Theme = deepMerge<Theme>(kitFirstTheme, controls);
