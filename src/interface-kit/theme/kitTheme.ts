/*
 * Gives the looks of all the kit's controls in one table, with the entries that `kitFirstTheme`
 * and `kitLaterTheme` hold between them. `resolveStyle` looks an entry up by style name, merges it
 * over the component's defaults, then applies the variants that `styleName` names. Where two
 * variants of one level set the same property, the one written later wins: an image named "small
 * medium" becomes 145 by 92, in either order of the names, so moving keys can change a look. An
 * entry under another control's name adjusts that control only inside: a title in the navigation
 * bar gets size 17 over its usual 20 when the bar's nested entries are passed on as `inherited`.
 */
import type { Theme } from './resolveStyle';
import { kitStyleNames as k } from './styleNames';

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
 * The variables above are an object of this module, separate from the `kitVariables` of
 * `kitFirstTheme`, so a change to one does not reach tables built from the other. Values are
 * copied into the table once, while the module loads.
 */
const v = kitVariables;
/**
 * Used by the `.fill-parent` variant of both the view and the overlay, so a change here moves
 * both. Merged over the overlay's `root` it adds the position and the four edges, and keeps the
 * padding, centring and shade, because no key is shared.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The looks of the kit's controls before the app's theme is laid over them. */
export const kitTheme: Theme = {
  [k.Screen]: { root: { flex: 1, backgroundColor: v.background } },
  [k.View]: {
    root: {},
    '.horizontal': {
      root: { flexDirection: 'row', alignItems: 'center' },
      '.h-center': { root: { justifyContent: 'center' } },
      '.space-between': { root: { justifyContent: 'space-between' } },
    },
    '.vertical': {
      root: { flexDirection: 'column' },
      '.h-center': { root: { alignItems: 'center' } },
      '.v-center': { root: { justifyContent: 'center' } },
    },
    '.wrap': { root: { flexWrap: 'wrap' } },
    '.fill-parent': { root: fill },
  },
  [k.Row]: {
    root: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 15,
      paddingVertical: 16,
      backgroundColor: v.surface,
    },
    '.small': { root: { minHeight: 40, paddingVertical: 8 } },
  },
  [k.Text]: {
    root: { color: v.text, fontSize: v.textSize },
    '.bold': { root: { fontWeight: 'bold' } },
    '.h-center': { root: { textAlign: 'center' } },
    '.bright': { root: { color: v.surface } },
  },
  [k.Title]: { root: { color: v.text, fontSize: v.titleSize, fontWeight: '600' } },
  [k.Subtitle]: { root: { color: v.text, fontSize: v.subtitleSize, fontWeight: '500' } },
  [k.Caption]: { root: { color: v.secondaryText, fontSize: v.captionSize, lineHeight: 16 } },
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
  [k.Image]: {
    root: {},
    '.rounded-corners': { root: { borderRadius: 2 } },
    '.small': { root: { width: 65, height: 65 } },
    '.medium': { root: { width: 145, height: 92 } },
  },
  [k.ListView]: { list: { flex: 1 }, listContent: { backgroundColor: v.background } },
  [k.Divider]: {
    root: { height: 24 },
    '.line': { root: { height: 1, backgroundColor: v.line } },
  },
  [k.Card]: {
    root: { flexDirection: 'column', backgroundColor: v.surface, borderRadius: 2, overflow: 'hidden' },
  },
  [k.Overlay]: {
    root: { alignItems: 'center', justifyContent: 'center', padding: 5, backgroundColor: v.shade },
    '.fill-parent': { root: fill },
  },
  [k.TextInput]: {
    root: {
      minHeight: v.buttonHeight,
      paddingHorizontal: 15,
      paddingVertical: 10,
      color: v.text,
      fontSize: v.textSize,
      backgroundColor: v.surface,
    },
  },
};
