import { AccessibilityInfo, type View } from 'react-native';

import type { AccessibilityFocus } from './accessibility-focus-contract';

// TalkBack's focus is moved by a "focus" accessibility event, which
// FabricUIManager.sendAccessibilityEventFromJS sends from the view itself as
// TYPE_VIEW_FOCUSED; TalkBack follows it to a view it can focus. Covered views
// are hidden from it by importantForAccessibility, a prop (aria-hidden becomes
// it in React Native's View), so making them inert needs nothing here.

function sendFocus(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

export const focusDialog: AccessibilityFocus['focusDialog'] = sendFocus;

export const focusPortal: AccessibilityFocus['focusPortal'] = sendFocus;

export const setInert: AccessibilityFocus['setInert'] = () => {};
