export { getUser } from './startUp';
export { firebaseAuth, logout, onSessionEnd } from './end';
export type { SessionEndHandler } from './end';
export { setCurrentCategory, setInitialCheck, setLoginLoading, showLoading } from './flags';
export {
  appleLogin,
  checkEmailMobileExists,
  checkMobileExists,
  facebookLogin,
  generateOTP,
  generateOTPEmail,
  justCheckEmailMobileExists,
  linkedinLogin,
  loadSignInActions,
  login,
  loginPhone,
  resetOTP,
  resetOTPEmail,
  resetPassword,
  sendOtpOnMobileAction,
  signUp,
  signUpPhone,
  verifyOTP,
  verifyOTPEmail,
} from './deferred';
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
