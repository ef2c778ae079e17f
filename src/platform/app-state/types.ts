/** Whether the member has the app in front ("active") or not ("background"). */
export type AppStateStatus = 'active' | 'background';

export type AppStateService = {
  readonly currentState: AppStateStatus;
  /** Calls `listener` on every change of the state, with the new state; returns its remover. */
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): () => void;
};
