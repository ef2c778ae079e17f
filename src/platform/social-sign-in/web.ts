import type { SocialSignInService } from './types';

/** Where the browser build keeps the Facebook session of this tab. */
export const FACEBOOK_SESSION_KEY = 'tevoni.social.facebook';

/**
 * The browser build has no Facebook SDK; its Facebook session (the access token of a web sign-in) lives
 * in this tab's session storage and ends with the tab or with the log-out.
 */
export class WebSocialSignIn implements SocialSignInService {
  constructor(private readonly storage: Storage = window.sessionStorage) {}

  async facebookLogOut(): Promise<void> {
    this.storage.removeItem(FACEBOOK_SESSION_KEY);
  }
}
