/*
 * Makes the camera facade and offers its live view as an ordinary component.
 */
import { createElement } from 'react';
import { createFacade } from '../facade';
import type { CameraService, CameraViewProps } from './types';

export type { CameraHandle, CameraService, CameraViewProps, CapturedPhoto } from './types';

const facade = createFacade<CameraService>('camera');
export const camera = facade.service;
export const installCamera = facade.install;

/** The installed form's live camera view. */
export function CameraPreview(props: CameraViewProps) {
  // CameraView is read at each render, not when this module loads.
  return createElement(facade.service.CameraView, props);
}
