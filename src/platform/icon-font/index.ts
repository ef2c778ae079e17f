/*
 * Creates the icon font facade and exports its service and install function together.
 */
import { createFacade } from '../facade';
import type { IconFontService } from './types';

export type { IconFontFamily, IconFontService } from './types';

const facade = createFacade<IconFontService>('icon-font');
export const iconFont = facade.service;
export const installIconFont = facade.install;
