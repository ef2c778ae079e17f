import { lazyComponent } from '../lazy-module';
import type { RangeSliderService } from './types';

/**
 * A control of our own over the responder system, which react-native-web gives the browser; its code
 * loads when a screen first draws one.
 */
export class WebRangeSlider implements RangeSliderService {
  readonly Slider = lazyComponent(() => import('./SliderControl').then((m) => m.SliderControl));
}
