import type { View } from 'react-native';

/** What each platform's accessibility-focus module exports. */
export type AccessibilityFocus = {
  /** Moves the screen reader into a dialog that has just come up. */
  focusDialog: (dialog: View | null) => void;
  /** Moves the screen reader back to the portal shown. */
  focusPortal: (portal: View | null) => void;
  /** Takes a covered view out of the keyboard's and the screen reader's reach, or gives it back. */
  setInert: (view: View | null, inert: boolean) => void;
};
