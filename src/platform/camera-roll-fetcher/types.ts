/** The app's own module for pictures of the iOS photo library ("ph://" addresses). */
export type CameraRollFetcherService = {
  /** Copies the picture into the app's documents folder and answers the copy's path. */
  saveToDocumentsFolder(uri: string): Promise<string>;
};
