// A screen table for navigation tests: every route drawn by its stack's stand-in, loaded eagerly.
import { standIn } from './standIn';
import { stackWideTable } from './stackWideTable';
import type { ScreenTable } from './types';

/** The screen of every route, all loaded at once: each stack's stand-in. */
export const screens: ScreenTable = stackWideTable({
  GuestHome: standIn('GuestHome'),
  Auth: standIn('Auth'),
  Main: standIn('Main'),
  Onboarding: standIn('Onboarding'),
});
