import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

const saved = { app: process.env.EXPO_PUBLIC_PRIVY_APP_ID, client: process.env.EXPO_PUBLIC_PRIVY_CLIENT_ID };

afterEach(() => {
  process.env.EXPO_PUBLIC_PRIVY_APP_ID = saved.app;
  process.env.EXPO_PUBLIC_PRIVY_CLIENT_ID = saved.client;
});

/**
 * Assigning undefined to an environment variable stores the text 'undefined', so an absent id has
 * to be deleted.
 */
function setEnv(name: 'EXPO_PUBLIC_PRIVY_APP_ID' | 'EXPO_PUBLIC_PRIVY_CLIENT_ID', value: string | undefined) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

describe('Providers', () => {
  it.each([
    ['no ids', undefined, undefined, null],
    ['an app id alone', 'app-1', undefined, null],
    ['blank ids', '   ', ' ', null],
    ['both ids, trimmed', ' app-1 ', ' client-1\n', { appId: 'app-1', clientId: 'client-1' }],
  ])('with %s', (_name, appId, clientId, expected) => {
    setEnv('EXPO_PUBLIC_PRIVY_APP_ID', appId);
    setEnv('EXPO_PUBLIC_PRIVY_CLIENT_ID', clientId);
    let identityLoaded = false;
    let identityProps: { appId: string; clientId: string } | null = null;

    jest.isolateModules(() => {
      jest.doMock('./privy/PrivyRoot', () => {
        // Runs only if something requires the module, so the flag shows that it was loaded, not
        // merely rendered.
        identityLoaded = true;
        return {
          // `children` is split off so that the later comparison sees just the two ids.
          PrivyRoot: ({ children, ...props }: { appId: string; clientId: string; children?: ReactNode }) => {
            identityProps = props;
            return <View testID="identity-root">{children}</View>;
          },
        };
      });
      jest.doMock('./session', () => ({
        SessionProvider: ({ children }: { children?: ReactNode }) => <View testID="session">{children}</View>,
      }));
      const { Providers } = require('./Providers') as typeof import('./Providers');
      render(
        <Providers>
          <Text>Screens</Text>
        </Providers>,
      );
    });

    // The screens always sit inside the session provider.
    expect(screen.getByTestId('session')).toContainElement(screen.getByText('Screens'));
    expect(identityLoaded).toBe(expected !== null);
    expect(identityProps).toEqual(expected);
    if (expected) expect(screen.getByTestId('identity-root')).toContainElement(screen.getByTestId('session'));
    else expect(screen.queryByTestId('identity-root')).toBeNull();
  });
});
