/*
 * Layers the logo from back to front in a 200 by 180 drawing: one circle, a second at 85% opacity
 * that lets the first show through, a faint white lens where they overlap, and the name centred
 * below. The role and label present it as a single image.
 */
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { palette } from '../../interface-kit';

type Size = { width: number | string; height: number | string };

/** The app's mark and name: two friends' circles meeting over the word "tevoni". */
export function LogoNew({ width, height }: Size) {
  const { ACCENT, ACCENT_PRIMARY } = palette.brand;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 200 180"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="Tevoni"
    >
      <Circle cx={84} cy={62} r={34} fill={ACCENT} />
      <Circle cx={116} cy={62} r={34} fill={ACCENT_PRIMARY} fillOpacity={0.85} />
      <Path d="M100 34 a34 34 0 0 1 0 56 a34 34 0 0 1 0 -56 z" fill="#ffffff" fillOpacity={0.35} />
      <SvgText
        x={100}
        y={140}
        fill={ACCENT}
        fontSize={40}
        fontWeight="bold"
        textAnchor="middle"
        fontFamily="Helvetica, Arial, sans-serif"
        letterSpacing={1}
      >
        tevoni
      </SvgText>
    </Svg>
  );
}
