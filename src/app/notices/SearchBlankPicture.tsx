import Svg, { Circle, Ellipse, Line, Path, Rect } from 'react-native-svg';
import { palette } from '../../interface-kit';

/**
 * The empty-search picture of the "NO INTERNET" notice, drawn rather than loaded: the notice shows
 * exactly when nothing can be loaded.
 */
export function SearchBlankPicture({ width, height }: { width: number; height: number }) {
  const line = palette.brand.LIGHT_BACKGROUND;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 600 675"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="Nothing found"
    >
      <Ellipse cx={300} cy={610} rx={190} ry={22} fill={line} />
      <Circle cx={300} cy={330} r={230} fill="#F4F5F6" />
      <Rect
        x={170}
        y={170}
        width={220}
        height={290}
        rx={18}
        fill="#ffffff"
        stroke="#afafaf"
        strokeWidth={6}
      />
      <Rect x={205} y={215} width={150} height={16} rx={8} fill={line} />
      <Rect x={205} y={255} width={110} height={16} rx={8} fill={line} />
      <Rect x={205} y={295} width={130} height={16} rx={8} fill={line} />
      <Rect x={205} y={335} width={90} height={16} rx={8} fill={line} />
      <Circle
        cx={370}
        cy={390}
        r={78}
        fill="#ffffff"
        fillOpacity={0.85}
        stroke={palette.brand.ACCENT}
        strokeWidth={18}
      />
      <Line
        x1={425}
        y1={445}
        x2={500}
        y2={520}
        stroke={palette.brand.ACCENT}
        strokeWidth={30}
        strokeLinecap="round"
      />
      <Path d="M340 375 q30 -30 60 0" fill="none" stroke="#8e969f" strokeWidth={10} strokeLinecap="round" />
      <Circle cx={370} cy={412} r={7} fill="#8e969f" />
    </Svg>
  );
}
