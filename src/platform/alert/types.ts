export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** A tap outside the alert, or the back button, closes it; off unless asked for, as on Android. */
  cancelable?: boolean;
  /** Called when the alert was closed without a button. */
  onDismiss?: () => void;
};

/** An alert on screen, as a host that draws it sees it. */
export type OpenAlert = {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
};

/**
 * The system alert: a title, a message and buttons over everything else. A phone's system draws it
 * itself; where there is no system alert (the browser, tests) the app draws the alerts that
 * `drawn()` lists with a host of its own and reports presses back.
 */
export type AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The alerts the app must draw, oldest first; the very same list until it changes. */
  drawn(): readonly OpenAlert[];
  /** Calls `listener` whenever `drawn()` changes; returns its remover. */
  subscribe(listener: () => void): () => void;
  /** A press on a button of an open alert: the alert closes, then the button's handler runs. */
  press(id: number, buttonIndex: number): void;
  /** A tap outside, or the back button: closes the alert only when it is cancelable. */
  dismiss(id: number): void;
};
