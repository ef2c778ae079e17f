import { useEffect } from 'react';
import { Ionicons } from '@react-native-vector-icons/ionicons/static';
import { iconFont } from '@platform/icon-font';
import { glyphName } from './glyphName';
import type { IconProps } from './iconProps';

export function IconGlyph({ name, size, color, style }: IconProps) {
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
