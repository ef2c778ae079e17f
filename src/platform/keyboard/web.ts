import { KeyboardListeners } from './listeners';
import type { KeyboardListener, KeyboardService, KeyboardState } from './types';

/** Less than this is the browser's own chrome moving, not a keyboard. */
const MIN_KEYBOARD_HEIGHT = 80;

/** What the visual viewport leaves uncovered of the layout viewport is the keyboard's share. */
export function keyboardFromViewport(
  layoutHeight: number,
  viewport: { height: number; offsetTop: number } | null,
): KeyboardState {
  if (!viewport) return { visible: false, height: 0 };
  const covered = Math.round(layoutHeight - viewport.height - viewport.offsetTop);
  return covered >= MIN_KEYBOARD_HEIGHT ? { visible: true, height: covered } : { visible: false, height: 0 };
}

/** The keyboard of a phone's browser, read from the visual viewport; a desktop never shows one. */
export class WebKeyboard implements KeyboardService {
  private readonly listeners = new KeyboardListeners();
  private watching = false;

  private read = () => {
    this.listeners.set(keyboardFromViewport(window.innerHeight, window.visualViewport ?? null));
  };

  private watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    window.visualViewport?.addEventListener('resize', this.read);
    window.visualViewport?.addEventListener('scroll', this.read);
    this.read();
  }

  dismiss(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  state(): KeyboardState {
    this.watch();
    return this.listeners.current;
  }

  addListener(listener: KeyboardListener): () => void {
    this.watch();
    return this.listeners.add(listener);
  }
}
