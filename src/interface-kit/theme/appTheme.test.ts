/*
 * Checks the merged app theme by resolving style names against it and comparing the parts that
 * come out, without drawing any component. The tables pair a `styleName` with the values expected
 * for it, so a new variant is covered by adding a row. Most comparisons use `toMatchObject`, which
 * ignores properties that a row leaves out; where `toEqual` is used, an extra property fails the
 * test. Colours written as literals also pin the palette, whereas those read from `palette` follow
 * it.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from './appTheme';
import { CATEGORIES, palette } from './palette';
import { resolveStyle, type PartStyle, type StyleOverrides, type ThemeEntry } from './resolveStyle';
import { kitStyleNames as k, styleNames } from './styleNames';

const d = palette.default;

/** A button's look and the looks it gives the text, icon and spinner drawn inside it. */
function buttonLook(styleName: string) {
  // A button's entry yields two things: its own parts in `style` and the looks for controls inside
  // it in `nested`. Passing `nested` on as `inherited` repeats what `StyleProvider` does through
  // its context for a text or icon within a button.
  const button = resolveStyle({ name: k.Button, theme: appTheme, styleName });
  // The fallback to an empty object lets a missing root fail as a difference in properties in the
  // table below.
  const inside = (name: string) =>
    resolveStyle({ name, theme: appTheme, inherited: button.nested }).style.root ?? {};
  return {
    root: button.style.root ?? {},
    text: inside(k.Text),
    icon: inside(k.Icon),
    spinner: inside(k.Spinner),
  };
}

/**
 * Every part is optional, so a row names only the parts it wants checked.
 */
type Look = { root?: object; text?: object; icon?: object; spinner?: object };
const upper = { textTransform: 'uppercase' } as const;
const noShadow = { shadowOpacity: 0, elevation: 0 };
/**
 * Made to be spread into a row: it expects one accent on text, icon and spinner alike, with the
 * label size as the only other variable.
 */
const inAccent = (colour: string, size: number): Look => ({
  text: { color: colour, fontSize: size, ...upper },
  icon: { color: colour },
  spinner: { color: colour },
});

describe('button looks', () => {
  // `%j` prints the style name as JSON, so the plain button shows as an empty pair of quotes in
  // the test title. The row "small clear brand" gives the names in another order than they are
  // nested in the theme and still expects height 40 with a transparent fill: word order must not
  // matter.
  it.each<[string, Look]>([
    [
      '',
      {
        root: {
          backgroundColor: d.PRIMARY_XXX_DARK,
          borderColor: d.PRIMARY_XXX_DARK,
          shadowColor: d.PRIMARY_XXX_DARK,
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
        text: { color: 'white', fontWeight: 'bold', fontSize: 11, marginLeft: 0, marginRight: 0, ...upper },
        spinner: { color: d.PRIMARY },
      },
    ],
    [
      'clear',
      {
        root: { backgroundColor: 'transparent', ...noShadow },
        text: { color: d.TEXT_STYLE_15, fontSize: 10, ...upper },
        icon: { color: d.PRIMARY_XX_DARK },
      },
    ],
    [
      'brand',
      {
        root: { backgroundColor: '#c94b32', borderColor: '#c94b32', shadowColor: '#c94b32', height: 50 },
        text: { color: 'white', fontSize: 10, paddingLeft: 16, paddingRight: 16, ...upper },
      },
    ],
    [
      'brand small',
      { root: { height: 40, backgroundColor: '#c94b32' }, text: { fontSize: 10, marginVertical: 0 } },
    ],
    [
      'brand clear',
      { root: { backgroundColor: 'transparent', height: 50, ...noShadow }, ...inAccent('#c94b32', 10) },
    ],
    ['small clear brand', { root: { backgroundColor: 'transparent', height: 40, ...noShadow } }],
    [
      'brand flat',
      { root: { backgroundColor: d.PRIMARY, borderColor: '#c94b32' }, ...inAccent('#c94b32', 10) },
    ],
    ['brand flat small', { root: { backgroundColor: d.PRIMARY, height: 40 } }],
    [
      'work',
      {
        root: { backgroundColor: '#2aa8a0', borderColor: '#2aa8a0', height: 50 },
        text: { color: 'white', fontSize: 11 },
      },
    ],
    [
      'social small',
      {
        root: { backgroundColor: '#616cec', height: 30 },
        text: { fontSize: 11, marginVertical: 0, ...upper },
      },
    ],
    ['leisure small', { root: { height: 30 } }],
    [
      'work clear',
      {
        root: { backgroundColor: 'transparent', height: 50, ...noShadow },
        text: {
          color: '#2aa8a0',
          fontSize: 11,
          marginVertical: 0,
          borderBottomWidth: 1,
          borderBottomColor: '#2aa8a0',
          paddingBottom: 8,
          ...upper,
        },
        icon: { color: '#2aa8a0' },
        spinner: { color: '#2aa8a0' },
      },
    ],
    ['clear small leisure', { root: { backgroundColor: 'transparent', height: 30 } }],
    ['leisure flat', { root: { backgroundColor: d.PRIMARY, height: 50 }, ...inAccent('#e25c75', 11) }],
    ['social flat small', { root: { backgroundColor: d.PRIMARY, height: 30 } }],
  ])('%j', (styleName, expected) => {
    const look = buttonLook(styleName);
    // Only the parts listed in the row are compared. `Object.keys` is typed as plain strings,
    // hence the cast before indexing `look`.
    for (const key of Object.keys(expected) as (keyof Look)[])
      expect(look[key]).toMatchObject(expected[key] ?? {});
  });
});

describe('field variants', () => {
  // Stand-in default parts: every field has a grey border 1 wide of its own.
  const defaults: ThemeEntry = {
    inputContainer: { borderWidth: 1, borderColor: d.PRIMARY_XX_DARK, borderRadius: 5 },
    icon: { color: d.PRIMARY_XX_DARK },
  };
  // `defaults` stands for what a component registers with `connectStyle`, and `style` for what its
  // caller passes; the theme's values land between the two.
  const field = (name: string, styleName: string, style?: StyleOverrides) =>
    resolveStyle({ name, defaults, theme: appTheme, styleName, style }).style;
  // These keys must match the fields given `thickError` in the theme, and the next list those
  // given `ownWidthError`. A field moved from one to the other has to move here as well, since the
  // expected width follows from the list.
  const thick = ['TevoniTextInput', 'TevoniDateInput', 'TevoniTimeInput', 'TevoniLocationSearch'] as const;
  const ownWidth = ['TevoniClickableInput', 'TevoniFileInput', 'TevoniTagInput'] as const;

  // Each key is paired with its error width, 1.5 or 1, and `as const` keeps the pair a tuple so
  // that the callback gets a typed key and a number.
  it.each([...thick.map((n) => [n, 1.5] as const), ...ownWidth.map((n) => [n, 1] as const)])(
    '%s: a category with "error" turns the border red at width %d; "error" alone or nothing keeps it grey',
    (key, width) => {
      // The theme is keyed by the registered `name`, which is looked up here rather than assumed
      // equal to the key.
      const { name } = styleNames[key];
      expect(field(name, 'brand error').inputContainer).toMatchObject({
        borderColor: 'red',
        borderWidth: width,
      });
      // The same check with "error" written first, to show that the nesting of `.error` under a
      // category does not depend on word order.
      expect(field(name, 'error leisure').inputContainer).toMatchObject({
        borderColor: 'red',
        borderWidth: width,
      });
      // "error" alone finds nothing because the variant exists only inside a category, and "brand"
      // alone stops one level above it. Both must leave the default grey border at width 1.
      for (const plain of ['error', '', 'brand']) {
        expect(field(name, plain).inputContainer).toMatchObject({
          borderColor: d.PRIMARY_XX_DARK,
          borderWidth: 1,
        });
      }
      expect(field(name, 'work').icon).toEqual({ color: '#2aa8a0' });
    },
  );

  it('lets the caller style win over every variant, part property by part property', () => {
    const parts = field(styleNames.TevoniTextInput.name, 'brand error', {
      inputContainer: { borderRadius: 0 },
    });
    // All three layers show in one part: the default is grey, 1 wide with radius 5; "brand error"
    // makes it red and 1.5 wide; the caller then sets the radius to 0. `toEqual` proves that the
    // caller's partial style did not drop the other two properties.
    expect(parts.inputContainer).toEqual({ borderRadius: 0, borderColor: 'red', borderWidth: 1.5 });
  });

  it('tints the tag input spinner and the other entries part with the accent', () => {
    // No defaults are passed, so the exact comparisons below see only what the theme itself
    // contributes to the part.
    const tinted = (key: keyof typeof styleNames, part: string) =>
      resolveStyle({ name: styleNames[key].name, theme: appTheme, styleName: 'social' }).style[part];
    expect(tinted('TevoniTagInput', 'loader')).toEqual({ color: '#616cec' });
    expect(tinted('TagView', 'headerIcon')).toEqual({ color: '#616cec' });
    expect(tinted('Icon', 'icon')).toEqual({ color: '#616cec' });
    expect(tinted('ListItem', 'price')).toEqual({ color: '#616cec' });
    expect(tinted('Fab', 'view')).toEqual({ backgroundColor: '#616cec' });
    expect(tinted('Nav', 'text')).toEqual({ color: '#616cec' });
  });
});

describe('chip variants', () => {
  // Height 45 and the dark fill differ from what the variants set, so a row shows whether a value
  // came from the theme or was left alone.
  const defaults: ThemeEntry = {
    touchable: {},
    view: {
      height: 45,
      borderRadius: 25,
      borderWidth: 1,
      borderColor: d.PRIMARY_XX_DARK,
      backgroundColor: '#343332',
    },
    text: {},
  };
  const chip = (styleName: string) =>
    resolveStyle({ name: styleNames.Tag.name, defaults, theme: appTheme, styleName }).style;
  const white = d.PRIMARY;

  // The leading space in " selected" is deliberate input: an empty word before the name must not
  // hide the variant. Each category adds two rows, plain and selected, in which accent and white
  // change places between fill and text.
  it.each<[string, { view?: PartStyle; text?: PartStyle; touchable?: PartStyle }]>([
    ['', { view: { backgroundColor: '#343332', height: 45 } }],
    [
      ' selected',
      { view: { backgroundColor: 'rgba(201, 75, 50, 0.2)', borderColor: 'rgba(201, 75, 50, 0.2)' } },
    ],
    [
      'default',
      {
        view: { height: 40, borderRadius: 25, backgroundColor: white, borderColor: '#8e969f' },
        text: { color: '#8e969f' },
      },
    ],
    [
      'default selected',
      { view: { backgroundColor: '#8e969f', borderColor: '#8e969f' }, text: { color: white } },
    ],
    ...CATEGORIES.flatMap((c): [string, { view: PartStyle; text: PartStyle }][] => [
      [
        c,
        {
          view: { height: 40, backgroundColor: white, borderColor: palette[c].ACCENT },
          text: { color: palette[c].ACCENT },
        },
      ],
      [
        `${c} selected`,
        {
          view: { backgroundColor: palette[c].ACCENT, borderColor: palette[c].ACCENT },
          text: { color: white },
        },
      ],
    ]),
    [
      'address',
      {
        view: { height: 40, borderRadius: 10, maxWidth: 100, backgroundColor: white, borderColor: '#8e969f' },
        text: { color: '#575757' },
      },
    ],
    [
      'address selected',
      {
        view: { height: 40, borderRadius: 10, maxWidth: 100, backgroundColor: '#8e969f', borderColor: white },
        text: { color: white },
      },
    ],
    ['full-width work', { touchable: { flex: 1 }, view: { borderColor: '#2aa8a0' } }],
  ])('%j', (styleName, expected) => {
    const parts = chip(styleName);
    for (const [part, style] of Object.entries(expected)) expect(parts[part]).toMatchObject(style);
    // The text padding comes with the variants, so the plain chip is left out. Trimming only
    // affects this test for emptiness; " selected" is still checked.
    if (styleName.trim() !== '' && styleName !== 'full-width work') {
      expect(parts.text).toMatchObject({ paddingLeft: 2, paddingRight: 2 });
    }
  });
});

describe('restyled controls', () => {
  // The columns are style name, variant, part and expected properties; the first three make up the
  // title.
  it.each<[string, string, string, object]>([
    [k.Screen, '', 'root', { backgroundColor: d.PRIMARY }],
    [k.Spinner, '', 'root', { color: d.PRIMARY }],
    [k.Image, 'rounded-corners', 'root', { borderRadius: 10 }],
    [k.ListView, '', 'listContent', { backgroundColor: 'white' }],
    [k.NavigationBar, '', 'leftComponent', { minWidth: 50, alignItems: 'flex-start' }],
    [
      k.NavigationBar,
      '',
      'componentsContainer',
      { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 16 },
    ],
  ])('%s %j: %s', (name, styleName, part, expected) => {
    expect(resolveStyle({ name, theme: appTheme, styleName }).style[part]).toMatchObject(expected);
  });
});

describe('registry of style names', () => {
  it.each(Object.values(styleNames).map((entry) => [entry.name, entry.entry] as const))(
    '%s has a theme entry: %s',
    (name, hasEntry) => {
      // `in` asks only whether the key exists, so an empty entry such as the one for `steps`
      // counts as present. The check works both ways: a name flagged without an entry fails if the
      // theme has one.
      expect(name in appTheme).toBe(hasEntry);
    },
  );
});
