/*
 * Creates the facade named "social-sign-in" and exports its service and its installer separately.
 */
import { createFacade } from '../facade';
import type { SocialSignInService } from './types';

export type { SocialSignInService } from './types';

const facade = createFacade<SocialSignInService>('social-sign-in');
export const socialSignIn = facade.service;
export const installSocialSignIn = facade.install;
