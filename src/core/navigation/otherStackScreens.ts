import { standIn } from './standIn';

// The stacks that no start opens in: their screens load when one of them first opens.
export const guestHomeScreen = standIn('GuestHome');
export const mainScreen = standIn('Main');
export const onboardingScreen = standIn('Onboarding');
