import { lazyComponent } from '@platform/lazy-module';
import type { StackName } from './routes';
import { stackWideTable } from './stackWideTable';
import type { ScreenTable } from './types';

// The routes not built yet show a screen of their stack's own, which loads when the stack first opens.
const standInOf = (stack: StackName) =>
  lazyComponent(() => import('./otherStackScreens').then((m) => m.standIns[stack]));

/** The screen table the app runs with; the app puts each route's own screen in its place as it is built. */
export const appScreens: ScreenTable = stackWideTable({
  GuestHome: standInOf('GuestHome'),
  Auth: standInOf('Auth'),
  Main: standInOf('Main'),
  Onboarding: standInOf('Onboarding'),
});
