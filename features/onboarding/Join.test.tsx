/*
 * Drives the join screen through its field, buttons and links against a fake session, with text
 * stubs for the routes it leads to. The tests follow a code from its source (route token, pending
 * invitation or typing) through identity sync and redeeming to the success view, a refusal notice
 * or another route. The fake session and the pending invitation are shared between tests, so both
 * are reset before each one. Answers from the backend are set before the button is pressed, and a
 * flush lets them arrive before the result is checked.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { ApiError, NETWORK_MESSAGE } from '../../core/api';
import { setPendingInvite, takePendingInvite } from '../../core/pendingInvite';
import { renderRoutes } from '../../testing/render';
import { setReducedMotion } from '../../testing/motion';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { haptics } from '../../ui/haptics';
import { Join } from './Join';

// The module is required inside the factory because Jest lifts this call above the imports.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

/**
 * Returns a component, not an element, since the route table expects something it can render
 * itself.
 */
const stub = (name: string) => () => <Text>{name}</Text>;

/**
 * The URL carries the route token when a test needs one; the default opens the screen without it.
 */
function open(url = '/join') {
  renderRoutes(
    { join: Join, index: stub('Placement'), wallet: stub('Wallet setup'), 'request-access': stub('Request access screen') },
    url,
  );
}

/**
 * These are functions so that each use looks up the current tree. An element kept from before a
 * render could still show old props.
 */
const field = () => screen.getByLabelText('Invitation code');
const joinButton = () => screen.getByRole('button', { name: 'Join employer' });
const flush = () => act(async () => {});

beforeEach(() => {
  // Join takes the pending invitation when it mounts without a token, so a leftover from one test
  // would fill in the field of the next.
  takePendingInvite();
  resetFakeSession({ status: 'signedIn', method: 'dev' });
});

describe('Join: where the code comes from', () => {
  it('takes the route’s token and leaves a pending invitation where it is', () => {
    setPendingInvite('klt_inv_pending');
    open('/join?token=klt_inv_route');
    expect(field().props.value).toBe('klt_inv_route');
    // The code is still there, which shows that a route token is used without emptying the store.
    // The user can come back to the other invitation later.
    expect(takePendingInvite()).toBe('klt_inv_pending');
  });

  it('without a token takes the pending invitation once; the next showing starts empty', () => {
    setPendingInvite('klt_inv_pending');
    open();
    expect(field().props.value).toBe('klt_inv_pending');
    // Null proves that the first render has already consumed the invitation.
    expect(takePendingInvite()).toBeNull();
    // Unmounting discards the screen's own state, so the second showing has neither a stored
    // invitation nor old field text to start from.
    screen.unmount();
    open();
    expect(field().props.value).toBe('');
  });

  it('fills in a new invitation link opened while it shows, and clears the notice', async () => {
    fakeSession().api.redeemInvitation.mockRejectedValue(new ApiError(404, 'invitation_invalid', 'That code isn’t valid.'));
    open('/join?token=klt_inv_first');
    fireEvent.press(joinButton());
    await flush();
    expect(screen.getByText('That code isn’t valid.')).toBeTruthy();
    // Changes the params of the mounted screen. The initial state is not computed again, so it is
    // the effect following the token that must fill in the code.
    act(() => testRouter.setParams({ token: 'klt_inv_second' }));
    expect(field().props.value).toBe('klt_inv_second');
    expect(screen.queryByText('That code isn’t valid.')).toBeNull();
  });
});

describe('Join: sending the code', () => {
  // The raw length does not decide. 'klt_inv' has 7 characters and stays refused when blanks pad
  // it to 13, and blanks alone are refused too; 'klt_inv_' with 8 is accepted. %j prints the code
  // as JSON, which keeps the blanks visible in the test name.
  it.each<[string, boolean]>([
    ['klt_inv', false],
    ['   klt_inv   ', false],
    ['        ', false],
    ['klt_inv_', true],
  ])('%j enables "Join employer": %s', (code, enabled) => {
    open();
    fireEvent.changeText(field(), code);
    if (enabled) expect(joinButton()).toBeEnabled();
    else expect(joinButton()).toBeDisabled();
    // The return key does not pass through the button's disabled state, so the handler must check
    // the code itself. For the accepted code both triggers fire in a row and still give one sync,
    // because the first run blocks the second.
    fireEvent(field(), 'submitEditing');
    fireEvent.press(joinButton());
    expect(fakeSession().ensureIdentitySynced).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('syncs the identity first, then sends the code without blanks or pasted line breaks', async () => {
    const order: string[] = [];
    fakeSession().ensureIdentitySynced.mockImplementation(async () => void order.push('sync'));
    fakeSession().api.redeemInvitation.mockImplementation(async (token: string) => {
      // Quoting the token as JSON makes a stray blank or line break show up in the recorded order.
      order.push(`redeem ${JSON.stringify(token)}`);
      return { employerName: 'Harbor Foods' };
    });
    open();
    // Cleaning happens in two steps. Typing drops the \r\n at once but keeps the outer blanks, so
    // the field shows '  klt_inv_harbor '; the blanks go when the code is sent.
    fireEvent.changeText(field(), '  klt_inv_harbor\r\n ');
    expect(field().props.value).toBe('  klt_inv_harbor ');
    fireEvent(field(), 'submitEditing');
    await flush();
    expect(order).toEqual(['sync', 'redeem "klt_inv_harbor"']);
  });

  // No answer is set for the redeem call, and the busy check after the flush needs it to be still
  // under way.
  it('runs one redeem at a time, and keeps "Sign out" available meanwhile', async () => {
    open('/join?token=klt_inv_harbor');
    fireEvent.press(joinButton());
    fireEvent(field(), 'submitEditing');
    fireEvent.press(joinButton());
    await flush();
    expect(fakeSession().api.redeemInvitation).toHaveBeenCalledTimes(1);
    expect(joinButton()).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(fakeSession().signOut).toHaveBeenCalledTimes(1);
  });
});

describe('Join: refusals', () => {
  it.each<[string, string | null, boolean, boolean]>([
    // code, hint, shakes, offers another email
    ['invitation_expired', 'Invitations expire. Ask your employer to send a new one.', true, false],
    ['invitation_revoked', null, true, false],
    ['identity_mismatch', 'Sign out and sign in again with the email address your employer has on file.', false, true],
    ['email_unverified', 'Sign in with an email address that has been verified, then try again.', false, true],
    ['employee_departed', 'Your employer has recorded that you’ve left, so early access isn’t available.', false, false],
  ])('%s shows the backend’s message with its hint', async (code, hint, shakes, otherEmail) => {
    fakeSession().api.redeemInvitation.mockRejectedValue(new ApiError(403, code, 'The backend says no.'));
    open('/join?token=klt_inv_harbor');
    fireEvent.press(joinButton());
    await flush();
    // The notice is read out as one label, message and hint joined by a comma. Without a hint the
    // label is the message alone, with no trailing comma.
    expect(screen.getByLabelText(hint ? `The backend says no., ${hint}` : 'The backend says no.')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(shakes ? 1 : 0);
    const other = screen.queryByRole('button', { name: 'Sign in with a different email' });
    expect(other !== null).toBe(otherEmail);
    if (other) {
      fireEvent.press(other);
      expect(fakeSession().signOut).toHaveBeenCalledTimes(1);
    }
    // The code stays for a retry; editing it clears the notice and the extra button.
    expect(field().props.value).toBe('klt_inv_harbor');
    // Any edit will do: the notice and the extra button both follow from the stored error, which
    // typing clears.
    fireEvent.changeText(field(), 'klt_inv_harbor2');
    expect(screen.queryByText('The backend says no.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in with a different email' })).toBeNull();
  });

  it('with the backend unreachable shows the network message, without a hint or a shake', async () => {
    fakeSession().api.redeemInvitation.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE));
    open('/join?token=klt_inv_harbor');
    fireEvent.press(joinButton());
    await flush();
    expect(screen.getByLabelText(NETWORK_MESSAGE)).toBeTruthy();
    expect(haptics.error).not.toHaveBeenCalled();
    // Busy has to end after a failure too, or the user could not try again.
    expect(joinButton()).not.toBeBusy();
  });

  // This failure is a plain Error without a backend code. The label matches the message alone, so
  // no hint was added.
  it('shows a failed identity sync like a refusal, without sending the code', async () => {
    fakeSession().ensureIdentitySynced.mockRejectedValue(
      new Error('Could not get your verified email from Privy. Sign in again.'),
    );
    open('/join?token=klt_inv_harbor');
    fireEvent.press(joinButton());
    await flush();
    expect(screen.getByLabelText('Could not get your verified email from Privy. Sign in again.')).toBeTruthy();
    expect(fakeSession().api.redeemInvitation).not.toHaveBeenCalled();
  });

  it('leaves for "/" without a notice when the user has already joined', async () => {
    fakeSession().api.redeemInvitation.mockRejectedValue(new ApiError(409, 'already_joined', 'Already joined.'));
    open('/join?token=klt_inv_harbor');
    fireEvent.press(joinButton());
    await flush();
    // The index route decides where a member belongs, so Join just hands over to it.
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('Already joined.')).toBeNull();
  });
});

describe('Join: success', () => {
  it('shows the employer, and "Set up payout wallet" replaces the route with wallet setup', async () => {
    fakeSession().api.redeemInvitation.mockResolvedValue({ employerName: 'Harbor Foods' });
    open('/join?token=klt_inv_harbor');
    fireEvent.press(joinButton());
    await flush();
    expect(screen.getByRole('header', { name: 'You’re in.' })).toBeTruthy();
    expect(screen.getByLabelText('Employer, Harbor Foods')).toBeTruthy();
    expect(screen.queryByLabelText('Invitation code')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set up payout wallet' }));
    expect(screen).toHavePathname('/wallet');
    expect(screen).toHaveSearchParams({ mode: 'setup' });
    // The form is not left behind wallet setup, so going back cannot return to a code that has
    // been used.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('works the same under reduced motion', async () => {
    setReducedMotion(true);
    fakeSession().api.redeemInvitation.mockResolvedValue({ employerName: 'Harbor Foods' });
    open('/join?token=klt_inv_harbor');
    // Each sentence is looked up whole, first on the form and later on the success view, so both
    // views are covered with motion reduced.
    expect(
      screen.getByText('Enter the invitation code your employer sent you. Opening the invitation link fills it in for you.'),
    ).toBeTruthy();
    fireEvent.press(joinButton());
    await flush();
    expect(screen.getByText('Your sign-in is now linked to your employee record.')).toBeTruthy();
  });

  it('"Request access" pushes the request screen', () => {
    open();
    fireEvent.press(screen.getByRole('link', { name: 'Don’t have an invitation? Request access' }));
    expect(screen).toHavePathname('/request-access');
  });
});
