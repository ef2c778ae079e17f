import { fileSystem } from '../file-system';
import type { FileViewerService } from './types';

const PREFIX = 'file://';

/** Hands the browser the bytes at `address` as a download called `name`. */
function download(address: string, name: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * The browser is the viewer: the file is handed to it as a download under the file's own name (the last
 * part of its path, which the app chose safe when it stored it), and the browser opens it from there.
 * A tab opened on the bytes' object address would show no name, and save as that address's random id.
 */
export class WebFileViewer implements FileViewerService {
  constructor(private readonly save: (address: string, name: string) => void = download) {}

  async open(path: string): Promise<void> {
    const local = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path;
    const file = await fileSystem.readFile(local);
    const address = URL.createObjectURL(file);
    this.save(address, local.split('/').pop() || 'file');
    // The browser has read the address by then.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
