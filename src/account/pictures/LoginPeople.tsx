/*
 * Draws a row of people from a table, over a flat ellipse as their ground. Each entry gives a
 * place, a size and colours, and Figure turns it into body, head and hair, in that order, so the
 * hair lies over the head. Neighbours overlap at the shoulders, where the later entry is in front.
 * The x value is also the React key, so two people must not share one.
 */
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';
import { palette } from '../../interface-kit';

type Size = { width: number | string; height: number | string };

type Person = { x: number; y: number; scale: number; body: string; skin: string; hair: string };

// Five friends side by side, one in each category's colour, the brand's in the middle.
const people: Person[] = [
  { x: 60, y: 40, scale: 0.85, body: palette.work.ACCENT, skin: '#f1c7a5', hair: '#3b2a20' },
  { x: 132, y: 22, scale: 0.95, body: palette.leisure.ACCENT, skin: '#8d5b3e', hair: '#1e1410' },
  { x: 200, y: 0, scale: 1.05, body: palette.brand.ACCENT, skin: '#e8b48f', hair: '#5a3825' },
  { x: 268, y: 22, scale: 0.95, body: palette.social.ACCENT, skin: '#c68c63', hair: '#2b1d14' },
  { x: 340, y: 40, scale: 0.85, body: palette.brand.ACCENT_PRIMARY, skin: '#f6d2b8', hair: '#a0622d' },
];

function Figure({ x, y, scale, body, skin, hair }: Person) {
  const s = (n: number) => n * scale;
  // y makes up for scale, so that the bodies end at nearly the same height: the middle one at 60 +
  // 190 × 1.05 = 259.5, the outer ones at 100 + 190 × 0.85 = 261.5.
  const top = 60 + y;
  return (
    <>
      {/* shoulders and body, rounded like a coat */}
      <Path
        d={`M${x - s(46)} ${top + s(190)} C${x - s(46)} ${top + s(120)} ${x - s(30)} ${top + s(96)} ${x} ${
          top + s(96)
        } C${x + s(30)} ${top + s(96)} ${x + s(46)} ${top + s(120)} ${x + s(46)} ${top + s(190)} Z`}
        fill={body}
      />
      <Circle cx={x} cy={top + s(56)} r={s(34)} fill={skin} />
      <Path
        d={`M${x - s(35)} ${top + s(54)} C${x - s(36)} ${top + s(14)} ${x + s(36)} ${top + s(14)} ${x + s(35)} ${
          top + s(54)
        } C${x + s(20)} ${top + s(34)} ${x - s(20)} ${top + s(34)} ${x - s(35)} ${top + s(54)} Z`}
        fill={hair}
      />
    </>
  );
}

/** A small crowd of members, the welcome picture of the sign-in screens. */
export function LoginPeople({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 400 300" preserveAspectRatio="xMidYMid meet" aria-hidden>
      <Ellipse cx={200} cy={290} rx={190} ry={12} fill={palette.brand.LIGHT_BACKGROUND} />
      {people.map((person) => (
        <Figure key={person.x} {...person} />
      ))}
    </Svg>
  );
}
