export { getUser } from './startUp';
export { firebaseAuth, logout, onSessionEnd } from './end';
export type { SessionEndHandler } from './end';
export { setCurrentCategory, setInitialCheck, setLoginLoading, showLoading } from './flags';
export { appleLogin, facebookLogin, linkedinLogin, login, loginPhone, signUp, signUpPhone } from './signIn';
export {
  checkEmailMobileExists,
  checkMobileExists,
  generateOTP,
  generateOTPEmail,
  justCheckEmailMobileExists,
  resetOTP,
  resetOTPEmail,
  resetPassword,
  sendOtpOnMobileAction,
  verifyOTP,
  verifyOTPEmail,
} from './codes';
export type {
  AppleLoginBody,
  EmailLoginBody,
  EmailSignUpBody,
  FacebookLoginBody,
  LinkedinLoginBody,
  PhoneData,
  PhoneLoginBody,
  PhoneSignInOutcome,
  SignUpBody,
} from './signIn';
export type {
  CodeRequestBody,
  EmailExistsBody,
  MobileExistsBody,
  ResetPasswordBody,
  SendOtpBody,
  SocialExistsBody,
  VerifyCodeBody,
} from './codes';
