import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * How far above the screen's bottom edge the page area must end while the
 * keyboard is up on Android, so that what the user types stays in sight.
 *
 * The app runs edge to edge, where adjustResize no longer shrinks the window
 * and the safe-area insets leave the keyboard out. React Native reports the
 * keyboard's height as its inset less the system bars' (ReactRootView,
 * checkForKeyboardEvents), so the navigation bar under it, the bottom inset,
 * is added back. Paper's bar takes itself out of the layout meanwhile, so the
 * page area reaches the bottom edge.
 */
export function useKeyboardInset(bottomInset: number): number {
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => subscription.remove();
  }, []);

  return keyboardHeight > 0 ? keyboardHeight + bottomInset : 0;
}
