/*
 * Keeps the colour scheme in a field and passes each real change on to the registered listeners.
 */
import type { AppearanceService, AppearanceSubscription, ColorScheme } from './types';

/** Light until the test switches it. */
export class MemoryAppearance implements AppearanceService {
  private scheme: ColorScheme = 'light';
  private readonly listeners = new Set<(scheme: ColorScheme) => void>();

  getColorScheme(): ColorScheme {
    return this.scheme;
  }

  addChangeListener(listener: (scheme: ColorScheme) => void): AppearanceSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Test handle: the member switches the system's appearance. */
  set(scheme: ColorScheme): void {
    if (scheme === this.scheme) return;
    this.scheme = scheme;
    // The scheme is stored first, so a listener that reads it back gets the new value; the copy
    // lets listeners come and go meanwhile.
    for (const listener of [...this.listeners]) listener(scheme);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
