/** The social sign-in providers' SDKs, as far as the app drives them. */
export type SocialSignInService = {
  /** Ends the Facebook SDK's own session, so the next Facebook sign-in asks again. */
  facebookLogOut(): Promise<void>;
};
