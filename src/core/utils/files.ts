// File names from media types.

const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/jpg', 'jpg'],
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['video/quicktime', 'mp4'],
  ['video/mp4', 'mp4'],
  ['application/pdf', 'pdf'],
]);

/** The file extension of the media types the app uploads; undefined for any other type. */
export function getFileExtFromMime(mime: string): string | undefined {
  return EXTENSIONS.get(mime);
}
