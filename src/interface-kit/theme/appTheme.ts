import { appFirstTheme } from './appFirstTheme';
import { appLaterTheme } from './appLaterTheme';
import type { Theme } from './resolveStyle';

/**
 * The kit's theme with the app's looks laid over it. Each style name's entry stands whole in one of
 * the two parts, so a name reads the same entry here as in its part.
 */
export const appTheme: Theme = { ...appFirstTheme, ...appLaterTheme };
