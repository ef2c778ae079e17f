/*
 * Records the families asked for in a set, so repeats count once.
 */
import type { IconFontFamily, IconFontService } from './types';

export class MemoryIconFont implements IconFontService {
  readonly loaded = new Set<IconFontFamily>();

  ensureLoaded(family: IconFontFamily): void {
    this.loaded.add(family);
  }
}
