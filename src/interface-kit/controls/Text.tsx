/*
 * Builds the kit's four text components from one factory; they differ just in the name their theme
 * style is looked up by.
 */
import type { ReactNode } from 'react';
import { Text as RNText, type TextProps } from 'react-native';
import { connectControl, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';

export type KitTextProps = ThemedComponentProps & Omit<TextProps, 'style'> & { children?: ReactNode };

/**
 * Call it at module level: each call makes a new component type, which React would remount if made
 * during a render.
 */
function makeText(name: string) {
  function KitText({ style, styleName: _styleName, ...rest }: KitTextProps) {
    return <RNText {...rest} style={style.root} />;
  }
  return connectControl<KitTextProps>(name)(KitText);
}

export const Text = makeText(kitStyleNames.Text);
export const Title = makeText(kitStyleNames.Title);
export const Subtitle = makeText(kitStyleNames.Subtitle);
export const Caption = makeText(kitStyleNames.Caption);
