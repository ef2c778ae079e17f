/*
 * Wraps the platform's image so that its style comes from the theme.
 */
import { Image as RNImage, type ImageProps } from 'react-native';
import { connectControl, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';

export type KitImageProps = ThemedComponentProps & Omit<ImageProps, 'style'>;

/**
 * styleName is taken out so that it is not passed on to the platform image.
 */
function ImageView({ style, styleName: _styleName, ...rest }: KitImageProps) {
  return <RNImage {...rest} style={style.root} />;
}

/** A picture of the app's own; "rounded-corners" rounds it. */
export const Image = connectControl<KitImageProps>(kitStyleNames.Image)(ImageView);
