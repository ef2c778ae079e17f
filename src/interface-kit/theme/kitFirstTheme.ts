/*
 * Holds the kit's shared sizes and colours and, built from them, a theme table that `resolveStyle`
 * reads by style name. Inside an entry a plain key such as `root` or `Container` is a part, a key
 * that starts with a dot is a variant, and a computed key such as `[k.Text]` becomes "kit.Text",
 * an entry handed on to a control drawn inside. So a button named "small" gets height 32 instead
 * of 44, and its text size 11 instead of 13, while the weight 600 stays. `kitLaterTheme` reads the
 * same variables, so a value changed here can reach both tables.
 */
import type { Theme } from './resolveStyle';
import { kitStyleNames as k } from './kitStyleNames';

/** The kit's own theme variables: its neutral colours and text sizes. */
export const kitVariables = {
  text: '#222222',
  secondaryText: '#666666',
  background: '#f2f2f2',
  surface: '#ffffff',
  line: '#e0e0e0',
  shade: 'rgba(0, 0, 0, 0.4)',
  textSize: 15,
  titleSize: 20,
  subtitleSize: 15,
  captionSize: 12,
  buttonHeight: 44,
  navigationBarHeight: 56,
} as const;

/**
 * The table below reads this alias while the module loads, so it has to be declared above it.
 */
const v = kitVariables;

/**
 * The kit's entries that the first screen's controls resolve: they come with the first load, the others
 * (`kitLaterTheme`) just after it.
 */
export const kitFirstTheme: Theme = {
  [k.Text]: {
    root: { color: v.text, fontSize: v.textSize },
    '.bold': { root: { fontWeight: 'bold' } },
    '.h-center': { root: { textAlign: 'center' } },
    '.bright': { root: { color: v.surface } },
  },
  [k.Icon]: { root: { color: v.text, fontSize: 24 } },
  [k.Spinner]: { root: { color: v.secondaryText } },
  [k.Button]: {
    root: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      height: v.buttonHeight,
      paddingHorizontal: 16,
      backgroundColor: v.surface,
      borderColor: '#dddddd',
      borderWidth: 1,
      borderRadius: 2,
    },
    [k.Text]: { root: { color: v.text, fontSize: 13, fontWeight: '600', marginVertical: 6 } },
    [k.Icon]: { root: { color: v.text, fontSize: 20, marginRight: 6 } },
    '.clear': { root: { backgroundColor: 'transparent', borderColor: 'transparent' } },
    '.small': { root: { height: 32, paddingHorizontal: 8 }, [k.Text]: { root: { fontSize: 11 } } },
  },
  [k.NavigationBar]: {
    Container: {
      height: v.navigationBarHeight,
      backgroundColor: v.surface,
      borderBottomWidth: 1,
      borderBottomColor: v.line,
    },
    // Across the whole bar, even where the bar centres its content.
    componentsContainer: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    statusBar: { barStyle: 'dark-content', backgroundColor: v.surface },
    leftComponent: {},
    centerComponent: {},
    rightComponent: {},
    [k.Title]: { root: { fontSize: 17 } },
    '.inline': { Container: { position: 'relative' } },
    '.clear': { Container: { backgroundColor: 'transparent', borderBottomColor: 'transparent' } },
    '.no-border': { Container: { borderBottomWidth: 0 } },
  },
};
