import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBottomSheet } from './BottomSheetHost';
import type { BottomSheetHandle } from './sheetTypes';

/** The share of the host's height a page sheet covers: a strip of the page under it still shows. */
const PAGE_SHARE = 0.95;

export type PageSheetProps = {
  isVisible: boolean;
  /** The back button, and the sheet leaving for any reason, end here; a closing may come twice. */
  onClose: () => void;
  accessibilityLabel: string;
  children?: ReactNode;
};

/** The latest children of a page sheet, which the host's stack draws where the sheet stands. */
class Contents {
  private listeners = new Set<() => void>();
  constructor(public current: ReactNode) {}
  set(next: ReactNode) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

function Drawn({ contents }: { contents: Contents }) {
  return useSyncExternalStore(contents.subscribe, () => contents.current);
}

/**
 * A page that slides up over the screen, as a phone's page sheet: a sheet of the nearest
 * `BottomSheetHost`, drawn inside that host's screen rather than in a window of its own, so a page
 * sheet over a full-screen box stays part of that box for a reader.
 */
export function PageSheet({ isVisible, onClose, accessibilityLabel, children }: PageSheetProps) {
  const sheets = useBottomSheet();
  const [contents] = useState(() => new Contents(children));
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
    contents.set(children);
  });

  useEffect(() => {
    if (!isVisible) return;
    // A sheet that its owner hides or unmounts leaves without telling the owner back.
    let owned = true;
    const handle: BottomSheetHandle = sheets.present({
      snapPoints: [PAGE_SHARE],
      accessibilityLabel,
      content: <Drawn contents={contents} />,
      onDismiss: () => {
        if (owned) close.current();
      },
    });
    return () => {
      owned = false;
      handle.dismiss();
    };
  }, [isVisible, sheets, accessibilityLabel, contents]);
  return null;
}
