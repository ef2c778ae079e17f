// Apart from the app's names: the first screen's controls need only the kit's.

const kitNames = [
  'Screen',
  'View',
  'Row',
  'Text',
  'Title',
  'Subtitle',
  'Caption',
  'Button',
  'Icon',
  'Spinner',
  'NavigationBar',
  'Image',
  'ListView',
  'Divider',
  'Card',
  'Overlay',
  'TextInput',
] as const;

type KitName = (typeof kitNames)[number];

/** Style names of the kit's own controls. */
export const kitStyleNames = Object.fromEntries(kitNames.map((name) => [name, `kit.${name}`])) as {
  readonly [K in KitName]: `kit.${K}`;
};
