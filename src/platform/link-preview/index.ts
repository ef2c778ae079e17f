import { createElement } from 'react';
import { createFacade } from '../facade';
import type { LinkPreviewProps, LinkPreviewService } from './types';

export type { LinkPreviewData, LinkPreviewProps, LinkPreviewService } from './types';
export { firstWebAddress } from './firstWebAddress';

const facade = createFacade<LinkPreviewService>('link-preview');
export const installLinkPreview = facade.install;

/** The installed form's preview, read from the form itself so that its identity stays put. */
export function LinkPreview(props: LinkPreviewProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The link-preview service is used before a platform was installed');
  return createElement(installed.LinkPreview, props);
}
