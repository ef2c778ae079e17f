/**
 * Screens name icons as the older icon set did, with a platform prefix ("md-locate", "ios-arrow-back").
 * Most names only lost the prefix in the current set; these changed their name or their look.
 */
const RENAMED: { readonly [legacy: string]: string } = {
  // iOS's back arrow was the chevron.
  'ios-arrow-back': 'chevron-back',
  'ios-arrow-forward': 'chevron-forward',
  'ios-arrow-down': 'chevron-down',
  'ios-arrow-up': 'chevron-up',
  // The map marker; "pin" is now a push pin.
  'md-pin': 'location',
  'ios-pin': 'location',
  'md-done-all': 'checkmark-done',
  'ios-done-all': 'checkmark-done',
  'md-redo': 'arrow-redo',
  'md-undo': 'arrow-undo',
  'md-more': 'ellipsis-vertical',
  'ios-more': 'ellipsis-horizontal',
};

const PREFIX = /^(md|ios)-/;

/**
 * The current glyph for a name as screens write it. No current name has a platform prefix, so the rule
 * needs no look-up in the glyph table, which loads with the icon font; a name the set does not know
 * stays unknown.
 */
export function glyphName(name: string): string {
  return RENAMED[name] ?? name.replace(PREFIX, '');
}
