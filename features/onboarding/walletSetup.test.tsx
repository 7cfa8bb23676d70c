/*
 * Checks the wallet setup flow from its plain rules up to the routed screen. The early suites call
 * the option, account and failure functions directly, then the hook runs against replies that the
 * test releases by hand, and last the screen is pressed through choosing, signing and
 * verification. In that flow an address leads to a challenge, the challenge to a signature and the
 * signature to a verified address. The fake session and the mocked development wallet are shared
 * module state, so the screen and hook tests depend on their beforeEach hooks to reset them before
 * rendering.
 */
import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { renderHook } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ApiError, NETWORK_MESSAGE } from '../../core/api';
import { formatClock } from '../../core/dates';
import { PrivyBridgeContext, type PrivyBridge } from '../../core/privy/bridgeContext';
import type { HealthResponse, MeResponse } from '../../core/records';
import type { SessionState } from '../../core/session';
import { AppProviders } from '../../testing/render';
import { setReducedMotion } from '../../testing/motion';
import { fakeSession, resetFakeSession, setFakeSession } from '../../testing/session';
import { haptics } from '../../ui/haptics';
import { type } from '../../ui/theme';
import {
  accountOfMe,
  afterSignFailure,
  bindDevWallet,
  DEV_WALLET_NO_ACCOUNT,
  offersDevWallet,
  useWalletOptions,
  walletOptions,
  type DevWalletModule,
  type DevWalletSource,
} from './useWalletOptions';
import { WalletSetup } from './WalletSetup';

// Hoisted above the imports, hence the require inside the factory. The hook, the screen and the
// helpers all work on the same fake session.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);
// This replaces the module that useWalletOptions requires as it loads in a development build, so
// it must be in place before that import. `forAccount` returns the same wallet for whichever
// account is asked, so a test can program the two functions without knowing the account.
jest.mock('./devWallet', () => {
  const wallet = { ensureDevWallet: jest.fn(), signWithDevWallet: jest.fn() };
  return {
    DEV_WALLET_TITLE: 'Development test wallet',
    DEV_WALLET_DESCRIPTION: 'Devnet only. The key stays on this device and is never shown.',
    wallet,
    forAccount: jest.fn(() => wallet),
  };
});

/**
 * Returns the very object that the hook's module received, so what is programmed on `dev` is what
 * the screen calls.
 */
const devMock = jest.requireMock('./devWallet') as {
  wallet: { ensureDevWallet: jest.Mock; signWithDevWallet: jest.Mock };
  forAccount: jest.Mock;
};
const dev = devMock.wallet;
const DEV_ADDRESS = 'DevAddr1111111111111111111111111111111111111';
/**
 * Differs from DEV_ADDRESS on purpose: the final step has to show the address that the backend
 * returned, and equal values would hide a mix-up.
 */
const VERIFIED = 'Verif1ed22222222222222222222222222222222222';
const CHALLENGE = {
  challengeId: 'ch_1',
  message: 'Quilvo wants you to prove this wallet.\nNonce: 42',
  expiresAt: '2026-12-30T18:35:00Z',
};

/**
 * Each call builds fresh mocks for the two Solana functions, so a test can hold one of them
 * pending or inspect its arguments without affecting another test.
 */
function fakeBridge(authenticated = true): PrivyBridge {
  return {
    ready: true,
    authenticated,
    getAccessToken: async () => 'tok',
    getIdentityToken: async () => 'id',
    logout: async () => {},
    EmailSignIn: () => null,
    AppleSignIn: () => null,
    solana: { ensureWallet: jest.fn(async () => 'PrivyAddr'), signMessage: jest.fn(async () => 'sig') },
  };
}

/**
 * A fixed module for the tests that call the functions or the hook directly; the screen tests use
 * the mocked './devWallet' instead.
 */
const devModule: DevWalletModule = {
  DEV_WALLET_TITLE: 'Development test wallet',
  DEV_WALLET_DESCRIPTION: 'd',
  ensureDevWallet: async () => 'x',
  signWithDevWallet: async () => 's',
};
/**
 * Kept as one constant because the hook's effect depends on the identity of its source. An object
 * written inside the render callback would be new at each render and would start another health
 * request.
 */
const devSource: DevWalletSource = {
  DEV_WALLET_TITLE: 'Development test wallet',
  DEV_WALLET_DESCRIPTION: 'd',
  forAccount: () => devModule,
};

describe('walletOptions', () => {
  const privy: SessionState = { status: 'signedIn', method: 'privy' };
  const devSession: SessionState = { status: 'signedIn', method: 'dev' };
  // The embedded wallet needs a bridge, a signed-in state, the privy method and an authenticated
  // bridge; failing one of them removes it. The development wallet needs only its module and the
  // backend's offer, since the flag is on here. That is why the signed-out row still lists it:
  // this function doesn't look at the session for that option, and the hook withholds it by
  // passing no module until someone is signed in.
  it.each<[string, PrivyBridge | null, SessionState, boolean, DevWalletModule | null, string[]]>([
    ['privy sign-in, backend offers the test wallet', fakeBridge(), privy, true, devModule, ['privy_embedded', 'dev_device_key']],
    ['privy sign-in in a release build', fakeBridge(), privy, true, null, ['privy_embedded']],
    ['privy sign-in, bridge not authenticated', fakeBridge(false), privy, false, devModule, []],
    ['development sign-in with a bridge', fakeBridge(), devSession, true, devModule, ['dev_device_key']],
    ['development sign-in, test wallet not offered', fakeBridge(), devSession, false, devModule, []],
    ['no bridge, privy method', null, privy, false, devModule, []],
    ['signed out', fakeBridge(), { status: 'signedOut' }, true, devModule, ['dev_device_key']],
  ])('%s', (_name, bridge, state, offered, module, kinds) => {
    expect(walletOptions(bridge, state, offered, module).map((o) => o.kind)).toEqual(kinds);
  });

  it('hands the embedded wallet’s address and message to the bridge', async () => {
    const bridge = fakeBridge();
    // With no development module the embedded wallet is the only option, so it can be taken from
    // the first position.
    const [embedded] = walletOptions(bridge, privy, false, null);
    await expect(embedded.prepare()).resolves.toBe('PrivyAddr');
    await embedded.sign('PrivyAddr', 'hello');
    expect(bridge.solana.signMessage).toHaveBeenCalledWith('PrivyAddr', 'hello');
  });
});

describe('the development wallet of the signed-in account', () => {
  // The email is trimmed and put in lower case, so two spellings of one address lead to the same
  // wallet. Text made only of blanks trims to nothing and counts as no account, just like null or
  // an absent field.
  it.each<[string, MeResponse, string | null]>([
    ['an email', { user: { email: ' Ana@Example.com ' } }, 'ana@example.com'],
    ['no email', { user: { email: null } }, null],
    ['an absent email', { user: {} }, null],
    ['an empty email', { user: { email: '  ' } }, null],
  ])('%s', (_name, me, account) => {
    expect(accountOfMe(me)).toBe(account);
  });

  // Three wallet calls need two account requests. The first reply names nobody, so that call fails
  // and the remembered promise is dropped; the second call asks again, and the third reuses its
  // answer.
  it('asks who the account is once, and again after a reply that does not say', async () => {
    const forAccount = jest.fn(() => devModule);
    const me = jest
      .fn<Promise<MeResponse>, []>()
      .mockResolvedValueOnce({ user: {} })
      .mockResolvedValue({ user: { email: 'ben@example.com' } });
    const bound = bindDevWallet({ ...devSource, forAccount }, me);
    await expect(bound.ensureDevWallet()).rejects.toThrow(DEV_WALLET_NO_ACCOUNT);
    // The account is settled before a wallet is looked up, so a failure there never reaches the
    // source.
    expect(forAccount).not.toHaveBeenCalled();
    await expect(bound.ensureDevWallet()).resolves.toBe('x');
    await expect(bound.signWithDevWallet('x', 'm')).resolves.toBe('s');
    expect(me).toHaveBeenCalledTimes(2);
    expect(forAccount).toHaveBeenCalledWith('ben@example.com');
  });
});

describe('offersDevWallet', () => {
  // Only the boolean true counts as an offer; null and a missing field mean no, so an incomplete
  // reply can't switch the test wallet on.
  it.each<[HealthResponse, boolean]>([
    [{ auth: { devTestAuth: true } }, true],
    [{ auth: { devTestAuth: false } }, false],
    [{ auth: { devTestAuth: null } }, false],
    [{ auth: {} }, false],
  ])('%j → %s', (reply, offered) => {
    expect(offersDevWallet(reply)).toBe(offered);
  });
});

describe('afterSignFailure', () => {
  // The decision rests on the code of an ApiError, not on its HTTP status or its message. The last
  // row shows this: a plain Error whose message happens to be "challenge_used" stays on the review
  // step and shakes, while an ApiError with that code goes back to choosing.
  it.each<[string, unknown, 'choose' | 'review', boolean]>([
    ['challenge_expired', new ApiError(410, 'challenge_expired', 'x'), 'choose', false],
    ['challenge_used', new ApiError(409, 'challenge_used', 'x'), 'choose', false],
    ['challenge_not_found', new ApiError(404, 'challenge_not_found', 'x'), 'choose', false],
    ['signature_invalid', new ApiError(400, 'signature_invalid', 'x'), 'review', true],
    ['network', new ApiError(0, 'network', NETWORK_MESSAGE), 'review', true],
    ['a wallet error carrying a challenge code as its message', new Error('challenge_used'), 'review', true],
  ])('%s', (_name, failure, step, shake) => {
    expect(afterSignFailure(failure)).toEqual({ step, shake });
  });
});

describe('useWalletOptions', () => {
  // A promise that the test settles at a moment of its choosing, to look at the hook before and
  // after a reply. The Promise constructor runs its callback at once, so `resolve` is set by the
  // time it is returned; the `!` tells TypeScript so.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  beforeEach(() => resetFakeSession({ status: 'signedIn', method: 'dev' }));

  it('asks the backend once per showing and offers the test wallet only on its yes', async () => {
    const reply = deferred<unknown>();
    fakeSession().api.health.mockReturnValue(reply.promise);
    const { result, rerender } = renderHook(() => useWalletOptions(devSource));
    expect(result.current).toEqual({ options: [], checking: true });
    // Renders again with the same client and source, so the effect must not run a second time; the
    // call count at the end confirms it.
    rerender({});
    // The reply still passes through the decoder and further promise steps, so the async act waits
    // for the state change that follows.
    await act(async () => reply.resolve({ auth: { devTestAuth: true } }));
    expect(result.current.checking).toBe(false);
    expect(result.current.options.map((o) => o.kind)).toEqual(['dev_device_key']);
    expect(fakeSession().api.health).toHaveBeenCalledTimes(1);
  });

  // A failed request ends the check just as a "no" does; otherwise the screen would keep loading.
  it('offers nothing after a failed health request, and none is sent in a release build', async () => {
    fakeSession().api.health.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE));
    const { result, unmount } = renderHook(() => useWalletOptions(devSource));
    await waitFor(() => expect(result.current.checking).toBe(false));
    expect(result.current.options).toEqual([]);
    // Unmounted first, so that only the release hook is left to call the new fake client.
    unmount();

    resetFakeSession({ status: 'signedIn', method: 'dev' });
    // An explicit null is kept, since a default parameter replaces only undefined. Without a
    // source the hook starts at "not offered", so it is finished on the first render with nothing
    // to wait for.
    const release = renderHook(() => useWalletOptions(null));
    expect(release.result.current).toEqual({ options: [], checking: false });
    expect(fakeSession().api.health).not.toHaveBeenCalled();
  });

  // Changing the client ends the first effect and starts another, so two requests are open but
  // only the second may count. The first answers yes and is ignored, which leaves the hook still
  // checking; the second answers after unmounting and is ignored as well.
  it('ignores a reply for an older client, and one that arrives after the screen has gone', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    fakeSession().api.health.mockReturnValueOnce(first.promise);
    const { result, unmount } = renderHook(() => useWalletOptions(devSource));
    const newApi = new Proxy(
      { health: jest.fn(() => second.promise) },
      {
        // Gives the real `health` mock, so its calls can be counted, and for other names a
        // function whose promise never settles. A call to another method therefore changes nothing
        // in this test.
        get: (t, k: string) => (t as Record<string, unknown>)[k] ?? jest.fn(() => new Promise(() => {})),
      },
    );
    // Inside act, so the hook renders with the new client and its effects have run before the next
    // line.
    act(() => setFakeSession({ api: newApi as never }));
    expect(newApi.health).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve({ auth: { devTestAuth: true } }));
    expect(result.current).toEqual({ options: [], checking: true });
    unmount();
    // Installed before the late reply is released, so an error that React logs while it arrives
    // fails the test.
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => second.resolve({ auth: { devTestAuth: true } }));
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });
});

/**
 * Opens the wallet screen by a push, so that it has a previous screen to return to; starting
 * directly at its URL would leave none.
 */
function Opener() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/wallet?mode=change')}>
      <Text>Open change</Text>
    </Pressable>
  );
}

/**
 * The URL picks both the starting route and the mode. With the default null bridge, the
 * development test wallet is the only option that can appear.
 */
function openWallet(url: string, bridge: PrivyBridge | null = null) {
  renderRouter(
    {
      _layout: () => (
        <AppProviders>
          <PrivyBridgeContext.Provider value={bridge}>
            <Stack screenOptions={{ headerShown: false }} />
          </PrivyBridgeContext.Provider>
        </AppProviders>
      ),
      account: Opener,
      home: () => <Text>Home screen</Text>,
      wallet: WalletSetup,
    },
    { initialUrl: url },
  );
}

/**
 * Both steps have to wait: the row appears only after the health reply, and the review only after
 * the wallet is prepared and the challenge created. It serves equally from a fresh screen and
 * after a return to the options.
 */
async function toReview() {
  fireEvent.press(await screen.findByRole('button', { name: 'Development test wallet' }));
  await screen.findByRole('button', { name: 'Sign and verify' });
}

describe('WalletSetup', () => {
  // Programs a run in which each step succeeds; a test then overrides just the call it is about,
  // before opening the screen or pressing the button.
  beforeEach(() => {
    resetFakeSession({ status: 'signedIn', method: 'dev' });
    const api = fakeSession().api;
    api.health.mockResolvedValue({ auth: { devTestAuth: true } });
    api.createChallenge.mockResolvedValue(CHALLENGE);
    api.verifyChallenge.mockResolvedValue({ address: VERIFIED });
    api.me.mockResolvedValue({ user: { email: 'Member@Pilot.quilvo.test' } });
    // Only the recorded calls are forgotten here. The function still has to return the shared
    // wallet, so its implementation must survive.
    devMock.forAccount.mockClear();
    // A full reset, unlike the line above, because some tests leave these functions with a promise
    // that never settles, which would otherwise hang the next test.
    dev.ensureDevWallet.mockReset().mockResolvedValue(DEV_ADDRESS);
    dev.signWithDevWallet.mockReset().mockResolvedValue('devsig');
  });

  it('in setup mode: chooses, reviews the message, verifies and goes home with the backend’s address', async () => {
    openWallet('/wallet?mode=setup');
    expect(screen.getByRole('header', { name: 'Where should your pay go?' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Checked without waiting, while the health reply is still on its way, so the options aren't
    // known yet.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByLabelText('Environment: Test environment · Synthetic payroll · Test USDC')).toBeTruthy();
    // In setup mode the note about earlier withdrawals is absent while choosing and appears only
    // once the wallet is verified.
    expect(screen.queryByText(/already confirmed/)).toBeNull();

    await toReview();
    // The signed-in account's own test wallet.
    expect(devMock.forAccount).toHaveBeenCalledWith('member@pilot.quilvo.test');
    // The address comes from the prepared wallet, and the kind tells the backend which sort of
    // wallet it is.
    expect(fakeSession().api.createChallenge).toHaveBeenCalledWith(DEV_ADDRESS, 'dev_device_key');
    expect(screen.getByLabelText('Type, Development wallet')).toBeTruthy();
    expect(screen.getByLabelText('Network, Solana devnet')).toBeTruthy();
    expect(screen.getByLabelText(`Wallet address: ${DEV_ADDRESS}`)).toBeTruthy();
    expect(screen.getByLabelText(`Message to sign: ${CHALLENGE.message}`)).toBeTruthy();
    expect(screen.getByText(`This request expires at ${formatClock(CHALLENGE.expiresAt)}.`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    await screen.findByRole('header', { name: 'Wallet verified.' });
    // The message has to be signed exactly as the backend sent it, line break included.
    expect(dev.signWithDevWallet).toHaveBeenCalledWith(DEV_ADDRESS, CHALLENGE.message);
    expect(fakeSession().api.verifyChallenge).toHaveBeenCalledWith('ch_1', 'devsig');
    // Shows the address from the verification reply and not the one sent with the challenge.
    expect(screen.getByLabelText(`Verified address: ${VERIFIED}`)).toBeTruthy();
    expect(
      screen.getByText('Withdrawals you’ve already confirmed still go to the wallet they were confirmed with.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(screen).toHavePathname('/home');
    // The steps follow one another within one mounted screen, so the offer is asked for once and
    // not at each step.
    expect(fakeSession().api.health).toHaveBeenCalledTimes(1);
  });

  it('names an option row by its title, hints its description, and draws the description as a caption', async () => {
    openWallet('/wallet?mode=setup');
    const row = await screen.findByRole('button', { name: 'Development test wallet' });
    expect(row.props.accessibilityHint).toBe('Devnet only. The key stays on this device and is never shown.');
    // Title and description are texts of their own: the description does not take the title's weight.
    expect(screen.getByText('Development test wallet')).toHaveStyle({ fontWeight: type.bodyStrong.fontWeight });
    expect(screen.getByText('Devnet only. The key stays on this device and is never shown.')).toHaveStyle({
      fontWeight: type.caption.fontWeight,
      fontSize: type.caption.fontSize,
    });
  });

  // Comes from the account route by a push, so Done has somewhere to return. In this mode the
  // withdrawals note already stands under the options, and Cancel disappears once the wallet is
  // verified, when there is nothing left to cancel.
  it('in change mode: Cancel until done, the footer under the options, and Done goes back', async () => {
    openWallet('/account');
    fireEvent.press(screen.getByRole('button', { name: 'Open change' }));
    expect(await screen.findByRole('header', { name: 'Change payout wallet' })).toBeTruthy();
    expect(
      screen.getByText('Withdrawals you’ve already confirmed still go to the wallet they were confirmed with.'),
    ).toBeTruthy();
    await toReview();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    await screen.findByRole('header', { name: 'Wallet verified.' });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen).toHavePathname('/account');
  });

  it('Cancel leaves while an action runs, and Done without a previous screen replaces with home', async () => {
    openWallet('/account');
    fireEvent.press(screen.getByRole('button', { name: 'Open change' }));
    // Never settles, which keeps the screen in the middle of preparing the wallet; Cancel must
    // work all the same.
    dev.ensureDevWallet.mockReturnValue(new Promise(() => {}));
    fireEvent.press(await screen.findByRole('button', { name: 'Development test wallet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen).toHavePathname('/account');

    screen.unmount();
    // Replaces the pending promise from the first half, without which the second opening could not
    // get to the review.
    dev.ensureDevWallet.mockResolvedValue(DEV_ADDRESS);
    openWallet('/wallet?mode=change');
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));
    expect(screen).toHavePathname('/home');
  });

  it('while choosing: that row is busy, every row is disabled, the embedded wallet comes first', async () => {
    const bridge = fakeBridge();
    (bridge.solana.ensureWallet as jest.Mock).mockReturnValue(new Promise(() => {}));
    // Both options appear only with the privy method, an authenticated bridge and the backend's
    // offer; the hook above signs in with the development method.
    setFakeSession({ state: { status: 'signedIn', method: 'privy' } });
    openWallet('/wallet?mode=setup', bridge);
    fireEvent.press(await screen.findByRole('button', { name: 'Privy embedded wallet' }));
    const embedded = screen.getByRole('button', { name: 'Privy embedded wallet' });
    expect(embedded).toBeBusy();
    expect(embedded).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Development test wallet' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'Development test wallet' })).toBeDisabled();
    // The press on the disabled row must have no effect, so two wallets are never being prepared
    // at once.
    fireEvent.press(screen.getByRole('button', { name: 'Development test wallet' }));
    expect(dev.ensureDevWallet).not.toHaveBeenCalled();
    // The embedded wallet is listed first.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Both rows were found above, so neither index can be -1 and the comparison really is about
    // order.
    expect(rows.indexOf('Privy embedded wallet')).toBeLessThan(rows.indexOf('Development test wallet'));
  });

  // Here the wallet gives an address but the backend refuses to create a challenge. The user stays
  // on the options and can try again; the shake is observed through its error haptic.
  it('a failed choice keeps the options, shows the message and shakes them', async () => {
    fakeSession().api.createChallenge.mockRejectedValue(new ApiError(400, 'invalid_address', 'That address is not valid.'));
    openWallet('/wallet?mode=setup');
    fireEvent.press(await screen.findByRole('button', { name: 'Development test wallet' }));
    expect(await screen.findByText('That address is not valid.')).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Development test wallet' })).toBeEnabled();
  });

  // Both codes mean that the challenge can never verify, so staying on the review would only
  // repeat the failure. The status is 409 in both cases, which leaves the code as the only thing
  // that decides.
  it.each([
    ['challenge_used', 'This challenge was already used.'],
    ['challenge_expired', 'This challenge has expired.'],
  ])(
    '%s on verification goes back to the options with the message and no shake; a new challenge follows',
    async (code, message) => {
      fakeSession().api.verifyChallenge.mockRejectedValueOnce(new ApiError(409, code, message));
      openWallet('/wallet?mode=setup');
      await toReview();
      fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Development test wallet' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Sign and verify' })).toBeNull();
      expect(haptics.error).not.toHaveBeenCalled();

      // Choosing again clears the old message and asks for a second challenge, hence the count of
      // two.
      await toReview();
      expect(screen.queryByText(message)).toBeNull();
      expect(fakeSession().api.createChallenge).toHaveBeenCalledTimes(2);
    },
  );

  // A network failure says nothing against the challenge, so it is kept. The retry signs the same
  // message and sends ch_1 again, with no new challenge created.
  it('a network failure during verification keeps the review, shakes, and a retry sends the same challenge', async () => {
    fakeSession().api.verifyChallenge.mockRejectedValueOnce(new ApiError(0, 'network', NETWORK_MESSAGE));
    openWallet('/wallet?mode=setup');
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(`Message to sign: ${CHALLENGE.message}`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    await screen.findByRole('header', { name: 'Wallet verified.' });
    // Compares the whole call list, so an additional or altered request would fail too.
    expect(fakeSession().api.verifyChallenge.mock.calls).toEqual([
      ['ch_1', 'devsig'],
      ['ch_1', 'devsig'],
    ]);
    expect(fakeSession().api.createChallenge).toHaveBeenCalledTimes(1);
  });

  it('a new try clears the error; while signing the button is busy and "Choose a different wallet" is disabled', async () => {
    dev.signWithDevWallet.mockRejectedValueOnce(new Error('The wallet refused.'));
    openWallet('/wallet?mode=setup');
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    expect(await screen.findByText('The wallet refused.')).toBeTruthy();

    // The first attempt used up the single rejection; from here signing never finishes, which
    // holds the screen in its busy state for the checks below.
    dev.signWithDevWallet.mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    // Checked right after the press, so the old error has to go when the new attempt starts and
    // not when it ends.
    expect(screen.queryByText('The wallet refused.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign and verify' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Choose a different wallet' })).toBeDisabled();
  });

  // Going back by choice leaves no trace of the failed attempt: the options return without its
  // error.
  it('"Choose a different wallet" goes back to the options and clears the error', async () => {
    dev.signWithDevWallet.mockRejectedValueOnce(new Error('The wallet refused.'));
    openWallet('/wallet?mode=setup');
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    await screen.findByText('The wallet refused.');
    fireEvent.press(screen.getByRole('button', { name: 'Choose a different wallet' }));
    expect(screen.queryByText('The wallet refused.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Development test wallet' })).toBeTruthy();
  });

  // There is no bridge and the backend says no, so neither kind of wallet is available, and a
  // plain row explains that instead of an empty list.
  it('a developer signed in while the backend offers no test wallet sees nothing to press', async () => {
    fakeSession().api.health.mockResolvedValue({ auth: { devTestAuth: false } });
    openWallet('/wallet?mode=setup');
    expect(await screen.findByLabelText('No wallet available, Sign in with Privy to use an embedded wallet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Development test wallet' })).toBeNull();
  });

  it('under reduced motion shows the title and lede as plain text', async () => {
    // Set before the screen opens, so the lede is there as one piece of text that a plain query
    // finds without waiting.
    setReducedMotion(true);
    openWallet('/wallet?mode=setup');
    expect(screen.getByText(/^Payouts arrive as USDC on Solana\./)).toBeTruthy();
    await toReview();
    fireEvent.press(screen.getByRole('button', { name: 'Sign and verify' }));
    expect(await screen.findByText('New payouts will be sent to this address.')).toBeTruthy();
  });
});
