// The popup menu's shapes and sizes, shared by its host and by the view that loads when one opens.
export type PopupMenuOption = {
  text: string;
  onSelect: () => void;
  destructive?: boolean;
  /** An icon name drawn before the text. */
  icon?: string;
};

export type PopupMenu = {
  /** What the menu is about, for screen readers. */
  accessibilityLabel: string;
  options: PopupMenuOption[];
  /** Where the menu opens, in screen points; the top right corner when not given. */
  anchor?: { x: number; y: number };
  /** The side of the anchor the menu stands on: its left (the default) or its right. */
  opensTo?: 'left' | 'right';
};

export type PopupMenuControl = {
  open(menu: PopupMenu): void;
  /**
   * Gives the open menu of the same label its current options, so that a menu whose options change
   * while it is open shows them; any other menu, or none, stays as it is.
   */
  update(menu: PopupMenu): void;
  close(): void;
  readonly isOpen: boolean;
};

export const MENU_WIDTH = 200;
export const ROW_HEIGHT = 44;
