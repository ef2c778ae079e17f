import { vectorPictures } from '@platform/vector-picture';
import { palette } from '../../interface-kit';

// The sign-in screens' pictures, drawn as SVG images by the browser itself: they are whole in the
// first frame of the first screen, with no drawing library to load before them.
const { brand, work, leisure, social } = palette;

const svg = (viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="xMidYMid meet">${body}</svg>`;

/** The app's mark and name: two friends' circles meeting over the word "tevoni". */
const logo = svg(
  '0 0 200 180',
  `<circle cx="84" cy="62" r="34" fill="${brand.ACCENT}"/>` +
    `<circle cx="116" cy="62" r="34" fill="${brand.ACCENT_PRIMARY}" fill-opacity="0.85"/>` +
    `<path d="M100 34 a34 34 0 0 1 0 56 a34 34 0 0 1 0 -56 z" fill="#ffffff" fill-opacity="0.35"/>` +
    `<text x="100" y="140" fill="${brand.ACCENT}" font-size="40" font-weight="bold" text-anchor="middle" ` +
    `font-family="Helvetica, Arial, sans-serif" letter-spacing="1">tevoni</text>`,
);

type Person = { x: number; y: number; scale: number; body: string; skin: string; hair: string };

// Five friends side by side, one in each category's colour, the brand's in the middle.
const people: Person[] = [
  { x: 60, y: 40, scale: 0.85, body: work.ACCENT, skin: '#f1c7a5', hair: '#3b2a20' },
  { x: 132, y: 22, scale: 0.95, body: leisure.ACCENT, skin: '#8d5b3e', hair: '#1e1410' },
  { x: 200, y: 0, scale: 1.05, body: brand.ACCENT, skin: '#e8b48f', hair: '#5a3825' },
  { x: 268, y: 22, scale: 0.95, body: social.ACCENT, skin: '#c68c63', hair: '#2b1d14' },
  { x: 340, y: 40, scale: 0.85, body: brand.ACCENT_PRIMARY, skin: '#f6d2b8', hair: '#a0622d' },
];

function figure({ x, y, scale, body, skin, hair }: Person): string {
  const s = (n: number) => n * scale;
  const top = 60 + y;
  // Shoulders and body rounded like a coat, the head, and the hair over it.
  return (
    `<path d="M${x - s(46)} ${top + s(190)} C${x - s(46)} ${top + s(120)} ${x - s(30)} ${top + s(96)} ${x} ` +
    `${top + s(96)} C${x + s(30)} ${top + s(96)} ${x + s(46)} ${top + s(120)} ${x + s(46)} ${top + s(190)} Z" ` +
    `fill="${body}"/>` +
    `<circle cx="${x}" cy="${top + s(56)}" r="${s(34)}" fill="${skin}"/>` +
    `<path d="M${x - s(35)} ${top + s(54)} C${x - s(36)} ${top + s(14)} ${x + s(36)} ${top + s(14)} ` +
    `${x + s(35)} ${top + s(54)} C${x + s(20)} ${top + s(34)} ${x - s(20)} ${top + s(34)} ${x - s(35)} ` +
    `${top + s(54)} Z" fill="${hair}"/>`
  );
}

/** A small crowd of members, the welcome picture of the sign-in screens. */
const crowd = svg(
  '0 0 400 300',
  `<ellipse cx="200" cy="290" rx="190" ry="12" fill="${brand.LIGHT_BACKGROUND}"/>` +
    people.map(figure).join(''),
);

/** The brand's strip in the top corner: the four categories' colours stacked as rounded drops. */
const strip = svg(
  '0 0 80 210',
  `<rect x="-20" y="-10" width="62" height="150" rx="31" fill="${brand.ACCENT}"/>` +
    `<rect x="34" y="40" width="30" height="120" rx="15" fill="${brand.ACCENT_PRIMARY}"/>` +
    `<circle cx="22" cy="170" r="14" fill="${social.ACCENT}"/>` +
    `<circle cx="54" cy="192" r="9" fill="${work.ACCENT}"/>` +
    `<circle cx="66" cy="24" r="7" fill="${leisure.ACCENT}"/>`,
);

/** Soft hills in the bottom corner, in the brand's colours. */
const hills = svg(
  '0 0 190 70',
  `<path d="M0 70 V34 C30 10 70 12 100 36 C130 58 160 52 190 40 V70 Z" fill="${brand.ACCENT_LIGHT}"/>` +
    `<path d="M0 70 V50 C40 30 80 40 110 56 C140 70 170 62 190 58 V70 Z" fill="${brand.ACCENT}"/>`,
);

type Size = { width: number | `${number}%`; height: number | `${number}%` };

export function LogoNew({ width, height }: Size) {
  const { Picture } = vectorPictures;
  return <Picture xml={logo} width={width} height={height} accessibilityLabel="Tevoni" />;
}

export function LoginPeople({ width, height }: Size) {
  const { Picture } = vectorPictures;
  return <Picture xml={crowd} width={width} height={height} />;
}

export function TopImage({ width, height }: Size) {
  const { Picture } = vectorPictures;
  return <Picture xml={strip} width={width} height={height} />;
}

export function BottomImage({ width, height }: Size) {
  const { Picture } = vectorPictures;
  return <Picture xml={hills} width={width} height={height} />;
}
