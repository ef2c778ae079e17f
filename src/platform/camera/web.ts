import { lazyComponent } from '../lazy-module';
import type { CameraService } from './types';

/** The page's camera through getUserMedia; its view's code loads when a camera is first shown. */
export class WebCamera implements CameraService {
  readonly CameraView = lazyComponent(() => import('./WebCameraView').then((m) => m.WebCameraView));
}
