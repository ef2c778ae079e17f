/** How the window answers the soft keyboard on Android: moved up whole, or shrunk above the keyboard. */
export type SoftInputMode = 'pan' | 'resize';

export type SoftKeyboardService = {
  /** Sets the mode for the whole window until it is set again; devices without the choice ignore it. */
  setMode(mode: SoftInputMode): void;
};
