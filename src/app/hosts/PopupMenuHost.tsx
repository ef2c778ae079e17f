/*
 * Provides a popup menu to the tree below through a context and draws it in a modal above that
 * tree. Screens take the control from the hook and call open with a menu; the host keeps it in
 * state, works out a position from the anchor and the window size, and draws the rows. A choice, a
 * tap outside, back or close() sets the state to null again, which removes the modal.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { windowMetrics } from '@platform/window-metrics';
import { useSwallowBack } from '../hooks/useSwallowBack';

export type PopupMenuOption = { text: string; onSelect: () => void; destructive?: boolean };

export type PopupMenu = {
  /** What the menu is about, for screen readers. */
  accessibilityLabel: string;
  /**
   * Each text is also the row's React key, so texts must differ within one menu.
   */
  options: PopupMenuOption[];
  /** Where the menu opens, in screen points; the top right corner when not given. */
  anchor?: { x: number; y: number };
};

export type PopupMenuControl = {
  /**
   * Replaces a menu that is already open, since the host holds a single one.
   */
  open(menu: PopupMenu): void;
  close(): void;
  readonly isOpen: boolean;
};

/**
 * Null marks the absence of a host, which the hook turns into an error.
 */
const PopupMenuContext = createContext<PopupMenuControl | null>(null);

export function usePopupMenu(): PopupMenuControl {
  const control = useContext(PopupMenuContext);
  if (!control) throw new Error('usePopupMenu must be within PopupMenuHost');
  return control;
}

/**
 * Both sizes feed the position sums as well as the styles, so the drawn menu and its computed
 * place stay in step.
 */
const MENU_WIDTH = 200;
const ROW_HEIGHT = 44;

/** Holds the one popup menu open at a time, over everything below; back and a tap outside close it. */
export function PopupMenuHost({ children }: { children?: ReactNode }) {
  const [menu, setMenu] = useState<PopupMenu | null>(null);
  // Rebuilt when the menu changes, so that users of the context render again with a current
  // isOpen.
  const control = useMemo<PopupMenuControl>(
    () => ({ open: setMenu, close: () => setMenu(null), isOpen: menu !== null }),
    [menu],
  );
  useSwallowBack(menu !== null, () => setMenu(null));

  let position = null;
  if (menu) {
    const { width, height } = windowMetrics.get();
    // The 16 is the menu's vertical padding, 8 above and 8 below: three options give 3 * 44 + 16 =
    // 148.
    const menuHeight = menu.options.length * ROW_HEIGHT + 16;
    // The anchor is the menu's top right corner. Without one in a 390-point window, x is 382 and
    // left becomes 182, which leaves 8 points free at the right.
    const x = menu.anchor?.x ?? width - 8;
    const y = menu.anchor?.y ?? 8;
    // The menu opens towards the inside of the screen and never leaves it.
    position = {
      left: Math.max(8, Math.min(x - MENU_WIDTH, width - MENU_WIDTH - 8)),
      top: Math.max(8, Math.min(y, height - menuHeight - 8)),
    };
  }
  return (
    <PopupMenuContext.Provider value={control}>
      {children}
      {menu && position ? (
        <Modal
          transparent
          visible
          animationType="none"
          onRequestClose={() => setMenu(null)}
          aria-label={menu.accessibilityLabel}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            aria-label="Close the menu"
            onPress={() => setMenu(null)}
          />
          <View role="menu" aria-label={menu.accessibilityLabel} style={[styles.menu, position]}>
            {menu.options.map((option) => (
              <Pressable
                key={option.text}
                role="menuitem"
                aria-label={option.text}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                onPress={() => {
                  // Closing comes first, so a handler that opens another menu has the last word;
                  // the other way round, the new menu would be cleared at once.
                  setMenu(null);
                  option.onSelect();
                }}
              >
                <Text style={[styles.text, option.destructive && styles.destructive]}>{option.text}</Text>
              </Pressable>
            ))}
          </View>
        </Modal>
      ) : null}
    </PopupMenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: '#eeeeee' },
  text: { fontSize: 15, color: '#222222' },
  destructive: { color: '#b00020' },
});
