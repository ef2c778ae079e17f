/*
 * Core's public face: what the other subsystems and the app may use. Core's own files import each
 * other directly and never through this file.
 */
export * from './store';
export * from './actions';
export * from './records';
export {
  AppNavigator,
  BACK,
  NAVIGATE,
  NavigationActions,
  PUSH,
  RootNavigator,
  appScreens,
  addNavigationListener,
  focusedRoute,
  initialState as navigationInitialState,
  middleware as navigationMiddleware,
  reducer as navigationReducer,
  removeNavigationListener,
  useBackHandler,
  ROOT_ROUTES,
  GuestHomeStack,
  AuthStack,
  MainScreensStack,
  OnboardingStack,
  STACK_ROUTES,
} from './navigation';
export type {
  BackRequest,
  NavigationAction,
  NavigationEvent,
  NavigationListener,
  NavigationParams,
  NavigationProp,
  NavigationRoute,
  NavigationState,
  NavigationSubscription,
  RouteName,
  RouteRequest,
  ScreenComponent,
  ScreenProps,
  ScreenTable,
  StackName,
  StackRouteName,
} from './navigation';
export { AppConfig, AppSettings } from './config/AppConfig';
export type { AppConfigBlock, AppConfigName } from './config/AppConfig';
export { mediaAddressOf } from './config/mediaAddress';
export { SecureEntry, Storage, StorageKey } from './storage/Storage';
export type { PhoneCredentials } from './storage/Storage';
export { Messages } from './messages/Messages';
export { showAlertSnackbar, showErrorSnackbar, showSnackbar, showSuccessSnackbar } from './messages/toasts';
export { createServiceClient } from './api/createServiceClient';
export { errorData, errorStatus } from './api/serviceError';
export type { ServiceClient, ServiceName } from './api/createServiceClient';
export type { ServiceError } from './api/serviceError';
export { encodeIdList, encodePathValue, queryString } from './api/encode';
export type { QueryParams } from './api/encode';
export { Device, LocationParser, Utils, Validation, getCurrencySymbol, setUpGeocoder } from './utils';
export { getParams } from './utils/getParams';
export type { Place } from './utils';
