import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { hasDefaultApp } from '@/push/default-app';
import { getMessagingClient } from '@/push/messaging';

import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// The set-up file's fake client, counted.
jest.mock('@/push/messaging', () => {
  const fake = jest.requireActual<typeof import('@/test/fake-messaging')>('@/test/fake-messaging');
  return { getMessagingClient: jest.fn(fake.getMessagingClient) };
});

const registered = () => jest.mocked(registerRootComponent).mock.calls.at(-1)![0];

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(getMessagingClient).mockClear();
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{"version":112}'));
});

afterEach(() => fetchSpy.mockRestore());

describe('start-up', () => {
  it('registers the portal screen, which starts push and the version check, when the Firebase default app is there', async () => {
    main();
    const Root = registered();
    render(<Root />);
    await act(async () => {});

    const views = screen.getAllByTestId('web-view', { includeHiddenElements: true });
    expect(views.map((view) => view.props.source.uri)).toEqual([
      'https://painel.vellora.example/webmail/',
      'https://www.vellora.example/login',
      'https://painel.vellora.example/login',
    ]);
    expect(getMessagingClient).toHaveBeenCalled();
    expect(fetchSpy).toHaveBeenCalledWith('https://painel.vellora.example/app-version.json');
  });

  it('asks Android for light navigation bar buttons over the dark bar', async () => {
    const navigationBar = globalThis.expo.modules.ExpoNavigationBar;
    main();
    const Root = registered();
    render(<Root />);
    // expo-navigation-bar hands the style to its native module once the frame is done.
    await act(() => new Promise(setImmediate));
    expect(navigationBar.setStyle).toHaveBeenLastCalledWith('light');
  });

  it('shows one plain message, and starts nothing, without the default app', () => {
    jest.mocked(hasDefaultApp).mockReturnValueOnce(false);
    main();

    const Root = registered();
    render(<Root />);
    expect(screen.getByText('Não foi possível iniciar o aplicativo.')).toBeVisible();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(getMessagingClient).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
