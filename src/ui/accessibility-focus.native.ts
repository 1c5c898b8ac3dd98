import { AccessibilityInfo, type View } from 'react-native';

// TalkBack's focus is moved by a "focus" accessibility event, which
// FabricUIManager.sendAccessibilityEventFromJS sends from the view itself as
// TYPE_VIEW_FOCUSED; TalkBack follows it to a view it can focus. Covered views
// are hidden from it by importantForAccessibility, a prop, so making them
// inert needs nothing here.

function sendFocus(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/** Moves the screen reader into a dialog that has just come up. */
export function focusDialog(dialog: View | null): void {
  sendFocus(dialog);
}

/** Moves the screen reader back to the portal shown. */
export function focusPortal(portal: View | null): void {
  sendFocus(portal);
}

export function setInert(_view: View | null, _inert: boolean): void {}
