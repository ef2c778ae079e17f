import Svg, { Circle, Rect } from 'react-native-svg';
import { palette } from '../../interface-kit';

type Size = { width: number; height: number };

/** The brand's strip in the top corner: the four categories' colours stacked as rounded drops. */
export function TopImage({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 80 210" preserveAspectRatio="xMidYMid meet" aria-hidden>
      <Rect x={-20} y={-10} width={62} height={150} rx={31} fill={palette.brand.ACCENT} />
      <Rect x={34} y={40} width={30} height={120} rx={15} fill={palette.brand.ACCENT_PRIMARY} />
      <Circle cx={22} cy={170} r={14} fill={palette.social.ACCENT} />
      <Circle cx={54} cy={192} r={9} fill={palette.work.ACCENT} />
      <Circle cx={66} cy={24} r={7} fill={palette.leisure.ACCENT} />
    </Svg>
  );
}
