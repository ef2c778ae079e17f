/** Puts the keyboard away in a page: the focused element lets go of the focus. */
export function blurFocused(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}
