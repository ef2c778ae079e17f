import type { ToastService } from './types';

/** Android's short toast lasts about two seconds. */
export const SHORT_DURATION_MS = 2000;

/**
 * A toast drawn over the page near the bottom, as a phone draws it; line breaks are kept. One shows
 * at a time: a new toast takes the place of the one on screen, so repeated failures never pile up.
 */
export class WebToast implements ToastService {
  private host: HTMLElement | null = null;
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  private container(): HTMLElement {
    if (this.host && document.body.contains(this.host)) return this.host;
    const host = document.createElement('div');
    host.setAttribute('aria-live', 'polite');
    Object.assign(host.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '64px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    document.body.appendChild(host);
    this.host = host;
    return host;
  }

  showShort(message: string): void {
    const toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    toast.textContent = message;
    Object.assign(toast.style, {
      maxWidth: '80%',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(40, 40, 40, 0.92)',
      color: '#fff',
      font: '14px/1.4 system-ui, sans-serif',
      whiteSpace: 'pre-line',
      textAlign: 'center',
    });
    if (this.current) {
      clearTimeout(this.current.timer);
      this.current.element.remove();
    }
    this.container().appendChild(toast);
    const timer = setTimeout(() => {
      toast.remove();
      if (this.current?.element === toast) this.current = null;
    }, SHORT_DURATION_MS);
    this.current = { element: toast, timer };
  }
}
