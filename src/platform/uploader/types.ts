/** One file to upload. */
export type UploadFile = {
  /** The object key in the bucket. */
  name: string;
  /** The file's content type, sent with it. */
  type: string;
  /** Where the file is: a path on the phone, an object address in the browser. */
  uri: string;
  size: number;
};

/** The signing step's answer: the address the file is sent to; its part before "?" is the public one. */
export type UploadUrlRecord = { signedUrl: string; [field: string]: unknown };

export type UploadJob = {
  files: UploadFile[];
  /** Signs one file; the upload of that file waits for `done`. */
  signUrl(file: UploadFile, done: (record: UploadUrlRecord) => void): void;
  /** The upload of the file goes on once `next` is called with it. */
  onUploadStart(file: UploadFile, next: (file: UploadFile) => void): void;
  /** Percent from 0 to 100 of the bytes sent. */
  onProgress(percent: number, status: string, file: UploadFile): void;
  /** The bucket took the file. */
  onFinish(record: UploadUrlRecord, file: UploadFile): void;
  onError(message: string, file: UploadFile): void;
  headers?: Record<string, string>;
  /** "auto": no content disposition of its own; the bucket decides. */
  contentDisposition?: 'auto';
};

/** Sends files to signed addresses of the media bucket. */
export type UploaderService = {
  upload(job: UploadJob): void;
};
