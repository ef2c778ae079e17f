import { lazyModule } from '@platform/lazy-module';
import { deferredThunk } from '../deferredThunk';

// The first screen only checks the stored session: signing in and the one-time codes load on their
// first dispatch, or ahead of it once the first screen is drawn.
const signInCode = lazyModule(() => import('./signInActions'));

/** Fetches the sign-in thunks ahead of their first dispatch; a failed fetch is tried again on use. */
export function loadSignInActions(): void {
  signInCode.load().catch(() => undefined);
}

export const loginPhone = deferredThunk(signInCode, (m) => m.loginPhone);
export const login = deferredThunk(signInCode, (m) => m.login);
export const facebookLogin = deferredThunk(signInCode, (m) => m.facebookLogin);
export const appleLogin = deferredThunk(signInCode, (m) => m.appleLogin);
export const linkedinLogin = deferredThunk(signInCode, (m) => m.linkedinLogin);
export const signUpPhone = deferredThunk(signInCode, (m) => m.signUpPhone);
export const signUp = deferredThunk(signInCode, (m) => m.signUp);
export const sendOtpOnMobileAction = deferredThunk(signInCode, (m) => m.sendOtpOnMobileAction);
export const checkMobileExists = deferredThunk(signInCode, (m) => m.checkMobileExists);
export const checkEmailMobileExists = deferredThunk(signInCode, (m) => m.checkEmailMobileExists);
export const justCheckEmailMobileExists = deferredThunk(signInCode, (m) => m.justCheckEmailMobileExists);
export const generateOTP = deferredThunk(signInCode, (m) => m.generateOTP);
export const generateOTPEmail = deferredThunk(signInCode, (m) => m.generateOTPEmail);
export const verifyOTP = deferredThunk(signInCode, (m) => m.verifyOTP);
export const verifyOTPEmail = deferredThunk(signInCode, (m) => m.verifyOTPEmail);
export const resetPassword = deferredThunk(signInCode, (m) => m.resetPassword);
export const resetOTP = deferredThunk(signInCode, (m) => m.resetOTP);
export const resetOTPEmail = deferredThunk(signInCode, (m) => m.resetOTPEmail);
