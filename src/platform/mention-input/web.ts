import { MentionField } from './MentionField';
import type { MentionInputService } from './types';

/** A field of our own over react-native-web's text area. */
export class WebMentionInput implements MentionInputService {
  readonly Input = MentionField;
}
