import type { ColorScheme } from './types';

/** The page's colour scheme, as the browser's media query reports it. */
export const darkQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

export const schemeOf = (query: MediaQueryList | null): ColorScheme => (query?.matches ? 'dark' : 'light');
