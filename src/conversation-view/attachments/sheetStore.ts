/*
 * Holds the attachment sheet's state in a closure and tells subscribers when it changes. Setters
 * build a new state object only for a value that differs, so a reader can compare snapshots by
 * reference. The hook joins a component to one such store.
 */
import { useSyncExternalStore } from 'react';
import type { SelectedPhoto, SetSelectedPhotos } from './selection';

export type AttachmentTab = 'photos' | 'location';

export type SheetState = {
  selection: SelectedPhoto[];
  tab: AttachmentTab;
  previewPage: number;
};

/**
 * The sheet's state outside React's tree: the stacks are drawn by the bottom-sheet host, away from
 * the screen that owns the sheet, and each reads the same state.
 */
export type SheetStore = {
  get(): SheetState;
  subscribe(listener: () => void): () => void;
  setSelection: SetSelectedPhotos;
  setTab(tab: AttachmentTab): void;
  setPreviewPage(page: number): void;
};

export function createSheetStore(): SheetStore {
  let state: SheetState = { selection: [], tab: 'photos', previewPage: 0 };
  const listeners = new Set<() => void>();
  const set = (next: SheetState) => {
    if (next === state) return;
    state = next;
    // Walks a copy, so listeners that subscribe or leave during the round do not alter it.
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setSelection(next) {
      // An updater runs at once against the current state, so whatever it records is there when
      // this call returns.
      const selection = typeof next === 'function' ? next(state.selection) : next;
      if (selection !== state.selection) set({ ...state, selection });
    },
    setTab: (tab) => tab !== state.tab && set({ ...state, tab }),
    setPreviewPage: (previewPage) => previewPage !== state.previewPage && set({ ...state, previewPage }),
  };
}

/**
 * The getter must return the same object until a change, or React would see a new snapshot at each
 * check.
 */
export const useSheetState = (store: SheetStore) =>
  useSyncExternalStore(store.subscribe, store.get, store.get);
