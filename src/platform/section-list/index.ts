import { createElement } from 'react';
import { createFacade } from '../facade';
import type { SectionListProps, SectionListService } from './types';

export type {
  ItemLayout,
  ListSection,
  ScrollToLocationFailure,
  ScrollToLocationParams,
  SectionListHandle,
  SectionListProps,
  SectionListService,
  ViewToken,
} from './types';

const facade = createFacade<SectionListService>('section-list');
export const installSectionList = facade.install;

/** The installed form's list, read from the form itself so that its identity stays put. */
export function SectionList<T>(props: SectionListProps<T>) {
  const installed = facade.installed();
  if (!installed) throw new Error('The section-list service is used before a platform was installed');
  return createElement(installed.SectionList, props as SectionListProps<unknown>);
}
