import { fileSystem } from '../file-system';
import type { FileViewerService } from './types';

const PREFIX = 'file://';

/** The browser is the viewer: the file opens in a new tab from an object address of its bytes. */
export class WebFileViewer implements FileViewerService {
  constructor(
    private readonly show: (address: string) => void = (address) => void window.open(address, '_blank'),
  ) {}

  async open(path: string): Promise<void> {
    const file = await fileSystem.readFile(path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path);
    const address = URL.createObjectURL(file);
    this.show(address);
    // The new tab has read the address by then.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
