import { createElement } from 'react';
import { createFacade } from '../facade';
import type { SnapScrollProps, SnapScrollService } from './types';

export type { SnapScrollProps, SnapScrollService } from './types';

const facade = createFacade<SnapScrollService>('snap-scroll');
export const installSnapScroll = facade.install;

/** The installed form's scroller, read from the form itself so that its identity stays put. */
export function SnapScroll(props: SnapScrollProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The snap-scroll service is used before a platform was installed');
  return createElement(installed.SnapScroll, props);
}
