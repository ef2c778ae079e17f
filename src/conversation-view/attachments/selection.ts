import type { LibraryPhoto, PhotoPageInfo } from '@platform/photo-library';

/** One photo chosen in the attachment sheet, sent as the data of a "photo" message. */
export type SelectedPhoto = {
  uri: string;
  type: string;
  name: string;
  size: number;
  isCameraPhoto?: true;
};

export type SetSelectedPhotos = (
  next: SelectedPhoto[] | ((current: SelectedPhoto[]) => SelectedPhoto[]),
) => void;

/** The library grid lets at most this many photos be chosen; the camera adds beyond it. */
export const MAX_LIBRARY_PHOTOS = 4;

/** The entry a library photo becomes; a photo without a file name gets a made-up one. */
export function photoEntry(photo: LibraryPhoto, random: () => number = Math.random): SelectedPhoto {
  return {
    uri: photo.image.uri,
    type: photo.type,
    name: photo.image.filename ?? `unknown-${random()}`,
    size: photo.image.fileSize,
  };
}

export const isSelected = (selection: readonly SelectedPhoto[], uri: string) =>
  selection.some((entry) => entry.uri === uri);

/** What a press on a photo does. */
export type PhotoPress =
  | { kind: 'append-and-preview'; selection: SelectedPhoto[]; page: number }
  | { kind: 'preview'; page: number }
  | { kind: 'refuse' };

export function pressPhoto(selection: readonly SelectedPhoto[], photo: LibraryPhoto): PhotoPress {
  const index = selection.findIndex((entry) => entry.uri === photo.image.uri);
  if (index >= 0) return { kind: 'preview', page: index };
  if (selection.length >= MAX_LIBRARY_PHOTOS) return { kind: 'refuse' };
  return { kind: 'append-and-preview', selection: [...selection, photoEntry(photo)], page: selection.length };
}

/** The box is out of reach once four are chosen, for the photos not among them. */
export const boxDisabled = (selection: readonly SelectedPhoto[], uri: string) =>
  selection.length >= MAX_LIBRARY_PHOTOS && !isSelected(selection, uri);

/** The selection after a press on a photo's box; the very same list when the press is ignored. */
export function pressBox(selection: SelectedPhoto[], photo: LibraryPhoto): SelectedPhoto[] {
  const uri = photo.image.uri;
  if (isSelected(selection, uri)) return selection.filter((entry) => entry.uri !== uri);
  if (boxDisabled(selection, uri)) return selection;
  return [...selection, photoEntry(photo)];
}

/** A further page is asked only after a first answer that says there is one, and one at a time. */
export const mayLoadMore = (mark: PhotoPageInfo | null, loadingMore: boolean): mark is PhotoPageInfo =>
  mark !== null && mark.hasNextPage && !loadingMore;

/** Leaving the preview drops the photos the camera took. */
export const withoutCameraPhotos = (selection: SelectedPhoto[]) =>
  selection.some((entry) => entry.isCameraPhoto)
    ? selection.filter((entry) => !entry.isCameraPhoto)
    : selection;
