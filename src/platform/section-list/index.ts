import { createElement } from 'react';
import { createFacade } from '../facade';
import { isLazyComponent } from '../lazy-module';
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

/** Loads the code of the installed form's view ahead of its first drawing, where that form loads it lazily. */
export function preloadSectionList(): Promise<unknown> {
  const view = facade.installed()?.SectionList;
  return isLazyComponent(view) ? view.load() : Promise.resolve();
}
