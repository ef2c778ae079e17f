// The popup menu's shapes and sizes, shared by its host and by the view that loads when one opens.
export type PopupMenuOption = { text: string; onSelect: () => void; destructive?: boolean };

export type PopupMenu = {
  /** What the menu is about, for screen readers. */
  accessibilityLabel: string;
  options: PopupMenuOption[];
  /** Where the menu opens, in screen points; the top right corner when not given. */
  anchor?: { x: number; y: number };
};

export type PopupMenuControl = {
  open(menu: PopupMenu): void;
  close(): void;
  readonly isOpen: boolean;
};

export const MENU_WIDTH = 200;
export const ROW_HEIGHT = 44;
