import type { RangeSliderService } from './types';
import { SliderControl } from './SliderControl';

/** A control of our own over the responder system, which react-native-web gives the browser. */
export class WebRangeSlider implements RangeSliderService {
  readonly Slider = SliderControl;
}
