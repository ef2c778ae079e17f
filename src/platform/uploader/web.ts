/*
 * Sends each file of a job to its signed address by XMLHttpRequest. The job signs a file, is told
 * of the start, and only its `next` call makes the bytes be read and sent. Files do not wait for
 * one another.
 */
import type { UploaderService, UploadFile, UploadJob, UploadUrlRecord } from './types';

/** A PUT of the file's bytes to the signed address, with the upload's progress. */
function send(job: UploadJob, file: UploadFile, record: UploadUrlRecord, body: Blob): void {
  const request = new XMLHttpRequest();
  let reported = -1;
  // Progress only rises: after 40, another 40 or a 39 is dropped. Starting at -1 lets the opening
  // 0 through.
  const report = (percent: number) => {
    if (percent <= reported) return;
    reported = percent;
    job.onProgress(percent, `${percent}%`, file);
  };
  request.upload.onprogress = (event) => {
    // 1 of 3 bytes reports 33; a total of zero is skipped, as it cannot be divided by.
    if (event.lengthComputable && event.total > 0) report(Math.round((event.loaded / event.total) * 100));
  };
  request.onload = () => {
    // An HTTP error status also arrives as a load, so the status decides.
    if (request.status >= 200 && request.status < 300) {
      report(100);
      job.onFinish(record, file);
    } else {
      job.onError(`Upload failed (${request.status})`, file);
    }
  };
  request.onerror = () => job.onError('Upload failed: the network dropped', file);
  request.onabort = () => job.onError('Upload stopped', file);
  request.open('PUT', record.signedUrl);
  request.setRequestHeader('Content-Type', file.type);
  for (const [name, value] of Object.entries(job.headers ?? {})) request.setRequestHeader(name, value);
  report(0);
  request.send(body);
}

/** XMLHttpRequest, whose upload reports the bytes sent as they go. */
export class WebUploader implements UploaderService {
  upload(job: UploadJob): void {
    for (const file of job.files) {
      job.signUrl(file, (record) => {
        job.onUploadStart(file, async (next) => {
          let body: Blob;
          try {
            body = await (await fetch(next.uri)).blob();
          } catch {
            job.onError('The picked file could not be read', next);
            return;
          }
          send(job, next, record, body);
        });
      });
    }
  }
}
