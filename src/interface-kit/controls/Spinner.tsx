import { ActivityIndicator } from 'react-native';
import { connectControl, type ThemedComponentProps } from '../theme/StyleProvider';
import { kitStyleNames } from '../theme/kitStyleNames';

export type SpinnerProps = ThemedComponentProps & { size?: 'small' | 'large'; color?: string };

function SpinnerView({ size = 'small', color, style }: SpinnerProps) {
  const { color: themed, ...rest } = style.root ?? {};
  return (
    <ActivityIndicator
      size={size}
      color={color ?? (typeof themed === 'string' ? themed : undefined)}
      style={rest}
    />
  );
}

/** The kit's spinner; the theme and the control it is drawn in give its colour. */
export const Spinner = connectControl<SpinnerProps>(kitStyleNames.Spinner)(SpinnerView);
