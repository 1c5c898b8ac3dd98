import type { View } from 'react-native';

// On the web a view's host instance is its DOM element.
function elementOf(view: View | null): HTMLElement | null {
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Moves the keyboard focus into a dialog that has just come up: onto the
 * dialog itself, so that a screen reader reads its name and text.
 */
export function focusDialog(dialog: View | null): void {
  elementOf(dialog)?.focus();
}

/** Moves the keyboard focus back to the portal shown: its frame. */
export function focusPortal(portal: View | null): void {
  elementOf(portal)?.querySelector('iframe')?.focus();
}

/**
 * Takes a covered view out of the keyboard's reach and the accessibility tree,
 * as a modal dialog asks of what lies under it.
 */
export function setInert(view: View | null, inert: boolean): void {
  const element = elementOf(view);
  if (element) element.inert = inert;
}
