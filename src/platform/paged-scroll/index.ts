import { createElement } from 'react';
import { createFacade } from '../facade';
import type { PagedScrollProps, PagedScrollService } from './types';

export type { PagedScrollEnd, PagedScrollHandle, PagedScrollProps, PagedScrollService } from './types';

const facade = createFacade<PagedScrollService>('paged-scroll');
export const installPagedScroll = facade.install;

/** The installed form's view, read from the form itself so that its identity stays put. */
export function PagedScroll(props: PagedScrollProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The paged-scroll service is used before a platform was installed');
  return createElement(installed.PagedScroll, props);
}
