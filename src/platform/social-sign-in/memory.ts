import { MemoryService } from '../testing';
import type { SocialSignInService } from './types';

export class MemorySocialSignIn extends MemoryService implements SocialSignInService {
  /** Test handle: whether the Facebook SDK holds a session. */
  facebookSignedIn = false;

  async facebookLogOut(): Promise<void> {
    await this.enter('facebookLogOut');
    this.facebookSignedIn = false;
  }
}
