import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { hasDefaultApp } from '@/push/default-app';
import { getMessagingClient } from '@/push/messaging';

import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/push/messaging', () => ({ getMessagingClient: jest.fn() }));

const registered = () => jest.mocked(registerRootComponent).mock.calls.at(-1)![0];

describe('start-up', () => {
  it('registers the application root when the Firebase default app is there', () => {
    main();
    expect(registered().name).toBe('VelloraMailApp');
  });

  it('shows one plain message, and starts nothing, without the default app', () => {
    jest.mocked(hasDefaultApp).mockReturnValueOnce(false);
    const fetchSpy = jest.spyOn(global, 'fetch');
    main();

    const Root = registered();
    render(<Root />);
    expect(screen.getByText('Não foi possível iniciar o aplicativo.')).toBeVisible();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(getMessagingClient).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
