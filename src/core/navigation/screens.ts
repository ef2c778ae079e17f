import { standIn } from './standIn';
import type { ScreenTable } from './types';

const guest = standIn('GuestHome');
const auth = standIn('Auth');
const main = standIn('Main');
const onboarding = standIn('Onboarding');

/** The screen of every route, all loaded at once. Each entry is replaced by the route's own screen as it is built. */
export const screens: ScreenTable = {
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
