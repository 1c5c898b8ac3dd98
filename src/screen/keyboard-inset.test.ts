import { KEYBOARD_HIDDEN, type KeyboardState, pageBottomPadding } from './keyboard-inset';

const up = (height: number): KeyboardState => ({ shown: true, height });

// Heights in dp, as the keyboard's window inset gives them: a docked keyboard
// of 280 over a three-button navigation bar of 48 reaches 328 up from the
// bottom edge.
describe('the bottom padding of the page area', () => {
  it.each<[string, KeyboardState, number, number]>([
    ['shown over a navigation bar', up(328), 48, 328],
    ['shown over a gesture bar', up(304), 24, 304],
    ['shown on a screen without a navigation bar', up(280), 0, 280],
    ['switched to a taller emoji panel', up(408), 48, 408],
    ['switched to a shorter clipboard strip than the navigation bar', up(40), 48, 48],
    ['floating', up(0), 48, 48],
    ['floating, without a navigation bar', up(0), 0, 0],
    ['rotated, the navigation bar at the side', up(198), 0, 198],
    ['gone', KEYBOARD_HIDDEN, 48, 0],
  ])('with the keyboard %s', (_case, keyboard, bottomInset, expected) => {
    expect(pageBottomPadding(keyboard, bottomInset)).toBe(expected);
  });
});
