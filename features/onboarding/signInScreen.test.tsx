// Tests of routes/sign-in.tsx in a development build (the test environment's build flag is
// "1"); the release build has its own suite. Route files cannot keep tests beside them.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { PrivyConfig } from '../../core/config';
import { PrivyBridgeContext, type PrivyBridge } from '../../core/privy/bridgeContext';
import { fakeSession, resetFakeSession, setFakeSession } from '../../core/testSession';
import SignIn, { signInBlock } from '../../routes/sign-in';
import { PRIVY_UNCONFIGURED_WARNING } from './DeveloperDetails';

jest.mock('../../core/session', () => require('../../core/testSession').sessionModule);
jest.mock('../../ui/reducedMotion', () => ({ useReducedMotion: () => true }));
let mockPrivyConfig: PrivyConfig | null = null;
// A live getter, so each test can pick the build's identity configuration.
jest.mock('../../core/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../core/config') }, 'PRIVY_CONFIG', {
    get: () => mockPrivyConfig,
    enumerable: true,
  }),
);

function bridge(ready: boolean): PrivyBridge {
  return {
    ready,
    authenticated: false,
    getAccessToken: async () => null,
    getIdentityToken: async () => null,
    logout: async () => {},
    EmailSignIn: () => <Text>Privy email form</Text>,
    AppleSignIn: () => <Text>Apple slot</Text>,
    solana: { ensureWallet: async () => '', signMessage: async () => '' },
  };
}

function openSignIn(withBridge: PrivyBridge | null, initialUrl = '/sign-in') {
  renderRouter(
    {
      _layout: () => (
        <PrivyBridgeContext.Provider value={withBridge}>
          <Stack screenOptions={{ headerShown: false }} />
        </PrivyBridgeContext.Provider>
      ),
      welcome: () => <Text>Welcome screen</Text>,
      other: () => <Text>Other screen</Text>,
      'sign-in': SignIn,
    },
    { initialUrl },
  );
}

let warn: jest.SpyInstance;
beforeEach(() => {
  mockPrivyConfig = null;
  resetFakeSession({ status: 'signedOut' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

// First in the file: the warning is written once per run, so later suites would not see it.
describe('the development warning', () => {
  it('is not written when the identity service is configured', () => {
    mockPrivyConfig = { appId: 'app', clientId: 'client' };
    openSignIn(bridge(true));
    expect(warn).not.toHaveBeenCalled();
  });

  it('is written once, on first show, when the identity service is not configured', () => {
    openSignIn(null);
    expect(warn).toHaveBeenCalledTimes(1);
    const [line] = warn.mock.calls[0];
    expect(line).toBe(PRIVY_UNCONFIGURED_WARNING);
    expect(line.startsWith('[quilvo] Privy is not configured in this build:')).toBe(true);
    expect(line).toContain('EXPO_PUBLIC_PRIVY_APP_ID');
    expect(line).toContain('EXPO_PUBLIC_PRIVY_CLIENT_ID');
    expect(line.endsWith('Email sign-in through Privy is unavailable.')).toBe(true);

    screen.unmount();
    openSignIn(null);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('signInBlock', () => {
  it.each<[boolean, boolean | null, boolean, ReturnType<typeof signInBlock>]>([
    [false, true, true, 'identity'],
    [false, true, false, 'identity'],
    [false, false, true, 'spinner'],
    [false, false, false, 'spinner'],
    [false, null, true, 'dev'],
    [false, null, false, 'unavailable'],
    [true, true, true, 'dev'],
    [true, false, true, 'dev'],
    [true, true, false, 'unavailable'],
    [true, null, false, 'unavailable'],
  ])('devSignIn %j, bridge ready %j, development module %j: %s', (dev, ready, hasDev, block) => {
    expect(signInBlock(dev, ready, hasDev)).toBe(block);
  });
});

describe('SignIn', () => {
  it('introduces the app and ends with the footer', () => {
    openSignIn(null);
    expect(screen.getByRole('header', { name: 'Your pay starts here.' })).toBeTruthy();
    expect(screen.getByText('Sign in with the email address your employer has on file.')).toBeTruthy();
    expect(
      screen.getByText('Quilvo works with participating employers. You’ll need an invitation from yours to see your pay.'),
    ).toBeTruthy();
    expect(screen.queryByText('Your session has ended. Sign in again.')).toBeNull();
  });

  it.each<[string, PrivyBridge | null, string, string[]]>([
    ['a ready bridge', bridge(true), 'Privy email form', ['Development sign-in']],
    ['a bridge still starting', bridge(false), 'Loading', ['Privy email form', 'Development sign-in']],
    ['no bridge', null, 'Development sign-in', ['Privy email form', 'Sign-in is temporarily unavailable']],
  ])('with %s shows %2$s', (_name, withBridge, shown, absent) => {
    openSignIn(withBridge);
    expect(screen.queryByLabelText(shown) ?? screen.queryByText(shown)).not.toBeNull();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    if (withBridge?.ready) expect(screen.getByText('Apple slot')).toBeTruthy();
  });

  it('tells a user whose session ended why they are here', () => {
    resetFakeSession({ status: 'signedOut' });
    setFakeSession({ sessionEndedMessage: 'Your session has ended. Sign in again.' });
    openSignIn(null);
    expect(screen.getByText('Your session has ended. Sign in again.')).toBeTruthy();
  });

  it('goes back to the previous screen when there is one', async () => {
    openSignIn(null, '/other');
    act(() => {
      require('expo-router').router.push('/sign-in');
    });
    expect(screen).toHavePathname('/sign-in');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen).toHavePathname('/other');
  });

  it('opened first, with no history, replaces itself with the welcome screen', async () => {
    openSignIn(null);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen).toHavePathname('/welcome');
  });

  it('sends no request by itself', async () => {
    openSignIn(null);
    await act(async () => {});
    expect(fakeSession().api.health).not.toHaveBeenCalled();
    expect(fakeSession().api.devAuthStart).not.toHaveBeenCalled();
  });
});

describe('DeveloperDetails on the sign-in screen', () => {
  it('unfolds to say that Privy is not configured, without a switch', () => {
    openSignIn(null);
    const toggle = screen.getByRole('button', { name: 'Developer details' });
    expect(toggle).toBeCollapsed();
    expect(screen.queryByText(/Privy email sign-in:/)).toBeNull();

    fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: 'Developer details' })).toBeExpanded();
    expect(
      screen.getByText(
        'Privy email sign-in: not configured (EXPO_PUBLIC_PRIVY_APP_ID or EXPO_PUBLIC_PRIVY_CLIENT_ID unset in this build).',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/development build of the app/)).toBeTruthy();
    expect(screen.queryByText('Use development test sign-in')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Developer details' }));
    expect(screen.queryByText(/Privy email sign-in:/)).toBeNull();
  });

  it('switches between Privy and the development sign-in when Privy is configured', () => {
    mockPrivyConfig = { appId: 'app', clientId: 'client' };
    openSignIn(bridge(true));
    fireEvent.press(screen.getByRole('button', { name: 'Developer details' }));
    expect(screen.getByText('Privy email sign-in: configured.')).toBeTruthy();
    expect(screen.getByText('Privy email form')).toBeTruthy();

    fireEvent.press(screen.getByText('Use development test sign-in'));
    expect(screen.getByText('Development sign-in')).toBeTruthy();
    expect(screen.queryByText('Privy email form')).toBeNull();

    fireEvent.press(screen.getByText('Use Privy email sign-in'));
    expect(screen.getByText('Privy email form')).toBeTruthy();
    expect(screen.queryByText('Development sign-in')).toBeNull();
  });
});
