/** Where the browser keeps the app's documents and its downloads: one folder. */
export const DOCUMENT_DIRECTORY = '/documents';

/** Numbers downloads 1, 2, ... in the order they are asked for. */
export function jobCounter(): () => number {
  let last = 0;
  return () => (last += 1);
}
