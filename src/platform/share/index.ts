/*
 * Creates the facade named "share" and exports its service and its installer separately.
 */
import { createFacade } from '../facade';
import type { ShareService } from './types';

export type { ShareContent, ShareOutcome, ShareService } from './types';

const facade = createFacade<ShareService>('share');
export const share = facade.service;
export const installShare = facade.install;
