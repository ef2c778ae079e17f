export type ColorScheme = 'light' | 'dark';

export type AppearanceSubscription = { remove(): void };

/** The system's light or dark appearance, and its changes while the app runs. */
export type AppearanceService = {
  getColorScheme(): ColorScheme;
  addChangeListener(listener: (scheme: ColorScheme) => void): AppearanceSubscription;
};
