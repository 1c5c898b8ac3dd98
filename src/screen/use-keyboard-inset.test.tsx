import { act, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelloraMailApp } from '@/main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

beforeEach(() => {
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{"version":112}'));
});

afterEach(() => jest.restoreAllMocks());

/** The IME's bottom window inset in dp, or null while it is out of sight. */
type Ime = number | null;

/**
 * What the phone sends as the IME's inset changes. React Native's root view
 * speaks only when the IME's visibility flips, with the inset less the system
 * bars', below 0 for a floating keyboard (ReactRootView,
 * checkForKeyboardEvents); Paper's bar listens to it. The keyboard library's
 * callback speaks on every change, with the inset itself, since the bars are
 * translucent, and never below 0 (KeyboardAnimationCallback: onStart and
 * onEnd of an animation, onKeyboardResized while the keyboard stays up).
 */
function device(navigationBar: number) {
  let shown: Ime = null;
  const emit = (event: string, payload: object) =>
    act(() => {
      DeviceEventEmitter.emit(event, payload);
    });
  const rn = (height: number) => ({
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { height, width: 360, screenX: 0, screenY: 800 },
  });
  const library = (height: number) => ({
    height,
    duration: 0,
    timestamp: 0,
    target: -1,
    type: 'default',
    appearance: 'light',
  });
  // As the keyboard starts to move, and once it has arrived.
  const start = (ime: Ime) => {
    if (ime !== null && shown === null) emit('keyboardDidShow', rn(ime - navigationBar));
    if (ime === null && shown !== null) emit('keyboardDidHide', rn(0));
    emit(`KeyboardController::keyboardWill${ime === null ? 'Hide' : 'Show'}`, library(ime ?? 0));
    shown = ime;
  };
  const end = (ime: Ime) =>
    emit(`KeyboardController::keyboardDid${ime === null ? 'Hide' : 'Show'}`, library(ime ?? 0));
  return { start, end };
}

const pageAreaBottom = () =>
  StyleSheet.flatten(screen.getByTestId('page-area').props.style).paddingBottom;
const barOutOfLayout = () =>
  StyleSheet.flatten(screen.getByTestId('bottom-navigation-bar').props.style).position ===
  'absolute';

describe('the page area under the keyboard', () => {
  // The library follows the keyboard only while its view is enabled, and
  // counts the navigation bar into the height only with the bars translucent.
  it("is the keyboard library's view, following the keyboard with translucent bars", async () => {
    render(<VelloraMailApp />);
    await act(async () => {});
    const pageArea = screen.getByTestId('page-area');
    expect(pageArea.type).toBe('KeyboardControllerView');
    expect(pageArea.props).toMatchObject({
      enabled: true,
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
      preserveEdgeToEdge: true,
    });
  });

  // Each step is the IME's inset and where the page area must then end.
  it.each<[string, number, [Ime, number][]]>([
    [
      'shown and gone',
      48,
      [
        [328, 328],
        [null, 0],
      ],
    ],
    [
      'shown and gone, without a navigation bar',
      0,
      [
        [280, 280],
        [null, 0],
      ],
    ],
    [
      'switched to a taller emoji panel and back',
      48,
      [
        [328, 328],
        [408, 408],
        [328, 328],
      ],
    ],
    [
      'rotated while up, its inset shrinking',
      24,
      [
        [304, 304],
        [198, 198],
      ],
    ],
    [
      'floating, then docked, then gone',
      48,
      [
        [0, 48],
        [328, 328],
        [null, 0],
      ],
    ],
  ])('%s (navigation bar %d)', async (_case, navigationBar, steps) => {
    jest
      .mocked(useSafeAreaInsets)
      .mockReturnValue({ top: 24, bottom: navigationBar, left: 0, right: 0 });
    render(<VelloraMailApp />);
    await act(async () => {});
    expect(pageAreaBottom()).toBe(0);

    const ime = device(navigationBar);
    for (const [inset, expected] of steps) {
      for (const phase of [ime.start, ime.end]) {
        phase(inset);
        expect([inset, pageAreaBottom()]).toEqual([inset, expected]);
      }
      // Paper's bar steps out of the layout while the keyboard is up, and
      // back in once the keyboard is gone.
      if (inset !== null) expect(barOutOfLayout()).toBe(true);
      else await waitFor(() => expect(barOutOfLayout()).toBe(false));
    }
  });
});
