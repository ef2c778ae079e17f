/*
 * Builds an SVG string once, when the module loads, with two palette colours written into it, and
 * hands it to the platform's vector picture at the size the caller asks for. The 600 by 675 view
 * box keeps its proportions: at 300 by 300 the drawing is about 267 wide, with blank margins at
 * the sides.
 */
import { vectorPictures } from '@platform/vector-picture';
import { palette } from '../../interface-kit';

const line = palette.brand.LIGHT_BACKGROUND;
const accent = palette.brand.ACCENT;

// Drawn rather than loaded: the notice shows exactly when nothing can be loaded.
const xml = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 675" preserveAspectRatio="xMidYMid meet">
<ellipse cx="300" cy="610" rx="190" ry="22" fill="${line}"/>
<circle cx="300" cy="330" r="230" fill="#F4F5F6"/>
<rect x="170" y="170" width="220" height="290" rx="18" fill="#ffffff" stroke="#afafaf" stroke-width="6"/>
<rect x="205" y="215" width="150" height="16" rx="8" fill="${line}"/>
<rect x="205" y="255" width="110" height="16" rx="8" fill="${line}"/>
<rect x="205" y="295" width="130" height="16" rx="8" fill="${line}"/>
<rect x="205" y="335" width="90" height="16" rx="8" fill="${line}"/>
<circle cx="370" cy="390" r="78" fill="#ffffff" fill-opacity="0.85" stroke="${accent}" stroke-width="18"/>
<line x1="425" y1="445" x2="500" y2="520" stroke="${accent}" stroke-width="30" stroke-linecap="round"/>
<path d="M340 375 q30 -30 60 0" fill="none" stroke="#8e969f" stroke-width="10" stroke-linecap="round"/>
<circle cx="370" cy="412" r="7" fill="#8e969f"/>
</svg>`;

/** The empty-search picture of the "NO INTERNET" notice. */
export function SearchBlankPicture({ width, height }: { width: number; height: number }) {
  // Read at render rather than at import, so a `Picture` replaced on `vectorPictures` is used from
  // the next render.
  const { Picture } = vectorPictures;
  return <Picture xml={xml} width={width} height={height} accessibilityLabel="Nothing found" />;
}
