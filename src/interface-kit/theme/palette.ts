/** The app's colours. A reader always names the group and the key. */
export const palette = {
  default: {
    PRIMARY: '#ffffff',
    PRIMARY_X_DARK: '#eef6ff',
    PRIMARY_XX_DARK: '#afafaf',
    PRIMARY_XXX_DARK: '#8e969f',
    PRIMARY_XXXX_DARK: '#575757',
    TEXT_STYLE_15: '#8e969f',
    TEXT_STYLE_15_LIGHT: 'rgba(142, 150, 159, 0.4)',
    TEXT_STYLE_6: '#575757',
    TEXT_STYLE_3: '#575757',
    TEXT_STYLE_18: '#575757',
    TEXT_STYLE_19: '#8e969f',
  },
  brand: {
    ACCENT: '#c94b32',
    ACCENT_LIGHT: 'rgba(201, 75, 50, 0.2)',
    ACCENT_PRIMARY: '#fd8224',
    LIGHT_BACKGROUND: '#E8EAEC',
  },
  work: {
    ACCENT: '#2aa8a0',
    ACCENT_LIGHT: 'rgba(42, 168, 160, 0.3)',
    ACCENT_X_LIGHT: 'rgba(42, 168, 160, 0.1)',
  },
  leisure: {
    ACCENT: '#e25c75',
    ACCENT_LIGHT: 'rgba(226, 92, 117, 0.3)',
    ACCENT_X_LIGHT: 'rgba(226, 92, 117, 0.1)',
  },
  social: {
    ACCENT: '#616cec',
    ACCENT_LIGHT: 'rgba(97, 108, 236, 0.3)',
    ACCENT_X_LIGHT: 'rgba(97, 108, 236, 0.1)',
  },
  chat: {
    background: '#0D5263',
    modalBackground: '#1B2B41',
    right: '#CEDCDF',
    left: '#FFF',
  },
} as const;

/**
 * Because of `as const` each colour is a literal type, and a key missing from a group, such as
 * `ACCENT_X_LIGHT` in `brand`, is a type error.
 */
export type Palette = typeof palette;

/** The four category variants. */
export const CATEGORIES = ['brand', 'work', 'social', 'leisure'] as const;
/**
 * Derived from the list, so a name added there needs a palette group with an `ACCENT` for
 * `accentOf` to compile.
 */
export type Category = (typeof CATEGORIES)[number];

export function isCategory(name: unknown): name is Category {
  // The type test comes first, so null and undefined give false. The match is exact: "work"
  // passes, "Work" does not.
  return typeof name === 'string' && (CATEGORIES as readonly string[]).includes(name);
}

/** The accent of a category; the brand's for any other name. */
export function accentOf(category: string | null | undefined): string {
  // "work" gives #2aa8a0; "chat" is a palette group but no category, so it gives the brand's
  // #c94b32, as null does.
  return isCategory(category) ? palette[category].ACCENT : palette.brand.ACCENT;
}
