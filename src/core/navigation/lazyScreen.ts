import { lazy } from 'react';
import type { ScreenComponent } from './types';

/**
 * A screen whose module loads when the screen is first drawn; until then the navigator shows its
 * fallback in the screen's place. Loading a module once serves every screen taken from it.
 */
export function lazyScreen(load: () => Promise<ScreenComponent>): ScreenComponent {
  return lazy(async () => ({ default: await load() }));
}
