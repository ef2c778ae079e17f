import { createElement } from 'react';
import { RouteScreen } from './RouteScreen';
import type { StackName } from './routes';
import type { ScreenComponent, ScreenProps, ScreenTable } from './types';

function standIn(stack: StackName): ScreenComponent {
  const Screen = (props: ScreenProps) => createElement(RouteScreen, { ...props, stack });
  Screen.displayName = `RouteScreen(${stack})`;
  return Screen;
}

const guest = standIn('GuestHome');
const auth = standIn('Auth');
const main = standIn('Main');
const onboarding = standIn('Onboarding');

/** The screen of every route. Each entry is replaced by the route's own screen as it is built. */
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
