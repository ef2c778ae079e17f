/*
 * Draws the two section pictures as vectors on a 32 by 32 grid that scales to `size`: at 24, one
 * unit becomes 0.75. Both are hidden from assistive technology, so the button around them has to
 * carry the label.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/** The emoji section's picture: a smiling face. */
export function EmojiPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" aria-hidden>
      <Circle cx={16} cy={16} r={13} fill="#ffc83d" stroke="#1B2B41" strokeWidth={2} />
      <Circle cx={11.5} cy={13} r={1.8} fill="#1B2B41" />
      <Circle cx={20.5} cy={13} r={1.8} fill="#1B2B41" />
      <Path d="M10 19 Q16 25 22 19" stroke="#1B2B41" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The GIF section's picture: the word in a rounded frame. */
export function GifPicture({ size }: { size: number }) {
  // The frame is centred: 2 + 28 / 2 and 6 + 20 / 2 both give 16.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" aria-hidden>
      <Rect x={2} y={6} width={28} height={20} rx={5} fill="#1B2B41" />
      <SvgText x={16} y={20.5} fontSize={11} fontWeight="bold" fill="#ffffff" textAnchor="middle">
        GIF
      </SvgText>
    </Svg>
  );
}
