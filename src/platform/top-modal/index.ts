import { createElement } from 'react';
import { createFacade } from '../facade';
import type { TopModalProps, TopModalService } from './types';

export type { TopModalProps, TopModalService } from './types';

const facade = createFacade<TopModalService>('top-modal');
export const installTopModal = facade.install;

/** The installed form's box, read from the form itself so that its identity stays put. */
export function TopModal(props: TopModalProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The top-modal service is used before a platform was installed');
  return createElement(installed.TopModal, props);
}
