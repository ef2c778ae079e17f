import type { UploaderService, UploadFile, UploadJob, UploadUrlRecord } from './types';

/** One file of a job, as far as the test has driven it. */
export class MemoryUpload {
  record: UploadUrlRecord | null = null;
  started = false;
  state: 'signing' | 'waiting' | 'sending' | 'finished' | 'failed' = 'signing';

  constructor(
    readonly job: UploadJob,
    readonly file: UploadFile,
  ) {}

  /** The bytes sent so far. */
  progress(percent: number): void {
    if (this.state !== 'sending') throw new Error(`${this.file.name} is not being sent (${this.state})`);
    this.job.onProgress(percent, `${percent}%`, this.file);
  }

  /** The bucket took the file. */
  finish(): void {
    if (this.state !== 'sending' || !this.record) throw new Error(`${this.file.name} is not being sent`);
    this.state = 'finished';
    this.job.onFinish(this.record, this.file);
  }

  fail(message = 'Upload failed'): void {
    if (this.state !== 'sending') throw new Error(`${this.file.name} is not being sent`);
    this.state = 'failed';
    this.job.onError(message, this.file);
  }
}

/** An uploader that signs and starts each file at once and then waits for the test to drive it. */
export class MemoryUploader implements UploaderService {
  readonly uploads: MemoryUpload[] = [];

  upload(job: UploadJob): void {
    for (const file of job.files) {
      const upload = new MemoryUpload(job, file);
      this.uploads.push(upload);
      job.signUrl(file, (record) => {
        upload.record = record;
        upload.state = 'waiting';
        job.onUploadStart(file, (next) => {
          if (next !== file) throw new Error('onUploadStart must go on with the same file');
          upload.started = true;
          upload.state = 'sending';
        });
      });
    }
  }

  /** The upload of the key, the latest one when a key was sent twice. */
  of(key: string): MemoryUpload {
    const found = this.uploads.findLast((upload) => upload.file.name === key);
    if (!found) throw new Error(`No upload of ${key}`);
    return found;
  }

  /** The last upload begun. */
  last(): MemoryUpload {
    const found = this.uploads.at(-1);
    if (!found) throw new Error('No upload began');
    return found;
  }
}
