import { createElement } from 'react';
import { SliderControl } from './SliderControl';
import type { RangeSliderProps, RangeSliderService } from './types';

/** The same control, with a handle through which a test drags the thumb of the one slider shown. */
export class MemoryRangeSlider implements RangeSliderService {
  private readonly movers = new Set<(value: number) => void>();

  readonly Slider = sliderOf(this.movers);

  /** Test handle: the thumb is dragged through these values, one after the other. */
  slideThrough(...values: number[]): void {
    if (this.movers.size !== 1) throw new Error(`${this.movers.size} sliders are shown`);
    const [moveTo] = this.movers;
    for (const value of values) moveTo!(value);
  }
}

function sliderOf(movers: Set<(value: number) => void>) {
  const register = (moveTo: (value: number) => void) => {
    movers.add(moveTo);
    return () => void movers.delete(moveTo);
  };
  return function MemorySlider(props: RangeSliderProps) {
    return createElement(SliderControl, { ...props, register });
  };
}
