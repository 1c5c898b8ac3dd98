/**
 * The soft keyboard as the page area sees it: out of sight, or up with its
 * top edge `height` dp above the window's bottom edge. That height is the
 * keyboard's window inset, so it takes in the navigation bar under a docked
 * keyboard, and it is 0 while a floating keyboard is up.
 */
export type KeyboardState = { shown: false } | { shown: true; height: number };

export const KEYBOARD_HIDDEN: KeyboardState = { shown: false };

/**
 * How far above the window's bottom edge the page area ends. With the
 * keyboard out of sight the bar is there, and the page ends at its top (0).
 * While the keyboard is up the bar takes itself out of the layout, so the
 * page ends at the keyboard's top edge, and never lower than the top of the
 * navigation bar (`bottomInset`): a floating keyboard leaves that bar
 * uncovered.
 */
export function pageBottomPadding(keyboard: KeyboardState, bottomInset: number): number {
  return keyboard.shown ? Math.max(keyboard.height, bottomInset) : 0;
}
