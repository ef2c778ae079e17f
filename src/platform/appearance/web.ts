/*
 * Reads the scheme from the browser's media query and turns its change events into calls of the
 * listener.
 */
import { darkQuery, schemeOf } from './scheme';
import type { AppearanceService, AppearanceSubscription, ColorScheme } from './types';

/** The browser's colour-scheme preference. */
export class WebAppearance implements AppearanceService {
  private query = darkQuery;

  getColorScheme(): ColorScheme {
    return schemeOf(this.query());
  }

  addChangeListener(listener: (scheme: ColorScheme) => void): AppearanceSubscription {
    const query = this.query();
    // Without matchMedia no change can be heard, and getColorScheme() stays at light.
    if (!query) return { remove: () => undefined };
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    // Removal needs the very query object and function that were registered.
    return { remove: () => query.removeEventListener('change', onChange) };
  }
}
