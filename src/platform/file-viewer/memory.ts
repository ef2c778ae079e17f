import { MemoryService } from '../testing';
import type { FileViewerService } from './types';

export class MemoryFileViewer extends MemoryService implements FileViewerService {
  /** Test handle: every path opened, in order. */
  readonly opened: string[] = [];

  async open(path: string): Promise<void> {
    await this.enter('open', path);
    this.opened.push(path);
  }
}
