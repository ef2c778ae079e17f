/*
 * Creates the uploader facade and exports its service for callers and its installer for platforms.
 */
import { createFacade } from '../facade';
import type { UploaderService } from './types';

export type { UploadFile, UploadJob, UploaderService, UploadUrlRecord } from './types';

const facade = createFacade<UploaderService>('uploader');
export const uploader = facade.service;
export const installUploader = facade.install;
