/*
 * Serves the preview view through a static import, without lazy loading.
 */
import { LinkPreviewView } from './LinkPreviewView';
import type { LinkPreviewService } from './types';

export class MemoryLinkPreview implements LinkPreviewService {
  readonly LinkPreview = LinkPreviewView;
}
