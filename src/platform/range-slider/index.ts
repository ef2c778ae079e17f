import { createElement } from 'react';
import { createFacade } from '../facade';
import type { RangeSliderProps, RangeSliderService } from './types';

export type { RangeSliderProps, RangeSliderService } from './types';

const facade = createFacade<RangeSliderService>('range-slider');
export const installRangeSlider = facade.install;

/** The installed form's slider, read from the form itself so that its identity stays put. */
export function RangeSlider(props: RangeSliderProps) {
  const installed = facade.installed();
  if (!installed) throw new Error('The range-slider service is used before a platform was installed');
  return createElement(installed.Slider, props);
}
