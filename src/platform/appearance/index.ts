import { createFacade } from '../facade';
import { darkQuery, schemeOf } from './scheme';
import type { AppearanceService } from './types';

export type { AppearanceService, AppearanceSubscription, ColorScheme } from './types';

const facade = createFacade<AppearanceService>('appearance', {
  getColorScheme: { before: () => schemeOf(darkQuery()) },
  addChangeListener: 'subscription',
});
export const appearance = facade.service;
export const installAppearance = facade.install;
