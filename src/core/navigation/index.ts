export { reducer, initialState } from './reducer';
export { middleware, addNavigationListener, removeNavigationListener } from './middleware';
export type { NavigationListener } from './middleware';
export { NavigationActions, NAVIGATE, PUSH, BACK } from './actions';
export type { NavigationAction, RouteRequest, BackRequest } from './actions';
export { focusedRoute } from './router';
export { AppNavigator, RootNavigator } from './AppNavigator';
export { appScreens } from './appScreens';
export { useBackHandler } from './useBackHandler';
export {
  ROOT_ROUTES,
  GuestHomeStack,
  AuthStack,
  MainScreensStack,
  OnboardingStack,
  STACK_ROUTES,
} from './routes';
export type { StackName, StackRouteName, RouteName } from './routes';
export type {
  NavigationState,
  NavigationRoute,
  NavigationParams,
  NavigationProp,
  NavigationEvent,
  NavigationSubscription,
  ScreenProps,
  ScreenComponent,
  ScreenTable,
} from './types';
