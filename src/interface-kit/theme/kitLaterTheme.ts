/*
 * Builds a second theme table from the variables of `kitFirstTheme`, with the same kinds of keys:
 * parts, dotted variants and style names. Some variants count only inside another: "h-center" on a
 * view does nothing alone, since it stands under `.horizontal` and `.vertical`. It sets
 * `justifyContent` in the first and `alignItems` in the second, because the main axis turns with
 * the direction. Importing the variables makes this module depend on the first table's module, not
 * the other way round.
 */
import { kitVariables as v } from './kitFirstTheme';
import type { Theme } from './resolveStyle';
import { kitStyleNames as k } from './kitStyleNames';

/**
 * Zero on all four edges stretches an absolutely placed element over its parent. The view and the
 * overlay share this one object, which works because `deepMerge` writes into fresh objects and
 * leaves its inputs as they are.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The kit's entries that the first screen does not resolve. */
export const kitLaterTheme: Theme = {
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
  [k.Title]: { root: { color: v.text, fontSize: v.titleSize, fontWeight: '600' } },
  [k.Subtitle]: { root: { color: v.text, fontSize: v.subtitleSize, fontWeight: '500' } },
  [k.Caption]: { root: { color: v.secondaryText, fontSize: v.captionSize, lineHeight: 16 } },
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
