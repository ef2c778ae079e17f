/** The on-screen keyboard as the layouts see it. */
export type KeyboardState = {
  visible: boolean;
  /** Points of the window's height that the keyboard covers; 0 while it is hidden. */
  height: number;
};

export type KeyboardListener = (state: KeyboardState) => void;

export type KeyboardService = {
  /** Hides the keyboard: the focused field loses its focus. */
  dismiss(): void;
  state(): KeyboardState;
  /** Called on every change of the state; returns the removal. */
  addListener(listener: KeyboardListener): () => void;
};
