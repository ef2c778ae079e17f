import Svg, { Circle, Path } from 'react-native-svg';
import { palette } from '../theme/palette';

/** The app's location picture: a map pin in a round badge of the brand accent. */
export function LocationPicture({ size = 47 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 47 47" aria-hidden>
      <Circle cx={23.5} cy={23.5} r={23.5} fill={palette.brand.ACCENT} />
      <Path
        d="M23.5 10c-5.2 0-9.2 4-9.2 9.1 0 6.8 9.2 17.9 9.2 17.9s9.2-11.1 9.2-17.9c0-5.1-4-9.1-9.2-9.1zm0 12.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2z"
        fill={palette.default.PRIMARY}
      />
    </Svg>
  );
}
