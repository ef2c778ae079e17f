import { lazyModule } from '@platform/lazy-module';
import { lazyScreen } from './lazyScreen';
import type { StackName } from './routes';
import { stackWideTable } from './stackWideTable';
import type { ScreenTable } from './types';

// Every start opens in Auth, on the app's own first screen; the stand-ins of the routes not built yet
// load after it, or when one of them is first drawn.
const standInCode = lazyModule(() => import('./otherStackScreens'));

const standInOf = (stack: StackName) =>
  lazyScreen(
    () => standInCode.load().then((m) => m.standIns[stack]),
    () => standInCode.loaded()?.standIns[stack] ?? null,
  );

/** Fetches the stand-ins ahead of their first drawing; a failed fetch is tried again when one is drawn. */
export function loadStandIns(): void {
  standInCode.load().catch(() => undefined);
}

/** The screen table the app runs with; the app puts each route's own screen in its place as it is built. */
export const appScreens: ScreenTable = stackWideTable({
  GuestHome: standInOf('GuestHome'),
  Auth: standInOf('Auth'),
  Main: standInOf('Main'),
  Onboarding: standInOf('Onboarding'),
});
