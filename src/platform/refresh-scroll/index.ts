import { createElement } from 'react';
import { createFacade } from '../facade';
import type { RefreshListProps, RefreshScrollProps, RefreshScrollService } from './types';

export type { RefreshListProps, RefreshScrollProps, RefreshScrollService } from './types';

const facade = createFacade<RefreshScrollService>('refresh-scroll');
export const installRefreshScroll = facade.install;

function installed(): RefreshScrollService {
  const form = facade.installed();
  if (!form) throw new Error('The refresh-scroll service is used before a platform was installed');
  return form;
}

/** The installed form's scroll, read from the form itself so that its identity stays put. */
export function RefreshScroll(props: RefreshScrollProps) {
  return createElement(installed().RefreshScroll, props);
}

/** The installed form's list, read from the form itself so that its identity stays put. */
export function RefreshList<T>(props: RefreshListProps<T>) {
  return createElement(installed().RefreshList<T>, props);
}
