import type { GifContentRequest, GifMedia } from '@platform/gif-sdk';

export type PanelSection = 'emoji' | 'gif';

/** The GIF grid's choice, as the composer keeps it. */
export type GifSelection = { data: GifMedia; type: 'gif' };

/** What the composer holds of the panel. */
export type PanelState = {
  open: boolean;
  activeSection: PanelSection;
  searchMode: boolean;
  chosenGif: GifSelection | null;
};

export const initialPanelState: PanelState = {
  open: false,
  activeSection: 'emoji',
  searchMode: false,
  chosenGif: null,
};

export type PanelEvent =
  /** The composer's emoji/GIF button, with the section it shows. */
  | { type: 'toggle'; section: PanelSection }
  | { type: 'fieldFocused' }
  /** The message list started to be dragged. */
  | { type: 'dismiss' }
  | { type: 'textSent' }
  | { type: 'searchStarted' }
  | { type: 'searchClosed' }
  | { type: 'sectionChosen'; section: PanelSection }
  | { type: 'gifChosen'; selection: GifSelection }
  | { type: 'previewBack' }
  | { type: 'gifSent' };

/**
 * How the panel's state moves. Only the emoji/GIF button turns search mode off as it closes, and only
 * a GIF send or the preview's back clears the chosen GIF, so a closed panel reopens as it was left.
 */
export function panelReducer(state: PanelState, event: PanelEvent): PanelState {
  switch (event.type) {
    case 'toggle':
      return state.open
        ? { ...state, activeSection: event.section, open: false, searchMode: false }
        : { ...state, activeSection: event.section, open: true };
    case 'fieldFocused':
    case 'dismiss':
    case 'textSent':
      return state.open ? { ...state, open: false } : state;
    case 'searchStarted':
      return state.searchMode ? state : { ...state, searchMode: true };
    case 'searchClosed':
      return state.searchMode ? { ...state, searchMode: false } : state;
    case 'sectionChosen':
      return state.activeSection === event.section ? state : { ...state, activeSection: event.section };
    case 'gifChosen':
      return { ...state, searchMode: false, chosenGif: event.selection };
    case 'previewBack':
      return { ...state, chosenGif: null, activeSection: 'gif' };
    case 'gifSent':
      return { ...state, open: false, chosenGif: null };
  }
}

/** What an open panel shows. */
export function panelView(state: PanelState): 'closed' | 'preview' | 'searching' | 'browsing' {
  if (!state.open) return 'closed';
  if (state.chosenGif) return 'preview';
  return state.searchMode ? 'searching' : 'browsing';
}

/** Half the keyboard less 20 while it is up (a search field of the panel has focus), else half the window. */
export function panelHeight(keyboard: { shown: boolean; height: number }, windowHeight: number): number {
  return keyboard.shown ? keyboard.height / 2 - 20 : windowHeight / 2;
}

/**
 * The chosen GIF's size in the preview: as wide as the panel when its height fits, else as high as the
 * panel and narrower, so that the picture and the controls over its lower edge stay inside the panel.
 * A ratio that is not a positive number counts as square.
 */
export function previewSize(
  aspectRatio: number,
  panel: { width: number; height: number },
): { width: number; height: number } {
  const ratio = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 1;
  const width = Math.min(panel.width, panel.height * ratio);
  return { width, height: width / ratio };
}

/** Any typed character, a space too, makes the grid a search; an empty query shows the trending GIFs. */
export function gifContentFor(query: string): GifContentRequest {
  return query.length > 0 ? { kind: 'search', query, mediaType: 'gif' } : { kind: 'trending' };
}
