// The account subsystem: what the app and the other subsystems may use of it.
export { default as Landing } from './screens/Landing';
export { default as OTPVerificationMobile } from './screens/OTPVerificationMobile';
export { routeAfterLogin, routeOf } from './routeAfterLogin';
export type { AfterLoginRoute } from './routeAfterLogin';
export { setupPushNotification, PUSH_TOPIC } from './pushRegistration';
