import { lazyForm } from '../lazyForm';
import { lazyModule } from '../lazy-module';
import { DOCUMENT_DIRECTORY, jobCounter } from './jobs';
import type { DownloadOptions, DownloadResult, FileSystemService } from './types';

/** The browser form as far as the stand-in needs it. */
export type JobForm = FileSystemService & {
  downloadAs(jobId: number, options: DownloadOptions): Promise<DownloadResult>;
};

/**
 * The file system whose form loads on first use. Downloads are numbered here and the form takes its
 * numbers from here too, so that one asked for before the form arrived has its number at once, the
 * same one its progress reports carry.
 */
export function lazyFileSystem(
  importer: (nextJobId: () => number) => Promise<JobForm>,
  nextJobId: () => number = jobCounter(),
): FileSystemService {
  const code = lazyModule(() => importer(nextJobId));
  return lazyForm<FileSystemService>(code.load, {
    documentDirectoryPath: { value: DOCUMENT_DIRECTORY },
    downloadDirectoryPath: { value: DOCUMENT_DIRECTORY },
    exists: 'async',
    writeFile: 'async',
    readFile: 'async',
    unlink: 'async',
    downloadFile: {
      before: (options) => {
        const jobId = nextJobId();
        return { jobId, promise: code.load().then((form) => form.downloadAs(jobId, options)) };
      },
    },
    completeHandlerIOS: 'command',
  }).service;
}
