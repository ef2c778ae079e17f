import { palette } from '../../interface-kit';
import { eventPicture, pollPicture } from '../cards/cardPictures';

// The options bar's pictures, drawn for this app: an accent tile while a button is open (usable), a
// soft outline while it is closed.
const accent = palette.brand.ACCENT;
const soft = '#f3d6cf';

const tile = (fill: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="1" y="1" width="46" height="46" rx="12" fill="${fill}"/>${body}</svg>`;

export const plusOpen = tile(
  accent,
  '<path d="M16 24h16" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>',
);
export const plusClose = tile(
  soft,
  `<path d="M16 24h16M24 16v16" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`,
);
export const pollOpen = pollPicture;
export const pollClose = pollPicture.replace(new RegExp(`fill="${accent}"`, 'g'), `fill="${soft}"`);
export const eventOpen = eventPicture;
export const eventClose = eventPicture.replace(new RegExp(`fill="${accent}"`, 'g'), `fill="${soft}"`);
