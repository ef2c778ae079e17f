import type { ThemedComponentProps } from '../theme/StyleProvider';

export type IconProps = ThemedComponentProps & {
  /** A glyph name, as the screens write it ("md-close") or in the current set ("close"). */
  name: string;
  size?: number;
  color?: string;
};
