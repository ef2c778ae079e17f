import { useEffect } from 'react';
import { Ionicons } from '@react-native-vector-icons/ionicons/static';
import { iconFont } from '@platform/icon-font';
import { connectControl, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/styleNames';
import { glyphName } from './glyphName';

export type IconProps = ThemedComponentProps & {
  /** A glyph name, as the screens write it ("md-close") or in the current set ("close"). */
  name: string;
  size?: number;
  color?: string;
};

function IconView({ name, size, color, style }: IconProps) {
  useEffect(() => iconFont.ensureLoaded('Ionicons'), []);
  const { color: themed, fontSize, ...rest } = style.root ?? {};
  return (
    <Ionicons
      // The glyph is a private-use character: nothing for a screen reader.
      aria-hidden
      name={glyphName(name) as 'close'}
      size={size ?? (typeof fontSize === 'number' ? fontSize : 24)}
      color={color ?? (typeof themed === 'string' ? themed : undefined)}
      style={rest}
    />
  );
}

/** A glyph of the icon font. */
export const Icon = connectControl<IconProps>(kitStyleNames.Icon)(IconView);
