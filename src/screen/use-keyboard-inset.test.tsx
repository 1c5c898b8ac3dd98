import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelloraMailApp } from '@/main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

beforeEach(() => {
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{"version":112}'));
});

afterEach(() => jest.restoreAllMocks());

// What React Native's Android root view sends: the keyboard's height without
// the navigation bar under it.
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
  act(() => {
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { height, width: 360, screenX: 0, screenY: 800 - height },
    });
  });

const pageAreaBottom = () =>
  StyleSheet.flatten(screen.getByTestId('page-area').props.style).paddingBottom;

describe('the page area under the keyboard', () => {
  it.each([
    [0, 280, 280],
    [48, 280, 328],
  ])(
    'with a navigation bar of %d and a keyboard of %d ends %d above the bottom edge, and at it once the keyboard is gone',
    async (navigationBar, height, expected) => {
      jest
        .mocked(useSafeAreaInsets)
        .mockReturnValue({ top: 24, bottom: navigationBar, left: 0, right: 0 });
      render(<VelloraMailApp />);
      await act(async () => {});
      expect(pageAreaBottom()).toBe(0);

      keyboard('keyboardDidShow', height);
      expect(pageAreaBottom()).toBe(expected);

      keyboard('keyboardDidHide', 0);
      expect(pageAreaBottom()).toBe(0);
    },
  );
});
