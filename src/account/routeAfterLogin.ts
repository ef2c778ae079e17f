import { setCurrentCategory, setLoginLoading, type AppThunk, type UserRecord } from '@core';
import { setupPushNotification } from './pushRegistration';

export type AfterLoginRoute = 'Home' | 'OnboardingSocial' | 'Onboarding';

const SOCIAL_PROVIDERS: readonly string[] = ['FACEBOOK', 'LINKEDIN', 'APPLE'];

/**
 * Where a loaded member goes. Whether the identity document was approved plays no part: every stored
 * session comes from a phone-code sign-in already, and the actions that need an approved identity
 * refuse on their own, pointing to the verification sheet that Home leads to.
 */
export function routeOf(user: UserRecord): AfterLoginRoute {
  if (user.onBoarded === true) return 'Home';
  if (typeof user.provider === 'string' && SOCIAL_PROVIDERS.includes(user.provider))
    return 'OnboardingSocial';
  return 'Onboarding';
}

export type Navigate = (routeName: string, params?: Record<string, unknown>) => void;

/** Registers for push (not awaited) and sends the loaded member on to the first screen of the app. */
export function routeAfterLogin(user: UserRecord, navigate: Navigate): AppThunk<Promise<void>> {
  return async (dispatch) => {
    void dispatch(setupPushNotification(user));
    dispatch(setLoginLoading(false));
    const route = routeOf(user);
    if (route === 'Home') {
      // The category is set at once; its stored copy is written behind the navigation, so a write
      // that fails or never ends keeps no member out of Home.
      dispatch(setCurrentCategory('brand')).catch(() => undefined);
    }
    navigate(route, { defaultView: 'brand' });
  };
}
