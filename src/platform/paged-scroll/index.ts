import { createElement } from 'react';
import { createFacade } from '../facade';
import { isLazyComponent } from '../lazy-module';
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

/** Loads the code of the installed form's view ahead of its first drawing, where that form loads it lazily. */
export function preloadPagedScroll(): Promise<unknown> {
  const view = facade.installed()?.PagedScroll;
  return isLazyComponent(view) ? view.load() : Promise.resolve();
}
