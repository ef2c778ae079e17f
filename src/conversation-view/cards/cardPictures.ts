/*
 * Builds the two card pictures as SVG text once, when the module loads, with the brand accent
 * written into the markup.
 */
import { palette } from '../../interface-kit';

// The cards' pictures: a ballot with a tick for a poll, a calendar page for an event, drawn for this app.
const accent = palette.brand.ACCENT;

/**
 * Shapes paint in order, so the accent square must come first. It spans 1 to 47 of the 48 units.
 */
export const pollPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
<rect x="1" y="1" width="46" height="46" rx="12" fill="${accent}"/>
<rect x="12" y="10" width="24" height="28" rx="3" fill="#ffffff"/>
<rect x="16" y="16" width="16" height="3" rx="1.5" fill="${accent}"/>
<rect x="16" y="22" width="11" height="3" rx="1.5" fill="${accent}"/>
<path d="M17 31 l3 3 l7 -7" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The tinted band covers the page's top, y 13 to 20; the two rings, y 9 to 17, come after it and
 * rise 4 units above the page.
 */
export const eventPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
<rect x="1" y="1" width="46" height="46" rx="12" fill="${accent}"/>
<rect x="10" y="13" width="28" height="25" rx="3" fill="#ffffff"/>
<rect x="10" y="13" width="28" height="7" rx="3" fill="#ffe3dc"/>
<rect x="16" y="9" width="3" height="8" rx="1.5" fill="#ffffff"/>
<rect x="29" y="9" width="3" height="8" rx="1.5" fill="#ffffff"/>
<circle cx="24" cy="29" r="4" fill="${accent}"/>
</svg>`;
