// Tests of the root and tabs layouts (routes/_layout.tsx, routes/(tabs)/_layout.tsx) and of the
// gate, banner and providers they hold. Route files cannot keep tests beside them.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import TabsLayout from '../routes/(tabs)/_layout';
import { stackTransitions, tabTransition } from './navigation';
import { AuthGate } from './AuthGate';
import { OFFLINE_MESSAGE, OfflineBanner } from './OfflineBanner';
import { peekPendingInvite, takePendingInvite } from './pendingInvite';
import type { SessionState } from './session';
import { resetFakeSession, setFakeSession } from '../testing/session';
import { colors, hairline, space, type } from '../ui/theme';
import { PHONE_METRICS, renderWithProviders } from '../testing/render';

jest.mock('./session', () => require('../testing/session').sessionModule);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

/**
 * Each stub shows only its name and never navigates, so a changed pathname in the gate tests comes
 * from AuthGate.
 */
const stub = (name: string) => () => <Text>{name}</Text>;

/**
 * AuthGate sits beside the Stack, so it is mounted whichever route is open and can redirect from
 * any of them.
 */
const gateRoutes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AuthGate />
    </>
  ),
  index: stub('Index screen'),
  welcome: stub('Welcome screen'),
  'sign-in': stub('Sign-in screen'),
  join: stub('Join screen'),
  wallet: stub('Wallet screen'),
  'withdrawals/[id]': stub('Receipt screen'),
  '(tabs)/home': stub('Home screen'),
};

/**
 * The session state is set before the router renders, so the gate sees it on its first pass; the
 * empty async act then lets effects and the redirects they start finish before a test looks at the
 * pathname.
 */
async function open(url: string, state: SessionState) {
  resetFakeSession(state);
  renderRouter(gateRoutes, { initialUrl: url });
  await act(async () => {});
}

beforeEach(() => {
  // The pending invitation outlives a rendered tree, so taking it here keeps one test's token from
  // reaching the next.
  takePendingInvite();
});

describe('AuthGate', () => {
  // Signed out, only "/", "/welcome" and "/sign-in" stay where they are; signed in, "/welcome" and
  // "/sign-in" lead to "/". While loading, no route moves. For example, "/wallet?mode=setup" ends
  // on "/welcome" when signed out, but "/wallet" stays put when signed in.
  it.each<[string, SessionState, string]>([
    ['/home', { status: 'signedOut' }, '/welcome'],
    ['/wallet?mode=setup', { status: 'signedOut' }, '/welcome'],
    ['/withdrawals/wd_1', { status: 'signedOut' }, '/welcome'],
    ['/join', { status: 'signedOut' }, '/welcome'],
    ['/welcome', { status: 'signedOut' }, '/welcome'],
    ['/sign-in', { status: 'signedOut' }, '/sign-in'],
    ['/', { status: 'signedOut' }, '/'],
    ['/welcome', { status: 'signedIn', method: 'privy' }, '/'],
    ['/sign-in', { status: 'signedIn', method: 'dev' }, '/'],
    ['/home', { status: 'signedIn', method: 'dev' }, '/home'],
    ['/wallet', { status: 'signedIn', method: 'dev' }, '/wallet'],
    ['/home', { status: 'loading' }, '/home'],
    ['/welcome', { status: 'loading' }, '/welcome'],
  ])('%s while %j ends on %s', async (url, state, pathname) => {
    await open(url, state);
    expect(screen).toHavePathname(pathname);
    // None of these links carries a token, so a redirect alone must not leave an invitation
    // behind, not even the one from "/join".
    expect(peekPendingInvite()).toBeNull();
  });

  // The token is kept without its surrounding spaces, so "%20INV-42%20" gives "INV-42", and only
  // the join route supplies one: the same token on "/wallet" is dropped.
  it.each([
    ['/join?token=INV-42', 'INV-42'],
    ['/join?token=%20INV-42%20', 'INV-42'],
    // A repeated token is ambiguous: nothing is kept, the user still goes to the welcome screen.
    ['/join?token=INV-1&token=INV-2', null],
    ['/wallet?token=INV-42', null],
  ])('signed out on %s keeps %j as the pending invitation', async (url, invite) => {
    await open(url, { status: 'signedOut' });
    expect(screen).toHavePathname('/welcome');
    // Peeking leaves the invitation in place, unlike taking it, so the check itself doesn't change
    // what is stored.
    expect(peekPendingInvite()).toBe(invite);
  });

  it('does nothing with a link until the session is known', async () => {
    await open('/join?token=INV-42', { status: 'loading' });
    expect(screen).toHavePathname('/join');
    expect(peekPendingInvite()).toBeNull();

    // The link is still open when the state settles, so the token must be picked up now, before
    // the redirect replaces the URL that holds it.
    act(() => setFakeSession({ state: { status: 'signedOut' } }));
    await act(async () => {});
    expect(screen).toHavePathname('/welcome');
    expect(peekPendingInvite()).toBe('INV-42');
  });

  it('moves a user who signs in on the sign-in screen to "/"', async () => {
    await open('/sign-in', { status: 'signedOut' });
    act(() => setFakeSession({ state: { status: 'signedIn', method: 'dev' } }));
    await act(async () => {});
    expect(screen).toHavePathname('/');
  });

  // The gate has to react to a later change of state as well as to the state it was mounted with.
  it('sends a user whose session ends to the welcome screen', async () => {
    await open('/home', { status: 'signedIn', method: 'privy' });
    act(() => setFakeSession({ state: { status: 'signedOut' } }));
    await act(async () => {});
    expect(screen).toHavePathname('/welcome');
  });
});

describe('OfflineBanner', () => {
  // This is the same mocked module that the banner imports, so a return value set here is what the
  // banner reads.
  const { useNetInfo } = jest.requireMock('@react-native-community/netinfo') as { useNetInfo: jest.Mock };

  // Only an explicit false counts as offline. Null and undefined mean the connection isn't known
  // yet, and showing the banner then would announce an outage that may not exist.
  it.each([
    [false, true],
    [true, false],
    [null, false],
    [undefined, false],
  ])('isConnected %j shows the banner: %j', (isConnected, shown) => {
    useNetInfo.mockReturnValue({ type: 'unknown', isConnected, isInternetReachable: null, details: null });
    renderWithProviders(<OfflineBanner />);
    // The query form returns null for a missing text where the get form would throw, so one line
    // covers both the shown and the hidden rows.
    expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(shown);
    if (shown) {
      const banner = screen.getByRole('alert');
      expect(banner.props.accessibilityLiveRegion).toBe('polite');
      // The banner lies over the screen from its very top edge, so its top padding must include
      // the safe-area inset to keep the text clear of the status bar.
      expect(banner).toHaveStyle({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10,
        paddingTop: PHONE_METRICS.insets.top + space.xs,
        paddingBottom: space.sm,
        paddingHorizontal: space.xl,
        backgroundColor: colors.surface,
        borderBottomWidth: hairline,
        borderBottomColor: colors.border,
      });
      expect(screen.getByText(OFFLINE_MESSAGE)).toHaveStyle({ ...type.caption, color: colors.warning });
    }
  });

  it('goes away as soon as the device is connected again', () => {
    useNetInfo.mockReturnValue({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
    const view = renderWithProviders(<OfflineBanner />);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    useNetInfo.mockReturnValue({ type: 'wifi', isConnected: true, isInternetReachable: true, details: null });
    // Changing the mock's return value doesn't cause a render by itself, so the banner is rendered
    // again to read the new one.
    view.rerender(<OfflineBanner />);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
  });
});

describe('transitions', () => {
  // Reduced motion must turn every stack transition to "none", the fades as well as the slide;
  // "index" has none in either case.
  it.each([
    [false, { default: 'slide_from_right', index: 'none', welcome: 'fade', tabs: 'fade' }],
    [true, { default: 'none', index: 'none', welcome: 'none', tabs: 'none' }],
  ])('stack with reduced motion %j', (reduced, expected) => {
    expect(stackTransitions(reduced)).toEqual(expected);
  });

  it.each([
    [false, 'shift'],
    [true, 'none'],
  ])('tabs with reduced motion %j shift: %j', (reduced, expected) => {
    expect(tabTransition(reduced)).toBe(expected);
  });
});

describe('TabsLayout', () => {
  it('draws the floating tab bar over the three tabs and switches between them', async () => {
    resetFakeSession({ status: 'signedIn', method: 'dev' });
    // The real tabs layout is mounted here with stub screens, and without AuthGate, so the
    // pathname follows the tab bar alone.
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(tabs)/_layout': TabsLayout,
        '(tabs)/home': stub('Home screen'),
        '(tabs)/activity': stub('Activity screen'),
        '(tabs)/account': stub('Account screen'),
        withdraw: stub('Withdraw screen'),
      },
      { initialUrl: '/home' },
    );
    await act(async () => {});
    const tabs = screen.getAllByRole('tab');
    // The labels are compared as an ordered list, so reordering the tabs fails the test just as a
    // missing one does.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Today', 'Activity', 'Account']);
    // Withdraw has the button role, which keeps it out of the tab list checked above.
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    await act(async () => {});
    expect(screen).toHavePathname('/activity');
  });
});
