import { lazyComponent } from '../lazy-module';
import type { LinkPreviewService } from './types';

/** The browser cannot read other sites' pages: the app's resolver asks its own server. */
export class WebLinkPreview implements LinkPreviewService {
  readonly LinkPreview = lazyComponent(() => import('./LinkPreviewView').then((m) => m.LinkPreviewView));
}
