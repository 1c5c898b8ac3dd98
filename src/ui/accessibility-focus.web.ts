import type { View } from 'react-native';

import type { AccessibilityFocus } from './accessibility-focus-contract';

// On the web a view's host instance is its DOM element.
function elementOf(view: View | null): HTMLElement | null {
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

// Onto the dialog itself, so that a screen reader reads its name and text.
export const focusDialog: AccessibilityFocus['focusDialog'] = (dialog) => {
  elementOf(dialog)?.focus();
};

// Onto the portal's frame.
export const focusPortal: AccessibilityFocus['focusPortal'] = (portal) => {
  elementOf(portal)?.querySelector('iframe')?.focus();
};

// As a modal dialog asks of what lies under it.
export const setInert: AccessibilityFocus['setInert'] = (view, inert) => {
  const element = elementOf(view);
  if (element) element.inert = inert;
};
