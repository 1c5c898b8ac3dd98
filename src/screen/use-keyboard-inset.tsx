import { useCallback, useEffect, useState } from 'react';
import type { ViewProps } from 'react-native';
// The library's bindings alone: its index brings its animated components and
// with them react-native-reanimated, which the app neither uses nor links (see
// package.json). On Android, src/bindings.native.ts is the host component
// "KeyboardControllerView" and an emitter of the "KeyboardController" module's
// events, named "KeyboardController::" and the event, which the Android side
// sends through RCTDeviceEventEmitter (extensions/ThemedReactContext.kt,
// emitEvent); KeyboardControllerPackage registers both. On the web,
// src/bindings.ts is a plain View and an emitter that sends nothing.
import {
  KeyboardControllerView,
  KeyboardEvents,
} from 'react-native-keyboard-controller/src/bindings';

import { KEYBOARD_HIDDEN, type KeyboardState, pageBottomPadding } from './keyboard-inset';

/**
 * The page area, drawn as react-native-keyboard-controller's native view,
 * whose presence makes the library follow the keyboard. What the phone does,
 * from its Android sources (android/src/main/java/com/reactnativekeyboardcontroller/):
 * - views/EdgeToEdgeReactViewGroup.kt, once enabled, hangs a
 *   KeyboardAnimationCallback (listeners/KeyboardAnimationCallback.kt) on a
 *   view of its own as both the WindowInsetsAnimationCompat callback and the
 *   OnApplyWindowInsetsListener. Its onStart sends keyboardWillShow or
 *   keyboardWillHide with the IME inset the animation ends at; from Android 11
 *   on, a change of that inset while the keyboard stays up (another panel,
 *   another keyboard, a rotation, a window resize) comes through
 *   onApplyWindowInsets without an animation and is sent as keyboardWillShow
 *   at once (onKeyboardResized); before Android 11 it comes as an animation.
 * - With the navigation bar translucent, the height sent is the IME's bottom
 *   inset itself, the navigation bar under a docked keyboard included, and
 *   never below 0 (getCurrentKeyboardHeight). A floating keyboard has an
 *   inset of 0 and is still visible: Android's InsetsController animates such
 *   an IME in and out as well, so it comes as keyboardWillShow with 0.
 * - Its OnApplyWindowInsetsListener on the window's root gives the content
 *   view margins: none at the top and bottom with both bars translucent, and
 *   the navigation bar's width when that bar stands at a side.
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
 * the user types stays above the keyboard. The "will" events come as the
 * insets change at the start of a keyboard animation, which is also when
 * React Native's root view sends the keyboardDidShow and keyboardDidHide on
 * which Paper's bar takes itself out of the layout and back. The library's
 * "did" events repeat the same heights at the end of the animation.
 */
export function useKeyboardInset(bottomInset: number): number {
  const [keyboard, setKeyboard] = useState<KeyboardState>(KEYBOARD_HIDDEN);
  const shown = useCallback((height: number) => setKeyboard({ shown: true, height }), []);
  const hidden = useCallback(() => setKeyboard(KEYBOARD_HIDDEN), []);
  useKeyboardEvent('keyboardWillShow', shown);
  useKeyboardEvent('keyboardWillHide', hidden);
  return pageBottomPadding(keyboard, bottomInset);
}
