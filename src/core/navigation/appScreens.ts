import { lazyScreen } from './lazyScreen';
import { standIn } from './standIn';
import type { ScreenTable } from './types';

// Every start opens in Auth: its screens come with the first load, the other stacks' when first opened.
const auth = standIn('Auth');
const guest = lazyScreen(() => import('./otherStackScreens').then((m) => m.guestHomeScreen));
const main = lazyScreen(() => import('./otherStackScreens').then((m) => m.mainScreen));
const onboarding = lazyScreen(() => import('./otherStackScreens').then((m) => m.onboardingScreen));

/** The screen table the app runs with. Each entry is replaced by the route's own screen as it is built. */
export const appScreens: ScreenTable = {
  GuestHome: { GuestHome: guest, Search: guest },
  Auth: {
    Landing: auth,
    LandingEmail: auth,
    OTPVerificationMobile: auth,
    Login: auth,
    OTPVerificationEmail: auth,
    SignUpWithEmail: auth,
    SignUp: auth,
    SendOTP: auth,
    OTPVerification: auth,
    ChangePassword: auth,
  },
  Main: {
    Home: main,
    DatePollScreen: main,
    TextPollScreen: main,
    CreateNewPollScreen: main,
    NotificationStory: main,
    Search: main,
    ChatInfo: main,
    Conversation: main,
    Plan: main,
    Profile: main,
    QRCode: main,
    Settings: main,
    Address: main,
  },
  Onboarding: { Onboarding: onboarding, OnboardingSocial: onboarding },
};
