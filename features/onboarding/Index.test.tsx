// Tests of the index screen, which places a signed-in user on their first screen.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import { Image, Text } from 'react-native';
import { Index } from './Index';
import { colors, space, type } from '../../ui/theme';
import { ApiError, NETWORK_MESSAGE } from '../../core/api';
import { setPendingInvite, takePendingInvite } from '../../core/pendingInvite';
import type { MeResponse } from '../../core/records';
import { destination, me, membership, request } from '../../testing/records';
import { fakeSession, resetFakeSession, setFakeSession } from '../../testing/session';
import { setReducedMotion } from '../../testing/motion';

// Jest lifts this call above the imports, so the factory cannot use an imported name and requires
// the fake module itself. Index then works with the same session object that fakeSession() hands
// to the tests.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

// Motion is reduced throughout, so each test sees the finished layout at once.
beforeEach(() => setReducedMotion(true));

/**
 * Just the index route is a real screen; the others are text stubs, so a landing is judged by
 * pathname and not by what the target renders. Parentheses mark a route group, which adds nothing
 * to the URL: '(tabs)/home' is reached as /home.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Index,
  welcome: () => <Text>Welcome screen</Text>,
  join: () => <Text>Join screen</Text>,
  'request-access': () => <Text>Request screen</Text>,
  wallet: () => <Text>Wallet screen</Text>,
  '(tabs)/home': () => <Text>Home screen</Text>,
};

/**
 * Awaiting an async act with an empty body lets settled promises run their callbacks and applies
 * the state updates they cause. Index awaits the sync and then the member record before it
 * navigates, so expectations made without this would still see the progress view.
 */
async function flush() {
  await act(async () => {});
}

// The pending invitation lives outside the component and would outlast a test. Taking it empties
// the store, so INV-7 from one case cannot steer the next.
beforeEach(() => {
  takePendingInvite();
  resetFakeSession({ status: 'signedIn', method: 'dev' });
});

describe('Index placement', () => {
  // Columns: name, expected pathname, fields of the member record, pending invitation, expected
  // search params. Rows two and three share the same pending request and differ in the invitation
  // alone: with INV-7 the user lands on /join, without it on /request-access.
  it.each<[string, string, Partial<MeResponse>, string | null, Record<string, string>]>([
    ['newcomer', '/join', {}, null, {}],
    ['invitation beats a pending request', '/join', { joinRequest: request('pending') }, 'INV-7', {}],
    ['pending request', '/request-access', { joinRequest: request('pending') }, null, {}],
    ['declined request', '/request-access', { joinRequest: request('declined') }, null, {}],
    ['member with a wallet', '/home', { membership, destination }, null, {}],
    ['member without a wallet', '/wallet', { membership }, null, { mode: 'setup' }],
  ])('%s lands on %s', async (_name, pathname, record, invite, params) => {
    // The invitation and the answer have to be in place before rendering, because Index starts its
    // placement from an effect on mount.
    setPendingInvite(invite);
    fakeSession().api.me.mockResolvedValue(me(record));
    renderRouter(routes, { initialUrl: '/' });
    await flush();

    expect(screen).toHavePathname(pathname);
    // The params are compared as a whole, so {} also proves that no stray parameter came along.
    expect(screen).toHaveSearchParams(params);
    // Replaced, not pushed: "/" is not left behind the destination.
    expect(testRouter.canGoBack()).toBe(false);
    // One call each shows that re-rendering during a placement does not start another.
    expect(fakeSession().ensureIdentitySynced).toHaveBeenCalledTimes(1);
    expect(fakeSession().api.me).toHaveBeenCalledTimes(1);
    // The invitation stays for the join screen to take.
    expect(takePendingInvite()).toBe(invite);
  });

  it('syncs the identity before it asks for the member record', async () => {
    const order: string[] = [];
    // push returns the new length; void drops it, so the mock resolves to undefined.
    fakeSession().ensureIdentitySynced.mockImplementation(async () => void order.push('sync'));
    fakeSession().api.me.mockImplementation(async () => {
      order.push('me');
      return me();
    });
    renderRouter(routes, { initialUrl: '/' });
    await flush();
    expect(order).toEqual(['sync', 'me']);
  });

  it.each([
    ['Loading your invitation', 'INV-7'],
    ['Loading', null],
  ])('shows "%s" as one progress element while it works', async (text, invite) => {
    // No answer is set for api.me here. The expectations need the placement to be still under way
    // after the flush, hence the check that the path is still "/".
    setPendingInvite(invite);
    renderRouter(routes, { initialUrl: '/' });
    await flush();
    const progress = screen.getByRole('progressbar');
    expect(progress.props.accessibilityLabel).toBe(text);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it('centres the 44 × 44 brand mark over one accent callout line, a medium gap apart, on the background', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await flush();
    const progress = screen.getByRole('progressbar');
    expect(progress).toHaveStyle({ flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' });
    // The image has no role or text to query by, so it is found by component type. Searching
    // within the progress element also proves that the mark sits inside it.
    const mark = within(progress).UNSAFE_getByType(Image);
    // toEqual compares the whole style, so an extra property would fail here, whereas toHaveStyle
    // checks just the properties it is given.
    expect(mark.props.style).toEqual({ width: 44, height: 44 });
    expect(mark.props.accessibilityIgnoresInvertColors).toBe(true);
    expect(mark.props.source).toEqual(require('../../assets/brand/quilvo-mark-white.png'));
    expect(screen.getByText('Loading')).toHaveStyle({
      fontSize: type.callout.fontSize,
      lineHeight: type.callout.lineHeight,
      color: colors.accent,
      fontWeight: '600',
      marginTop: space.md,
    });
  });

  it('waits for the session, then places once when it turns signed in', async () => {
    resetFakeSession({ status: 'loading' });
    fakeSession().api.me.mockResolvedValue(me());
    renderRouter(routes, { initialUrl: '/' });
    await flush();
    // The effect has already run once with the status "loading" and must have skipped the
    // placement.
    expect(fakeSession().api.me).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // The status is a dependency of the placement effect, so this change alone starts the run; the
    // flush then carries it through to the navigation.
    act(() => setFakeSession({ state: { status: 'signedIn', method: 'dev' } }));
    await flush();
    expect(screen).toHavePathname('/join');
    expect(fakeSession().api.me).toHaveBeenCalledTimes(1);
  });

  it('sends a signed-out user to the welcome screen without asking the backend', async () => {
    resetFakeSession({ status: 'signedOut' });
    renderRouter(routes, { initialUrl: '/' });
    await flush();
    expect(screen).toHavePathname('/welcome');
    expect(fakeSession().ensureIdentitySynced).not.toHaveBeenCalled();
    expect(fakeSession().api.me).not.toHaveBeenCalled();
  });
});

describe('Index error view', () => {
  // Columns: what failed, which call rejects, the rejected value, the message shown. The last row
  // rejects with a bare string, which is not shown to the user; the general message takes its
  // place.
  it.each([
    [
      'identity sync',
      'sync',
      new Error('Could not get your verified email from Privy. Sign in again.'),
      'Could not get your verified email from Privy. Sign in again.',
    ],
    ['member record', 'me', new ApiError(0, 'network', NETWORK_MESSAGE), NETWORK_MESSAGE],
    ['member record', 'me', 'not an error', 'Something went wrong.'],
  ])('a failed %s shows its message; retry runs the whole placement again', async (_name, step, failure, message) => {
    const session = fakeSession();
    // Rejecting once fails the first attempt alone. The answer set below serves the retry, and a
    // member with a wallet lands on /home.
    if (step === 'sync') session.ensureIdentitySynced.mockRejectedValueOnce(failure);
    else session.api.me.mockRejectedValueOnce(failure);
    session.api.me.mockResolvedValue(me({ membership, destination }));

    renderRouter(routes, { initialUrl: '/' });
    await flush();
    expect(screen.getByText('Couldn’t load your account')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen).toHavePathname('/');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen).toHavePathname('/home');
    expect(session.ensureIdentitySynced).toHaveBeenCalledTimes(2);
    // A failed sync stops the first run before it reaches api.me, so the retry makes the single
    // call. When api.me itself failed, both runs called it, which gives 2.
    expect(session.api.me).toHaveBeenCalledTimes(step === 'sync' ? 1 : 2);
  });

  it('signs out from the error view', async () => {
    // Rejects on every call, unlike the one-time failure above, so the error view would survive
    // another attempt.
    fakeSession().api.me.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE));
    renderRouter(routes, { initialUrl: '/' });
    await flush();
    // The bar offers no way back: "/" has nothing behind it.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The list is compared whole and in tree order: the bar's button first, then the retry, and no
    // third one.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Sign out', 'Try again']);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(fakeSession().signOut).toHaveBeenCalledTimes(1);
    // The session turns signed out; the route then leaves for the welcome screen.
    act(() => setFakeSession({ state: { status: 'signedOut' } }));
    await flush();
    expect(screen).toHavePathname('/welcome');
  });

  it('a 401 that ends the session goes to the welcome screen, not the error view', async () => {
    // Holds the reject function of the request once api.me is called, so the test decides when the
    // answer fails. The empty function is a starting value that keeps the variable callable.
    let reject: (e: unknown) => void = () => {};
    fakeSession().api.me.mockImplementation(() => new Promise((_, r) => (reject = r)));
    renderRouter(routes, { initialUrl: '/' });
    await flush();
    // Both events fall into one act, so the screen has to settle with a signed-out status and a
    // failed request at the same time. The status must win.
    await act(async () => {
      setFakeSession({ state: { status: 'signedOut' } });
      reject(new ApiError(401, 'unauthenticated', 'Sign in to continue.'));
    });
    await flush();
    expect(screen).toHavePathname('/welcome');
    expect(screen.queryByText('Couldn’t load your account')).toBeNull();
  });
});
