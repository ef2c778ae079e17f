/*
 * Creates the file viewer's facade and exports its service and install parts separately.
 */
import { createFacade } from '../facade';
import type { FileViewerService } from './types';

export type { FileViewerService } from './types';

const facade = createFacade<FileViewerService>('file-viewer');
export const fileViewer = facade.service;
export const installFileViewer = facade.install;
