import { lazyScreen } from './lazyScreen';
import { standIn, stackWideTable } from './standIn';
import type { ScreenTable } from './types';

// Every start opens in Auth: its screens come with the first load, the other stacks' when first opened.
const auth = standIn('Auth');
const guest = lazyScreen(() => import('./otherStackScreens').then((m) => m.guestHomeScreen));
const main = lazyScreen(() => import('./otherStackScreens').then((m) => m.mainScreen));
const onboarding = lazyScreen(() => import('./otherStackScreens').then((m) => m.onboardingScreen));

/** The screen table the app runs with; the app puts each route's own screen in its place as it is built. */
export const appScreens: ScreenTable = stackWideTable({
  GuestHome: guest,
  Auth: auth,
  Main: main,
  Onboarding: onboarding,
});
