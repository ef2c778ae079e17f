import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { palette } from '../../interface-kit';

/** A ticked box in the brand colour. */
export function CheckedBoxPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" aria-hidden>
      <Rect x={2} y={2} width={28} height={28} rx={6} fill={palette.brand.ACCENT} />
      <Path d="M9 16.5 L14 21.5 L23 11" stroke="#ffffff" strokeWidth={3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** An empty box with a white rim, readable over any photo. */
export function UncheckedBoxPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" aria-hidden>
      <Rect
        x={3}
        y={3}
        width={26}
        height={26}
        rx={6}
        fill="rgba(0,0,0,0.25)"
        stroke="#ffffff"
        strokeWidth={2.5}
      />
    </Svg>
  );
}

/** The location pin that marks a chosen place. */
export function PinPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" aria-hidden>
      <Path
        d="M16 2 C10 2 6 6.5 6 12 C6 19.5 16 30 16 30 C16 30 26 19.5 26 12 C26 6.5 22 2 16 2 Z"
        fill={palette.brand.ACCENT}
        stroke="#ffffff"
        strokeWidth={1.5}
      />
      <Circle cx={16} cy={12} r={4} fill="#ffffff" />
    </Svg>
  );
}
