// Each table lists its names once and is built from them, so that the first load carries every name
// once rather than two or three times.

export { kitStyleNames } from './kitStyleNames';

/** The app's style names that have an entry in `appTheme`. */
const namesWithEntry = [
  'TevoniTextInput',
  'TevoniDateInput',
  'TevoniTimeInput',
  'TevoniClickableInput',
  'TevoniLocationSearch',
  'TevoniTagInput',
  'TagView',
  'Tag',
  'TevoniFileInput',
  'Icon',
  'ListItem',
  'Fab',
  'Nav',
  'steps',
] as const;

/** The app's style names that have none: components that carry them draw with their own styles. */
const namesWithoutEntry = [
  'TevoniTextArea',
  'TevoniLocationModal',
  'TevoniProfilePicture',
  'SlidePicker',
  'SwitchBar',
  'GridItem',
  'TevoniProgressBar',
  'CreateEvent',
  'CreateGroup',
  'ContactsModal',
  'EventPeek',
  'EventItem',
  'Event',
  'Group',
  'User',
  'Plan',
  'Tevoni',
  'SwipeNotifications',
  'TevoniSearchListModal',
  'UserItem',
  'Profile',
  'LoginUsing',
  'SocialSection',
  'ForgotPassHeader',
] as const;

type AppName<K extends string, E extends boolean> = { readonly name: `com.tevoni.${K}`; readonly entry: E };
type WithEntry = (typeof namesWithEntry)[number];
type WithoutEntry = (typeof namesWithoutEntry)[number];

const appNames = <E extends boolean>(names: readonly string[], entry: E) =>
  names.map((name) => [name, { name: `com.tevoni.${name}`, entry }] as const);

/**
 * The app's style names. Several components share a name and so share its theme entry; whether a
 * name has an entry in `appTheme` is told by its `entry`.
 */
export const styleNames = Object.fromEntries([
  ...appNames(namesWithEntry, true),
  ...appNames(namesWithoutEntry, false),
]) as { readonly [K in WithEntry]: AppName<K, true> } & { readonly [K in WithoutEntry]: AppName<K, false> };

export type AppStyleName = (typeof styleNames)[keyof typeof styleNames]['name'];
