import { useCallback, useEffect, useRef, useState } from 'react';
import { photoLibrary, type LibraryPhoto, type PhotoPageInfo } from '@platform/photo-library';
import { mayLoadMore } from './selection';

export const PAGE_SIZE = 30;

/** The library's photos a page at a time: the first page again on demand, more at the end. */
export function usePhotoPages() {
  const [photos, setPhotos] = useState<LibraryPhoto[]>([]);
  const [mark, setMark] = useState<PhotoPageInfo | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const loadFirst = useCallback(() => {
    photoLibrary.getPhotos({ first: PAGE_SIZE, assetType: 'Photos' }).then(
      (page) => {
        if (!live.current) return;
        setPhotos(page.photos);
        setMark(page.pageInfo);
      },
      // The grid stays as it was.
      () => undefined,
    );
  }, []);

  const loadMore = () => {
    if (!mayLoadMore(mark, busy.current)) return;
    busy.current = true;
    setLoadingMore(true);
    const done = () => {
      busy.current = false;
      if (live.current) setLoadingMore(false);
    };
    photoLibrary.getPhotos({ first: PAGE_SIZE, after: mark.endCursor, assetType: 'Photos' }).then(
      (page) => {
        done();
        if (!live.current) return;
        setPhotos((held) => [...held, ...page.photos]);
        setMark(page.pageInfo);
      },
      // A failed page frees the flag, so reaching the end again asks once more.
      done,
    );
  };

  return { photos, loadingMore, loadFirst, loadMore };
}
