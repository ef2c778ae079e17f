/*
 * Fills two closed paths that both reach the lower edge of a 190 by 70 drawing; the ACCENT hill
 * comes second, so it covers the ACCENT_LIGHT one where they overlap.
 */
import Svg, { Path } from 'react-native-svg';
import { palette } from '../../interface-kit';

type Size = { width: number; height: number };

/** Soft hills in the bottom corner, in the brand's colours. */
export function BottomImage({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 190 70" preserveAspectRatio="xMidYMid meet" aria-hidden>
      <Path d="M0 70 V34 C30 10 70 12 100 36 C130 58 160 52 190 40 V70 Z" fill={palette.brand.ACCENT_LIGHT} />
      <Path d="M0 70 V50 C40 30 80 40 110 56 C140 70 170 62 190 58 V70 Z" fill={palette.brand.ACCENT} />
    </Svg>
  );
}
