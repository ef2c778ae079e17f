import { lazyComponent } from '../lazy-module';
import type { MentionInputService } from './types';

/** A field of our own over react-native-web's text area. */
export class WebMentionInput implements MentionInputService {
  // Its code loads when a screen first draws one, not with the app's first screen.
  readonly Input = lazyComponent(() => import('./MentionField').then((m) => m.MentionField));
}
