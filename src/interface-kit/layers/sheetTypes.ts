import type { ReactNode } from 'react';

export type BottomSheetHandle = {
  /** Moves the sheet to one of its snap points; -1 dismisses it. */
  snapToIndex(index: number): void;
  dismiss(): void;
};

export type BottomSheetRequest = {
  /** Heights the sheet rests at, as shares of the host's height (0 < share ≤ 1), lowest first. */
  snapPoints: number[];
  /** The snap point it opens at; the first by default. */
  index?: number;
  accessibilityLabel: string;
  content: ReactNode | ((sheet: BottomSheetHandle) => ReactNode);
  /** Called once the sheet has left the screen, however it was dismissed. */
  onDismiss?: () => void;
  /** The sheet's ground; white by default. */
  backgroundColor?: string;
  /** The bar at the top that holds the grip. */
  handleColor?: string;
  gripColor?: string;
};

export type BottomSheetControl = {
  /** Opens a sheet on top of any open one. */
  present(request: BottomSheetRequest): BottomSheetHandle;
  dismissAll(): void;
};

export const SHEET_DURATION_MS = 250;

export type Sheet = {
  key: number;
  request: BottomSheetRequest;
  /** The snap point it rests at or moves to; -1 while it leaves. */
  index: number;
  handle: BottomSheetHandle;
};
