import { Icon } from '../controls/Icon';
import { palette } from '../theme/palette';
import { connectStyle, type ThemedComponentProps } from '../theme/StyleProvider';
import { styleNames } from '../theme/styleNames';

export type TevoniIconProps = ThemedComponentProps & {
  name: string;
  /** 24 when none or 0 is given. */
  size?: number;
};

function TevoniIconView({ name, size, style }: TevoniIconProps) {
  return <Icon name={name} size={size || 24} style={style.icon} />;
}

/** A glyph in the theme's colours: grey, or the accent of the category in `styleName`. */
export const TevoniIcon = connectStyle<TevoniIconProps>(styleNames.Icon.name, {
  icon: { color: palette.default.PRIMARY_XXX_DARK },
})(TevoniIconView);
