/*
 * Checks the account screen's naming and label helpers with tables, then the screen itself,
 * mounted at `/account` in an in-memory router beside stub screens. A screen test first sets
 * replies on the fake session's api and only then calls `open`, because requests go out with the
 * first render. From there it works through roles, labels and visible text, as a user would. The
 * fake session is shared module state, so it is reset before each screen test. Where the state
 * during a request matters, `deferred` holds that request open until the test settles it.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ApiError, NETWORK_MESSAGE } from '../../core/api';
import { API_URL } from '../../core/config';
import { formatDateTime } from '../../core/dates';
import type { MeResponse } from '../../core/records';
import { AppProviders } from '../../testing/render';
import { setReducedMotion } from '../../testing/motion';
import { destination, me, membership } from '../../testing/records';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { haptics } from '../../ui/haptics';
import { colors } from '../../ui/theme';
import { Account, STOP_QUESTION } from './Account';
import { accountName, avatarLetter, initials, signInMethodLabel, walletTypeLabel } from './accountRules';
import { UNREADABLE_REPLY_MESSAGE } from '../../core/recordDecoders';

// Jest moves this call above the imports, so `Account` gets the fake session when it loads. The
// factory uses `require` because it runs before the imported names are ready. `fakeSession` comes
// from the same module, so the test and the screen work on one session.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

/**
 * Kept apart from `member` so that the expected "Chosen …" texts are built from the same time the
 * record carries.
 */
const CONSENT = { termsVersion: 3, acceptedAt: '2026-12-01T08:30:00Z' };
/**
 * The fullest record here: display name, wallet and consent. Other tests leave parts out to reach
 * the join, setup and "Not chosen yet" states, and use this one as the good reply after a failed
 * load.
 */
const member: MeResponse = me({
  membership: { ...membership, displayName: 'Ana Reyes' },
  destination,
  payoutConsent: CONSENT,
});

describe('accountName and initials', () => {
  it.each<[string, MeResponse | null, string, string, string | undefined]>([
    ['a display name', member, 'Ana Reyes', 'AR', 'A'],
    ['no display name: the email', me({ membership }), 'ana@harbor.test', 'AH', 'A'],
    ['an email with dots in its local part', me({ user: { email: 'jo.lee@harbor.test' } }), 'jo.lee@harbor.test', 'JL', 'J'],
    ['no record', null, 'Your account', 'YA', 'Y'],
    ['a record without an email', me({ user: {} }), 'Your account', 'YA', 'Y'],
    ['an empty display name stays empty', me({ membership: { ...membership, displayName: '' } }), '', '', undefined],
    [
      'runs of spaces and three words',
      me({ membership: { ...membership, displayName: '  élodie   van  Dam ' } }),
      '  élodie   van  Dam ',
      'ÉV',
      'É',
    ],
    ['one word', me({ membership: { ...membership, displayName: 'Cher' } }), 'Cher', 'C', 'C'],
  ])('%s', (_name, record, name, letters, avatar) => {
    expect(accountName(record)).toBe(name);
    // Fed with the expected name, not with the result of the line above, so a failure here points
    // at `initials` itself; `avatarLetter` gets the expected letters in the same way.
    expect(initials(name)).toBe(letters);
    expect(avatarLetter(letters)).toBe(avatar);
  });

  // The first row depends on the environment: `signInMethodLabel` names the development sign-in
  // only when `EXPO_PUBLIC_DEVELOPMENT_BUILD` is '1', and otherwise returns "Signed in". The
  // loading row shows that any state but `signedIn` gets the neutral text before the method is
  // looked at.
  it.each([
    [{ status: 'signedIn', method: 'dev' } as const, 'Development sign-in'],
    [{ status: 'signedIn', method: 'privy' } as const, 'Email (Privy)'],
    [{ status: 'loading' } as const, 'Signed in'],
  ])('sign-in method of %j reads %s', (state, label) => {
    expect(signInMethodLabel(state)).toBe(label);
  });

  // The made-up third kind pins the fallback: a kind this app doesn't know reads like the embedded
  // wallet instead of failing.
  it.each([
    ['dev_device_key', 'Development wallet'],
    ['privy_embedded', 'Privy wallet'],
    ['something_else', 'Privy wallet'],
  ])('wallet kind %s reads %s', (kind, label) => {
    expect(walletTypeLabel(kind)).toBe(label);
  });
});

/**
 * Prints the `mode` parameter, because changing a wallet and setting one up open the same route
 * and differ only in that value.
 */
function WalletStub() {
  const { mode } = useLocalSearchParams<{ mode: string }>();
  return <Text>{`Wallet in ${mode} mode`}</Text>;
}

/**
 * The whole stub is one button that goes back, so a test can leave the account screen and return
 * to it with a single press.
 */
function PayoutStub() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>Payout method stub</Text>
    </Pressable>
  );
}

/**
 * Mounts the real `Account` inside the app's providers and a stack. The stack keeps the account
 * screen mounted below a pushed one, which the tests that go away and come back rely on. Set the
 * api replies before calling this.
 */
function open() {
  renderRouter(
    {
      _layout: () => (
        <AppProviders>
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      account: Account,
      wallet: WalletStub,
      join: () => <Text>Join screen</Text>,
      'payout-method': PayoutStub,
    },
    { initialUrl: '/account' },
  );
}

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` and `reject`
 * are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Account', () => {
  // The support reply is set after the reset so that it belongs to the new session. Replies for
  // `me` are left to each test.
  beforeEach(() => {
    resetFakeSession({ status: 'signedIn', method: 'dev' });
    fakeSession().api.support.mockResolvedValue({ email: 'help@quilvo.test' });
  });

  it('shows the skeleton while loading, with the fallback initial on the large title', async () => {
    open();
    expect(screen.getByLabelText('Loading account')).toBeTruthy();
    // With no record the name is "Your account", its initials are YA, and the large title takes
    // the first letter, Y.
    expect(within(screen.getByRole('button', { name: 'Account' })).getByText('Y')).toBeTruthy();
    // Checked right after the first render: the support request doesn't wait for the account
    // record.
    expect(fakeSession().api.support).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`Development build · ${API_URL}`)).toBeTruthy();
    // The support reply lands and changes nothing on screen.
    await act(async () => {});
    expect(screen.getByLabelText('Loading account')).toBeTruthy();
  });

  it('shows the error block; Try again reloads the account record only', async () => {
    const api = fakeSession().api;
    // Replies are used up in order: the first load fails and the press on "Try again" gets
    // `member`. The two counts at the end show that the retry asks for the account again but not
    // for support.
    api.me.mockRejectedValueOnce(new ApiError(0, 'network', NETWORK_MESSAGE)).mockResolvedValueOnce(member);
    open();
    expect(await screen.findByText('Couldn’t load your account')).toBeTruthy();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ana Reyes')).toBeTruthy();
    expect(api.me).toHaveBeenCalledTimes(2);
    expect(api.support).toHaveBeenCalledTimes(1);
  });

  // Records read leniently: an optional text that can't be read counts as none, and the screen stays usable.
  const odd = (parts: Record<string, unknown>) => ({ user: { email: 'ana@harbor.test' }, ...parts }) as unknown as MeResponse;
  // The third column lists texts that must be on screen. A number as display name counts as
  // missing, so the email takes its place; if the email is a number too, the fallback name does.
  // An unknown status is shown as it was sent, since `employeeStatusLabel` returns it unchanged,
  // and so is a time that can't be parsed. An empty address becomes the dash.
  it.each<[string, unknown, string[]]>([
    ['a number for the display name', odd({ membership: { ...membership, displayName: 42 } }), ['ana@harbor.test']],
    ['a number for the email, no membership', odd({ user: { email: 7 } }), ['Your account', 'Join your employer']],
    ['an unknown status', odd({ membership: { ...membership, employeeStatus: 'on_leave' } }), ['on_leave']],
    ['an empty address', odd({ membership, destination: { ...destination, address: '' } }), ['—', 'Change wallet']],
    [
      'an impossible verification time',
      odd({ membership, destination: { ...destination, verifiedAt: '2025-13-45T99:00:00Z' } }),
      ['2025-13-45T99:00:00Z'],
    ],
  ])('%s: a calm screen, never a thrown render', async (_name, record, shown) => {
    // Silenced for this test only; the `finally` restores it even when an expectation throws, so
    // later tests still print their errors.
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      fakeSession().api.me.mockResolvedValue(record);
      open();
      await screen.findByRole('button', { name: 'Sign out' });
      // `getAllByText`, because one text can stand in two places: an email that serves as the name
      // is shown again below it.
      for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      // Rendering alone isn't enough: the press shows that the screen still reacts, and that a
      // member with an odd record can sign out.
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      await waitFor(() => expect(fakeSession().signOut).toHaveBeenCalledTimes(1));
    } finally {
      err.mockRestore();
    }
  });

  // The counterpart of the table above. A part may be absent, but one that is sent must have its
  // required fields in the right type, or the whole load fails. The line is drawn at the type: an
  // empty address is still a text and loads, while null or 12345 is refused.
  it.each<[string, unknown]>([
    ['an empty reply', null],
    ['a list for the whole record', [1, 2]],
    ['no user at all', { membership }],
    // A part that is sent but is not its record would otherwise offer to join, or to set up a wallet
    // or payouts the member already has.
    ['a text where the membership belongs', odd({ membership: 'yes' })],
    ['a membership without currency', odd({ membership: { ...membership, payrollCurrency: null } })],
    ['a number for the status', odd({ membership: { ...membership, employeeStatus: 3 } })],
    ['a destination without an address', odd({ membership, destination: { ...destination, address: null } })],
    ['a number for the address', odd({ membership, destination: { ...destination, address: 12345 } })],
    ['a number for the verification time', odd({ membership, destination: { ...destination, verifiedAt: 5 } })],
    ['a number for the wallet kind', odd({ membership, destination: { ...destination, walletKind: 9 } })],
    ['a text where the destination belongs', odd({ membership, destination: 'none' })],
    ['a consent without its time', odd({ membership, payoutConsent: { termsVersion: 3, acceptedAt: null } })],
    ['a text where the consent belongs', odd({ membership, payoutConsent: 'ok' })],
  ])('%s is a failed load, with its retry', async (_name, record) => {
    // The odd reply resolves, so the request itself succeeds and the failure comes from reading
    // it; hence the unreadable-reply message and not the network one. The second reply shows that
    // the retry recovers.
    fakeSession().api.me.mockResolvedValueOnce(record).mockResolvedValueOnce(member);
    open();
    expect(await screen.findByText('Couldn’t load your account')).toBeTruthy();
    expect(screen.getByText(UNREADABLE_REPLY_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ana Reyes')).toBeTruthy();
  });

  it('a member with a wallet and a consent: profile, employer, wallet, payout method and sign-in', async () => {
    fakeSession().api.me.mockResolvedValue(member);
    open();
    expect(await screen.findByLabelText('Ana Reyes, ana@harbor.test')).toBeTruthy();
    expect(screen.getByText('AR')).toBeTruthy();
    expect(screen.getByLabelText('Employer, Harbor Foods')).toBeTruthy();
    const status = screen.getByText('Active');
    // Styles may be nested arrays, so they are flattened before the colour is read. "Active" takes
    // the quiet colour; the statuses in the next table take the warning colour.
    expect(StyleSheet.flatten(status.props.style).color).toBe(colors.textSecondary);
    // The last row of a group has no separator. For an ordinary employer that is the payroll
    // currency, as the "Type" row is left out.
    expect(within(screen.getByLabelText('Payroll currency, USD')).queryByTestId('row-separator')).toBeNull();
    expect(screen.queryByLabelText('Type, Synthetic test employer')).toBeNull();
    expect(screen.getByLabelText(`Payout address: ${destination.address}`)).toBeTruthy();
    expect(screen.getByLabelText('Network, solana-devnet')).toBeTruthy();
    expect(screen.getByLabelText('Wallet, Privy wallet')).toBeTruthy();
    // Built with `formatDateTime`, so this checks which time is shown and leaves the format to
    // that function.
    expect(screen.getByLabelText(`Verified, ${formatDateTime(destination.verifiedAt)}`)).toBeTruthy();
    expect(screen.getByText(/^A new wallet needs fresh verification\./)).toBeTruthy();
    expect(screen.getByText(`Chosen ${formatDateTime(CONSENT.acceptedAt)}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop USDC payouts' })).toBeTruthy();
    expect(screen.getByLabelText('Method, Development sign-in')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Change wallet' }));
    expect(await screen.findByText('Wallet in change mode')).toBeTruthy();
  });

  // "on_leave" has no label of its own and shows as sent, yet it still gets the warning colour: a
  // status the screen doesn't know is not passed off as active.
  it.each([
    ['suspended', 'Early access paused by employer'],
    ['on_leave', 'on_leave'],
  ])('status %s shows %s in the warning colour; a synthetic employer ends with its type', async (value, label) => {
    fakeSession().api.me.mockResolvedValue(
      me({
        membership: { ...membership, employeeStatus: value, isSynthetic: true },
        destination: { ...destination, walletKind: 'dev_device_key' },
      }),
    );
    open();
    const status = await screen.findByText(label);
    expect(StyleSheet.flatten(status.props.style).color).toBe(colors.warning);
    expect(screen.getByLabelText('Type, Synthetic test employer')).toBeTruthy();
    // The "Type" row now ends the group, so the currency row gains a separator and the new last
    // row has none.
    expect(within(screen.getByLabelText('Payroll currency, USD')).queryByTestId('row-separator')).not.toBeNull();
    expect(within(screen.getByLabelText('Type, Synthetic test employer')).queryByTestId('row-separator')).toBeNull();
    expect(screen.getByLabelText('Wallet, Development wallet')).toBeTruthy();
  });

  it('a member without a wallet or consent: set up, no footer, "Not chosen yet"', async () => {
    fakeSession().api.me.mockResolvedValue(me({ membership }));
    open();
    // Without a display name the email is the name and is shown again below it.
    expect(await screen.findByLabelText('ana@harbor.test, ana@harbor.test')).toBeTruthy();
    expect(screen.queryByText(/^A new wallet needs fresh verification\./)).toBeNull();
    expect(screen.getByText('Not chosen yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stop USDC payouts' })).toBeNull();
    // The same route as "Change wallet", but with mode "setup", because the record has no
    // destination.
    fireEvent.press(screen.getByRole('button', { name: 'Set up payout wallet' }));
    expect(await screen.findByText('Wallet in setup mode')).toBeTruthy();
  });

  it('a user without a membership: the email as name, join, no wallet or payout method', async () => {
    fakeSession().api.me.mockResolvedValue(me());
    open();
    // A text matcher must fit the whole label, so this holds only if the address stands there
    // once. A member without a display name has it twice.
    expect(await screen.findByLabelText('ana@harbor.test')).toBeTruthy();
    expect(screen.queryByText('Payout wallet')).toBeNull();
    expect(screen.queryByText('Payout method')).toBeNull();
    expect(screen.getByText('Sign-in')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join your employer' }));
    expect(await screen.findByText('Join screen')).toBeTruthy();
  });

  it('an empty display name: an empty name line, "·" in the avatar, no avatar on the large title', async () => {
    fakeSession().api.me.mockResolvedValue(me({ membership: { ...membership, displayName: '' } }));
    open();
    expect(await screen.findByText('·')).toBeTruthy();
    // Empty initials make `avatarLetter` return undefined, and the large title then leaves out its
    // "Account" button altogether.
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
  });

  it('stopping payouts: the question, then the stop, the quiet reload and "Not chosen yet"', async () => {
    const api = fakeSession().api;
    // The second reply is the record as it stands after the stop, without a consent. "Not chosen
    // yet" can therefore only come from the reload.
    api.me.mockResolvedValueOnce(member).mockResolvedValueOnce(me({ membership, destination }));
    // Held open so that the busy button can be seen before the stop succeeds.
    const revoke = deferred<unknown>();
    api.revokePayoutConsent.mockReturnValue(revoke.promise);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Stop USDC payouts' }));
    expect(screen.getByText(STOP_QUESTION)).toBeTruthy();
    // Two buttons with similar names: "Stop USDC payouts" opens the question, "Stop USDC" confirms
    // it. Names given as text match in full, so the queries don't mix them up.
    fireEvent.press(screen.getByRole('button', { name: 'Stop USDC' }));
    expect(screen.getByRole('button', { name: 'Stop USDC' })).toBeBusy();
    await act(async () => revoke.resolve({}));
    expect(await screen.findByText('Not chosen yet')).toBeTruthy();
    expect(screen.queryByText(STOP_QUESTION)).toBeNull();
    expect(api.me).toHaveBeenCalledTimes(2);
    // The reload after a stop keeps the content in place; the skeleton belongs to the first load.
    expect(screen.queryByLabelText('Loading account')).toBeNull();
  });

  it('a failed stop keeps the question open with the message and a shake; Keep it closes and clears', async () => {
    const api = fakeSession().api;
    api.me.mockResolvedValue(member);
    api.revokePayoutConsent.mockRejectedValueOnce(new ApiError(0, 'network', NETWORK_MESSAGE));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Stop USDC payouts' }));
    fireEvent.press(screen.getByRole('button', { name: 'Stop USDC' }));
    const message = await screen.findByText(NETWORK_MESSAGE);
    expect(StyleSheet.flatten(message.props.style).color).toBe(colors.danger);
    expect(haptics.error).toHaveBeenCalledTimes(1);
    // A failed stop leaves the consent as it was, and the single `me` call shows that no reload
    // follows.
    expect(screen.getByText(`Chosen ${formatDateTime(CONSENT.acceptedAt)}`)).toBeTruthy();
    expect(api.me).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    expect(screen.queryByText(STOP_QUESTION)).toBeNull();
    // Opened a second time to show that "Keep it" dropped the old message and didn't just hide it
    // with the question.
    fireEvent.press(screen.getByRole('button', { name: 'Stop USDC payouts' }));
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
  });

  it('Keep it while stopping closes at once; a late failure shows when the question opens again, without a shake', async () => {
    const api = fakeSession().api;
    api.me.mockResolvedValue(member);
    const revoke = deferred<unknown>();
    api.revokePayoutConsent.mockReturnValue(revoke.promise);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Stop USDC payouts' }));
    fireEvent.press(screen.getByRole('button', { name: 'Stop USDC' }));
    // "Keep it" stays usable while the request runs. It closes the question but doesn't withdraw
    // the request, which fails two steps later.
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    expect(screen.queryByText(STOP_QUESTION)).toBeNull();
    await act(async () => revoke.reject(new ApiError(500, 'http_500', 'The server had a problem.')));
    // The question is closed when the failure arrives, so there is nothing to shake. The message
    // is kept all the same: it came after "Keep it" had cleared, so the next opening shows it.
    expect(haptics.error).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Stop USDC payouts' }));
    expect(screen.getByText('The server had a problem.')).toBeTruthy();
  });

  it('keeps the question open across a visit to the payout-method screen, which it opens', async () => {
    fakeSession().api.me.mockResolvedValue(member);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Stop USDC payouts' }));
    // "Open" leads to the payout-method screen, and pressing the stub goes back. The question must
    // still be there, so returning may reload the record but must not reset this state.
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(await screen.findByText('Payout method stub'));
    expect(await screen.findByText(STOP_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'USDC on Solana' }));
    expect(await screen.findByText('Payout method stub')).toBeTruthy();
  });

  it('signing out: busy "Signing out…" until the session is done, then "Sign out" again', async () => {
    fakeSession().api.me.mockResolvedValue(member);
    const done = deferred<void>();
    fakeSession().signOut.mockReturnValue(done.promise);
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    // The same line is now found under its new name. Being disabled as well as busy, it can't
    // start a second sign-out.
    const line = screen.getByRole('button', { name: 'Signing out…' });
    expect(line).toBeBusy();
    expect(line).toBeDisabled();
    expect(fakeSession().signOut).toHaveBeenCalledTimes(1);
    await act(async () => done.resolve());
    // The fake only settles the call and leaves the screen mounted, so the line has to return to
    // its resting state by itself.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
  });

  it('a later failed load keeps the content without a notice', async () => {
    const api = fakeSession().api;
    // Good first, failed second: the reverse of the error-block test. With content already on
    // screen, the failure must neither replace it nor show a message.
    api.me.mockResolvedValueOnce(member).mockRejectedValueOnce(new ApiError(0, 'network', NETWORK_MESSAGE));
    open();
    await screen.findByText('Ana Reyes');
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(await screen.findByText('Payout method stub'));
    // Coming back to the screen starts the second load, so the checks below wait until that
    // request has gone out.
    await waitFor(() => expect(api.me).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Ana Reyes')).toBeTruthy();
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
    // The support record is requested on the same schedule.
    expect(api.support).toHaveBeenCalledTimes(2);
  });

  it('under reduced motion shows the content at once', async () => {
    setReducedMotion(true);
    fakeSession().api.me.mockResolvedValue(member);
    open();
    expect(await screen.findByText('Ana Reyes')).toBeTruthy();
    // No timers are advanced between the press and the check, so the question has to appear
    // without waiting for an animation.
    fireEvent.press(screen.getByRole('button', { name: 'Stop USDC payouts' }));
    expect(screen.getByText(STOP_QUESTION)).toBeTruthy();
  });
});
