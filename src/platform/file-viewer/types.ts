/** Opens a file of the app's file system in the phone's viewer for its type. */
export type FileViewerService = {
  /** Rejects when the file cannot be shown. */
  open(path: string): Promise<void>;
};
