import { kitFirstTheme } from './kitFirstTheme';
import { kitLaterTheme } from './kitLaterTheme';
import type { Theme } from './resolveStyle';

export { kitVariables } from './kitFirstTheme';

/** The looks of the kit's controls before the app's theme is laid over them. */
export const kitTheme: Theme = { ...kitFirstTheme, ...kitLaterTheme };
