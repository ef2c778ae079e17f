/*
 * Holds the app's one entry to dynamic links: using `dynamicLinks` throws until
 * `installDynamicLinks` has supplied the form it forwards to.
 */
import { createFacade } from '../facade';
import type { DynamicLinksService } from './types';

export type { DynamicLinksService, DynamicLinkRequest, DynamicLink } from './types';
export { resolveLocalLink } from './shortLink';

const facade = createFacade<DynamicLinksService>('dynamic-links');
export const dynamicLinks = facade.service;
export const installDynamicLinks = facade.install;
