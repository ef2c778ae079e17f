import { createFacade } from '../facade';
import { pageJobIds } from './jobs';
import { lazyFileSystem, type JobForm } from './lazyFileSystem';
import type { FileSystemService } from './types';

export type { DownloadOptions, DownloadProgress, DownloadResult, FileSystemService } from './types';

const facade = createFacade<FileSystemService>('file-system', (load) =>
  // The browser form numbers its downloads with the same counter (see the browser's later forms).
  lazyFileSystem(() => load() as Promise<JobForm>, pageJobIds),
);
export const fileSystem = facade.service;
export const installFileSystem = facade.install;
