/*
 * Offers one `fileSystem` object to the app; using it throws until `installFileSystem` has
 * supplied the form.
 */
import { createFacade } from '../facade';
import type { FileSystemService } from './types';

export type { DownloadOptions, DownloadProgress, DownloadResult, FileSystemService } from './types';

const facade = createFacade<FileSystemService>('file-system');
export const fileSystem = facade.service;
export const installFileSystem = facade.install;
