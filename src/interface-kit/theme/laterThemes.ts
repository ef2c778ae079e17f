import { lazyModule, type LazyModule } from '@platform/lazy-module';
import type { Theme } from './resolveStyle';

/** The entries of a theme that load just after the first screen is drawn. */
export type LaterTheme = LazyModule<Theme>;

export const appThemeLater: LaterTheme = lazyModule(() =>
  import('./appLaterTheme').then((m) => m.appLaterTheme),
);

export const kitThemeLater: LaterTheme = lazyModule(() =>
  import('./kitLaterTheme').then((m) => m.kitLaterTheme),
);
