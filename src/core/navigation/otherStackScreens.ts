import type { StackName } from './routes';
import { standIn } from './standIn';
import type { ScreenComponent } from './types';

// The stand-ins of the routes whose own screens are not built yet, in every stack: none is the first
// screen, so they load after it.
export const standIns: Record<StackName, ScreenComponent> = {
  GuestHome: standIn('GuestHome'),
  Auth: standIn('Auth'),
  Main: standIn('Main'),
  Onboarding: standIn('Onboarding'),
};
