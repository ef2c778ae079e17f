import type { AppearanceService, AppearanceSubscription, ColorScheme } from './types';

const DARK = '(prefers-color-scheme: dark)';

/** The browser's colour-scheme preference. */
export class WebAppearance implements AppearanceService {
  private query(): MediaQueryList | null {
    return typeof window.matchMedia === 'function' ? window.matchMedia(DARK) : null;
  }

  getColorScheme(): ColorScheme {
    return this.query()?.matches ? 'dark' : 'light';
  }

  addChangeListener(listener: (scheme: ColorScheme) => void): AppearanceSubscription {
    const query = this.query();
    if (!query) return { remove: () => undefined };
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return { remove: () => query.removeEventListener('change', onChange) };
  }
}
