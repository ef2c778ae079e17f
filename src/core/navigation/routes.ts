/** The four stacks of the root switch, in the switch's order. */
export const ROOT_ROUTES = ['GuestHome', 'Auth', 'Main', 'Onboarding'] as const;
/**
 * Derived from the list above, so a name added there must also get a route list in `STACK_ROUTES`,
 * or the `satisfies` check fails to compile.
 */
export type StackName = (typeof ROOT_ROUTES)[number];

export const GuestHomeStack = ['GuestHome', 'Search'] as const;

export const AuthStack = [
  'Landing',
  'LandingEmail',
  'OTPVerificationMobile',
  'Login',
  'OTPVerificationEmail',
  'SignUpWithEmail',
  'SignUp',
  'SendOTP',
  'OTPVerification',
  'ChangePassword',
] as const;

export const MainScreensStack = [
  'Home',
  'DatePollScreen',
  'TextPollScreen',
  'CreateNewPollScreen',
  'NotificationStory',
  'Search',
  'ChatInfo',
  'Conversation',
  'Plan',
  'Profile',
  'QRCode',
  'Settings',
  'Address',
] as const;

export const OnboardingStack = ['Onboarding', 'OnboardingSocial'] as const;

/** Each stack's routes in order; the first is the stack's initial route. */
export const STACK_ROUTES = {
  GuestHome: GuestHomeStack,
  Auth: AuthStack,
  Main: MainScreensStack,
  Onboarding: OnboardingStack,
} as const satisfies Record<StackName, readonly [string, ...string[]]>;

/**
 * 'Search' belongs to both GuestHome and Main, so a `RouteName` alone does not tell which stack is
 * meant.
 */
export type StackRouteName<S extends StackName> = (typeof STACK_ROUTES)[S][number];
export type RouteName = StackRouteName<StackName>;

export function isStackName(name: string): name is StackName {
  return (ROOT_ROUTES as readonly string[]).includes(name);
}

/**
 * Looks in the given stack only: 'Search' is found in 'Main' but not in 'Auth'. The cast widens
 * the tuple so that `includes` accepts any string.
 */
export function stackHasRoute(stack: StackName, routeName: string): boolean {
  return (STACK_ROUTES[stack] as readonly string[]).includes(routeName);
}
