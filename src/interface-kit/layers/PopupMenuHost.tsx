import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { windowMetrics } from '@platform/window-metrics';
import { useSwallowBack } from './useSwallowBack';
import { PopupMenuView } from './PopupMenuView';
import { MENU_WIDTH, ROW_HEIGHT, type PopupMenu, type PopupMenuControl } from './popupMenu';

export type { PopupMenu, PopupMenuControl, PopupMenuOption } from './popupMenu';

const PopupMenuContext = createContext<PopupMenuControl | null>(null);

export function usePopupMenu(): PopupMenuControl {
  const control = useContext(PopupMenuContext);
  if (!control) throw new Error('usePopupMenu must be within PopupMenuHost');
  return control;
}

const sameOptions = (a: PopupMenu, b: PopupMenu) =>
  a.options.length === b.options.length &&
  a.options.every((option, i) => option.text === b.options[i]!.text && option.icon === b.options[i]!.icon);

/** Holds the one popup menu open at a time, over everything below; back and a tap outside close it. */
export function PopupMenuHost({ children }: { children?: ReactNode }) {
  const [menu, setMenu] = useState<PopupMenu | null>(null);
  const control = useMemo<PopupMenuControl>(
    () => ({
      open: setMenu,
      // The same options keep the menu drawn, so a caller may hand them over at every drawing.
      update: (next) =>
        setMenu((shown) =>
          shown?.accessibilityLabel === next.accessibilityLabel && !sameOptions(shown, next) ? next : shown,
        ),
      close: () => setMenu(null),
      isOpen: menu !== null,
    }),
    [menu],
  );
  useSwallowBack(menu !== null, () => setMenu(null));

  let position = null;
  if (menu) {
    const { width, height } = windowMetrics.get();
    const menuHeight = menu.options.length * ROW_HEIGHT + 16;
    const x = menu.anchor?.x ?? width - 8;
    const y = menu.anchor?.y ?? 8;
    // The menu opens towards the inside of the screen and never leaves it.
    position = {
      left: Math.max(8, Math.min(menu.opensTo === 'right' ? x : x - MENU_WIDTH, width - MENU_WIDTH - 8)),
      top: Math.max(8, Math.min(y, height - menuHeight - 8)),
    };
  }
  return (
    <PopupMenuContext.Provider value={control}>
      {children}
      {menu && position ? (
        <PopupMenuView menu={menu} position={position} close={() => setMenu(null)} />
      ) : null}
    </PopupMenuContext.Provider>
  );
}
