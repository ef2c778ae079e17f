/*
 * Creates the image picker facade and exports its service, install function and types together.
 */
import { createFacade } from '../facade';
import type { ImagePickerService } from './types';

export type { ImagePickerOptions, ImagePickerService, PickedImage } from './types';

const facade = createFacade<ImagePickerService>('image-picker');
export const imagePicker = facade.service;
export const installImagePicker = facade.install;
