import { useCallback, useEffect, useState } from 'react';
import type { ViewProps } from 'react-native';
// The library's bindings alone: its index brings its animated components and
// with them react-native-reanimated, which the app does not use (and does not
// link, see package.json). The bindings are its native view and its event
// emitter; on the web they are a plain View and an emitter that sends nothing.
import {
  KeyboardControllerView,
  KeyboardEvents,
} from 'react-native-keyboard-controller/src/bindings';

import { KEYBOARD_HIDDEN, type KeyboardState, pageBottomPadding } from './keyboard-inset';

/**
 * The view whose presence makes react-native-keyboard-controller follow the
 * keyboard. Its EdgeToEdgeReactViewGroup attaches a KeyboardAnimationCallback
 * that reads the IME inset at the start and end of every keyboard animation
 * (WindowInsetsAnimationCompat) and in onApplyWindowInsets whenever the inset
 * changes while the keyboard stays up (another panel or keyboard, a rotation,
 * a window resize), and sends each height as a keyboard event. The app runs
 * edge to edge, so the bars are translucent: the height is then the IME's
 * bottom inset itself, the navigation bar under it included, and 0 for a
 * floating keyboard, which is still reported as shown.
 */
export function KeyboardFollowingView(props: ViewProps) {
  return (
    <KeyboardControllerView
      {...props}
      enabled
      statusBarTranslucent
      navigationBarTranslucent
      preserveEdgeToEdge
    />
  );
}

type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide';

function useKeyboardEvent(name: KeyboardEventName, onEvent: (height: number) => void) {
  useEffect(() => {
    const subscription = KeyboardEvents.addListener(name, (event) => onEvent(event.height));
    return () => subscription.remove();
  }, [name, onEvent]);
}

/**
 * How far above the screen's bottom edge the page area must end so that what
 * the user types stays above the keyboard, while a KeyboardFollowingView is
 * drawn. The library's "will" events come as the keyboard starts to move,
 * with the height it moves to, which is also when React Native sends the
 * keyboardDidShow and keyboardDidHide on which Paper's bar takes itself out
 * of the layout and back: both follow the IME's visibility as the insets
 * change at the start of the animation. A height change while the keyboard
 * stays up sends keyboardWillShow too, at once. Its "did" events repeat the
 * same heights at the end of an animation and are not needed.
 */
export function useKeyboardInset(bottomInset: number): number {
  const [keyboard, setKeyboard] = useState<KeyboardState>(KEYBOARD_HIDDEN);
  const shown = useCallback((height: number) => setKeyboard({ shown: true, height }), []);
  const hidden = useCallback(() => setKeyboard(KEYBOARD_HIDDEN), []);
  useKeyboardEvent('keyboardWillShow', shown);
  useKeyboardEvent('keyboardWillHide', hidden);
  return pageBottomPadding(keyboard, bottomInset);
}
