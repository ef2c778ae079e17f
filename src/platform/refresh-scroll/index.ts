import { createElement } from 'react';
import { createFacade } from '../facade';
import type { RefreshScrollProps, RefreshScrollService } from './types';

export type { RefreshScrollProps, RefreshScrollService } from './types';

const facade = createFacade<RefreshScrollService>('refresh-scroll');
export const installRefreshScroll = facade.install;

/** The installed form's scroll, read from the form itself so that its identity stays put. */
export function RefreshScroll(props: RefreshScrollProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The refresh-scroll service is used before a platform was installed');
  return createElement(installed.RefreshScroll, props);
}
