/** One picture of the phone's library. */
export type LibraryPhoto = {
  /** The library's kind of the asset, such as "image/jpeg" or "image". */
  type: string;
  image: {
    uri: string;
    /** Null where the library keeps no file name. */
    filename: string | null;
    fileSize: number;
  };
};

export type PhotoQuery = {
  /** Page size. */
  first: number;
  /** The cursor of the last photo already loaded; the first page without it. */
  after?: string;
  assetType: 'Photos';
};

export type PhotoPageInfo = { hasNextPage: boolean; endCursor?: string };

export type PhotoPage = { photos: LibraryPhoto[]; pageInfo: PhotoPageInfo };

/** The phone's photo library, newest first. */
export type PhotoLibraryService = {
  getPhotos(query: PhotoQuery): Promise<PhotoPage>;
  /**
   * Where the library is the app's own (the browser), the member adds pictures through the system's
   * file chooser; answers how many were added. Absent where the phone's library is read directly.
   */
  addPhotos?: () => Promise<number>;
};
