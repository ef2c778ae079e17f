import { createElement } from 'react';
import { createFacade } from '../facade';
import type { PopoverProps, PopoverService } from './types';

export type { PopoverProps, PopoverService } from './types';

const facade = createFacade<PopoverService>('popover');
export const installPopover = facade.install;

/** The installed form's popover, read from the form itself so that its identity stays put. */
export function Popover(props: PopoverProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The popover service is used before a platform was installed');
  return createElement(installed.Popover, props);
}
