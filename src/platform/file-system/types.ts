export type DownloadProgress = { jobId: number; bytesWritten: number; contentLength: number };

export type DownloadOptions = {
  fromUrl: string;
  /** A path of this file system; an existing file there is replaced. */
  toFile: string;
  /** iOS: go on while the app is in the background. */
  background?: boolean;
  /** iOS: the system may wait for a good moment. */
  discretionary?: boolean;
  /** At most one progress report per this many milliseconds. */
  progressInterval?: number;
  /** Reports only when the percent moved by at least this much (1: each percent). */
  progressDivider?: number;
  begin?(info: { jobId: number; contentLength: number; statusCode: number }): void;
  progress?(report: DownloadProgress): void;
};

export type DownloadResult = { jobId: number; statusCode: number; bytesWritten: number };

/** The app's own files: a folder no other app writes, and downloads into it. */
export type FileSystemService = {
  /** The app's documents folder, without a trailing "/". */
  readonly documentDirectoryPath: string;
  /** The public downloads folder where the phone has one; the documents folder otherwise. */
  readonly downloadDirectoryPath: string;
  /** False for an empty path and for a check that fails. */
  exists(path: string): Promise<boolean>;
  writeFile(path: string, data: Blob): Promise<void>;
  readFile(path: string): Promise<Blob>;
  unlink(path: string): Promise<void>;
  /** Starts a download at once; `promise` settles when the file is written or the download failed. */
  downloadFile(options: DownloadOptions): { jobId: number; promise: Promise<DownloadResult> };
  /** iOS: tells the system that a background download's result was taken. */
  completeHandlerIOS(jobId: number): void;
};
