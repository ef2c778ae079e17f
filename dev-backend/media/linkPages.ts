// The web pages that the link-preview route knows: those that the seed's messages link to. It fetches
// nothing, so a member's message can never make the backend call an address.

export type LinkPage = {
  /** The address as the seed's messages write it. */
  url: string;
  title: string;
  description: string;
  siteName: string;
  /** A key of the media bucket. */
  image: string;
};

export const LINK_PAGES: readonly LinkPage[] = [
  {
    url: 'https://www.arkose.com/nation',
    title: 'Arkose Nation – bouldering, bar and canteen',
    description: 'Bouldering walls for every level in the 11th arrondissement, open late every day.',
    siteName: 'Arkose',
    image: 'default/event-climbing.jpg',
  },
  {
    url: 'https://www.ducdeslombards.com/programme',
    title: 'Programme – Duc des Lombards',
    description: 'Two sets a night in the jazz club of the Rue des Lombards.',
    siteName: 'Duc des Lombards',
    image: 'default/event-jazz.jpg',
  },
  {
    url: 'https://www.fontainebleau-tourisme.com/randonnees',
    title: 'Hiking in the forest of Fontainebleau',
    description: 'Marked trails from 5 to 25 km among the rocks and pines, an hour from Paris.',
    siteName: 'Fontainebleau Tourisme',
    image: 'default/event-hike.jpg',
  },
  {
    url: 'https://tevoni.example/help',
    title: 'Tevoni help centre',
    description: 'Answers about your account, events, groups and payments.',
    siteName: 'Tevoni',
    image: 'default/tevoni-red-white.png',
  },
  {
    url: 'https://www.caveaudelahuchette.fr/',
    title: 'Caveau de la Huchette',
    description: 'Swing and jazz in a vaulted cellar of the Latin Quarter since 1946.',
    siteName: 'Caveau de la Huchette',
    image: 'default/group-jazz.jpg',
  },
];

/**
 * The form by which two addresses of one page compare: scheme, "www.", the host's case, a trailing "/",
 * the query and the fragment do not count. Undefined for what is no web address.
 */
export function pageKey(address: string): string | undefined {
  const trimmed = address.trim();
  const withScheme = /^www\./i.test(trimmed) ? `http://${trimmed}` : trimmed;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const host = url.hostname.toLowerCase().replace(/^www\./, '');
  return `${host}${url.pathname.replace(/\/+$/, '')}`;
}

export function linkPage(address: string): LinkPage | undefined {
  const key = pageKey(address);
  return key === undefined ? undefined : LINK_PAGES.find((page) => pageKey(page.url) === key);
}
