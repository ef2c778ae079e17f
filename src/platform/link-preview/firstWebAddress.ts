const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"']+/i;
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?)\]}'"]+$/;

/** The first web address of a text, as an http(s) address ("www." pages taken as https); null for none. */
export function firstWebAddress(text: string): string | null {
  const match = ADDRESS.exec(text);
  if (!match) return null;
  const found = match[0].replace(TRAILING, '');
  const address = /^www\./i.test(found) ? `https://${found}` : found;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
