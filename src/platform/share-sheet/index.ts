/*
 * Builds the share-sheet facade and exports its service and install function, together with the
 * share types and text helpers.
 */
import { createFacade } from '../facade';
import type { ShareSheetService } from './types';

export type { ShareItemSource, ShareOptions, ShareOutcome, ShareSheetService } from './types';
export { sharedText, textShareOptions } from './types';

const facade = createFacade<ShareSheetService>('share-sheet');
export const shareSheet = facade.service;
export const installShareSheet = facade.install;
