import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { iconFont } from '@platform/icon-font';
import { lazyModule, loadRetrying } from '@platform/lazy-module';
import { glyphName } from './glyphName';
import type { IconProps } from './iconProps';

// The icon set carries the table of every glyph of the font (about 30 KiB). It loads with the font,
// whose glyphs show only once the font is here anyway; until then the glyph's place stays empty.
const iconSet = lazyModule(() => import('@react-native-vector-icons/ionicons/static'));

export function IconGlyph({ name, size, color, style }: IconProps) {
  const [set, setSet] = useState(iconSet.loaded);
  useEffect(() => {
    iconFont.ensureLoaded('Ionicons');
    if (set) return;
    let live = true;
    void loadRetrying(() => iconSet.load()).then((loaded) => {
      if (live) setSet(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [set]);
  const { color: themed, fontSize, ...rest } = style.root ?? {};
  const points = size ?? (typeof fontSize === 'number' ? fontSize : 24);
  if (!set) return <View aria-hidden style={[rest, { width: points, height: points }]} />;
  return (
    <set.Ionicons
      // The glyph is a private-use character: nothing for a screen reader.
      aria-hidden
      name={glyphName(name) as 'close'}
      size={points}
      color={color ?? (typeof themed === 'string' ? themed : undefined)}
      style={rest}
    />
  );
}
