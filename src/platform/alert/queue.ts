/*
 * Holds the open alerts as an immutable list and tells subscribers when it is replaced. Opening
 * and closing both go through `change`, while presses and dismissals look an alert up by id and
 * ignore one that is gone.
 */
import type { AlertButton, AlertOptions, AlertService, OpenAlert } from './types';

type Entry = OpenAlert & { onDismiss?: () => void };

/** The alerts a host of the app draws: the newest lies on top. */
export class AlertQueue implements AlertService {
  /**
   * Replaced, never mutated, so a list handed out by `drawn()` keeps its content and a new
   * reference means a change.
   */
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<{ call: () => void }>();

  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
    const entry: Entry = {
      id: this.nextId++,
      title: String(title),
      message: message === undefined ? undefined : String(message),
      // The system gives an alert without buttons its own "OK".
      buttons: buttons && buttons.length > 0 ? buttons.map((b) => ({ ...b })) : [{ text: 'OK' }],
      cancelable: options.cancelable === true,
      onDismiss: options.onDismiss,
    };
    this.change([...this.entries, entry]);
  }

  drawn(): readonly OpenAlert[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    // The wrapper gives each registration its own identity, so one function subscribed twice is
    // called twice and removed separately.
    const entry = { call: listener };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  press(id: number, buttonIndex: number): void {
    const entry = this.entries.find((e) => e.id === id);
    const button = entry?.buttons[buttonIndex];
    if (!entry || !button) return;
    // Closing first lets the handler open another alert or read `drawn()` without its own alert
    // still there.
    this.close(id);
    button.onPress?.();
  }

  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || !entry.cancelable) return;
    this.close(id);
    entry.onDismiss?.();
  }

  private close(id: number): void {
    this.change(this.entries.filter((e) => e.id !== id));
  }

  private change(entries: readonly Entry[]): void {
    this.entries = entries;
    // The new list is already in place when listeners run. Iterating over a copy keeps a listener
    // added during the round from being called before the next change.
    for (const listener of [...this.listeners]) listener.call();
  }
}
