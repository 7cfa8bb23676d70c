/*
 * Mounts PrivyRoot over a mocked identity kit and checks the bridge it publishes: readiness, token
 * getters, the Solana wallet and the sign-in components. A test calls mount with a starting kit
 * state, reads the bridge through the getter it returns, and changes the kit with kit.set inside
 * act, which re-renders the components that use its hooks. The kit and the bridge variable are
 * shared by the tests, so mount replaces the kit state, and beforeEach clears the bridge and the
 * recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PrivyRoot } from './PrivyRoot';
import { usePrivyBridge, type PrivyBridge } from './bridgeContext';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

// A stand-in for the identity kit: hook values come from one mutable record that tests change.
type FakeProvider = { request: jest.Mock; _publicKey?: string };
type KitState = {
  isReady: boolean;
  user: object | null;
  wallets: { address: string; getProvider: () => Promise<FakeProvider> }[] | undefined;
  /**
   * Undefined means that the kit cannot create a wallet yet; a function that resolves to a
   * provider without _publicKey means one was created but its address is not known.
   */
  create: (() => Promise<FakeProvider | null>) | undefined;
  otpStatus: string;
};

jest.mock('@privy-io/expo', () => {
  // Jest moves mock factories above the imports, so React has to be fetched inside this one.
  const React = jest.requireActual('react');
  const listeners = new Set<() => void>();
  const kit = {
    state: {} as KitState,
    providerProps: undefined as unknown,
    getAccessToken: jest.fn(async () => 'access'),
    getIdentityToken: jest.fn(async () => 'identity'),
    logout: jest.fn(async () => undefined),
    sendCode: jest.fn(async () => ({ success: true })),
    loginWithCode: jest.fn(async () => ({ id: 'did:privy:1' })),
    loginOptions: undefined as undefined | { onError?: (e: Error) => void },
    // Builds a new state object each time: useSyncExternalStore compares snapshots by identity, so
    // changing the old object in place would not cause a render.
    set(change: Partial<KitState>) {
      kit.state = { ...kit.state, ...change };
      listeners.forEach((l) => l());
    },
  };
  const useKit = () =>
    React.useSyncExternalStore(
      (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      () => kit.state,
    );
  return {
    __kit: kit,
    // Records the props it receives, so a test can check exactly what PrivyRoot passes on.
    PrivyProvider: (props: { children: unknown }) => {
      kit.providerProps = props;
      return props.children;
    },
    usePrivy: () => {
      const s = useKit();
      return { isReady: s.isReady, user: s.user, getAccessToken: kit.getAccessToken, logout: kit.logout };
    },
    useIdentityToken: () => ({ getIdentityToken: kit.getIdentityToken }),
    useEmbeddedSolanaWallet: () => {
      const s = useKit();
      return { status: 'connected', wallets: s.wallets, create: s.create };
    },
    useLoginWithEmail: (options: { onError?: (e: Error) => void }) => {
      const s = useKit();
      // Keeps the options of the latest render, which lets a test fire onError as the kit would.
      kit.loginOptions = options;
      return { state: { status: s.otpStatus }, sendCode: kit.sendCode, loginWithCode: kit.loginWithCode };
    },
  };
});

/**
 * Returns the same mocked module that the bridge imports, so changes made through this object
 * reach its hooks.
 */
const kit = (
  jest.requireMock('@privy-io/expo') as {
    __kit: {
      state: KitState;
      providerProps: Record<string, unknown>;
      getAccessToken: jest.Mock;
      getIdentityToken: jest.Mock;
      logout: jest.Mock;
      sendCode: jest.Mock;
      loginWithCode: jest.Mock;
      loginOptions: { onError?: (e: Error) => void };
      set: (change: Partial<KitState>) => void;
    };
  }
).__kit;

/**
 * The signature carries the provider's name, so a result such as "sig:BBB2" shows which wallet
 * signed. The _publicKey field is left out entirely when no key is given.
 */
function provider(name: string, publicKey?: string): FakeProvider {
  return { request: jest.fn(async () => ({ signature: `sig:${name}` })), ...(publicKey ? { _publicKey: publicKey } : {}) };
}

function wallet(address: string) {
  const p = provider(address);
  return { address, provider: p, getProvider: jest.fn(async () => p) };
}

/**
 * Probe overwrites this on each render, so it holds the bridge value from the latest one.
 */
let bridge: PrivyBridge | null = null;
function Probe() {
  bridge = usePrivyBridge();
  return null;
}

function mount(state: Partial<KitState> = {}) {
  // Assigned directly, as the tree that will read it is not rendered yet. Starting from full
  // defaults keeps an earlier test's wallets or user from leaking in.
  kit.state = { isReady: true, user: { id: 'u1' }, wallets: [], create: undefined, otpStatus: 'initial', ...state };
  render(
    <PrivyRoot appId="app-id" clientId="client-id">
      <Probe />
    </PrivyRoot>,
  );
  // A getter rather than the value, because a later kit change can publish a new bridge.
  return () => bridge!;
}

beforeEach(() => {
  bridge = null;
  // Clears the recorded calls but keeps the mock implementations, which the kit's functions still
  // need.
  jest.clearAllMocks();
});

describe('PrivyRoot and Bridge', () => {
  it('hands the kit only the two ids and publishes readiness and the user', () => {
    const current = mount({ isReady: false, user: null });
    // Compares the complete list of prop names, so an extra option passed to the kit would fail
    // here.
    expect(Object.keys(kit.providerProps).sort()).toEqual(['appId', 'children', 'clientId']);
    expect(kit.providerProps).toMatchObject({ appId: 'app-id', clientId: 'client-id' });
    expect(current()).toMatchObject({ ready: false, authenticated: false });

    act(() => kit.set({ isReady: true }));
    expect(current()).toMatchObject({ ready: true, authenticated: false });
    act(() => kit.set({ user: { id: 'u1' } }));
    expect(current()).toMatchObject({ ready: true, authenticated: true });
  });

  it('hands out the kit’s token getters and sign-out unchanged', () => {
    const current = mount();
    expect(current().getAccessToken).toBe(kit.getAccessToken);
    expect(current().getIdentityToken).toBe(kit.getIdentityToken);
    expect(current().logout).toBe(kit.logout);
  });

  it('keeps one value when the wallets change; its operations read the wallets at call time', async () => {
    const current = mount();
    // Taken while no wallet is listed. It must stay the same object after the change and still
    // find AAA1, which works only if the wallets are read when the operation is called.
    const before = current();
    act(() => kit.set({ wallets: [wallet('AAA1')] }));
    expect(current()).toBe(before);
    await expect(before.solana.ensureWallet()).resolves.toBe('AAA1');
  });
});

it('outside an identity root there is no bridge, and asking for it does not fail', () => {
  // Starts as something other than null, so the check passes only if Probe really received null.
  bridge = {} as PrivyBridge;
  render(<Probe />);
  expect(bridge).toBeNull();
});

describe('the bridge’s Solana wallet', () => {
  it('with two wallets: ensureWallet gives the first, signMessage signs with the one asked for', async () => {
    const first = wallet('AAA1');
    const second = wallet('BBB2');
    const current = mount({ wallets: [first, second] });

    await expect(current().solana.ensureWallet()).resolves.toBe('AAA1');
    await expect(current().solana.signMessage('BBB2', 'hello')).resolves.toBe('sig:BBB2');
    // The provider is given the message in encoded form, not as the plain text the caller passed.
    expect(second.provider.request).toHaveBeenCalledWith({ method: 'signMessage', params: { message: 'aGVsbG8=' } });
    expect(first.provider.request).not.toHaveBeenCalled();
  });

  it('an unknown address signs with the first listed wallet', async () => {
    const first = wallet('AAA1');
    const current = mount({ wallets: [first, wallet('BBB2')] });
    await expect(current().solana.signMessage('NOPE', 'x')).resolves.toBe('sig:AAA1');
  });

  it('a non-ASCII message is signed over its UTF-8 bytes', async () => {
    const only = wallet('AAA1');
    const current = mount({ wallets: [only] });
    // The accented letter takes two bytes in UTF-8, and the curly apostrophe, dash and Japanese
    // characters take three each, so an encoder that assumed one byte per character would fail
    // here.
    await current().solana.signMessage('AAA1', 'Quilvo verifies Zoë’s wallet — 支払い');
    expect(only.provider.request).toHaveBeenCalledWith({
      method: 'signMessage',
      params: { message: 'UXVpbHZvIHZlcmlmaWVzIFpvw6vigJlzIHdhbGxldCDigJQg5pSv5omV44GE' },
    });
  });

  it('creation without a public key asks to tap again; the next attempt gives the listed wallet', async () => {
    // This provider has no public key, so there is no address to return although the wallet
    // exists. The retry must find it in the kit's list, and the call count below proves that no
    // second wallet is made.
    const create = jest.fn(async () => provider('fresh'));
    const current = mount({ wallets: [], create });

    await expect(current().solana.ensureWallet()).rejects.toThrow('Wallet created. Tap Continue again to use it.');
    act(() => kit.set({ wallets: [wallet('LISTED7')] }));
    await expect(current().solana.ensureWallet()).resolves.toBe('LISTED7');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('fails while the kit cannot create a wallet yet', async () => {
    const current = mount({ wallets: undefined, create: undefined });
    await expect(current().solana.ensureWallet()).rejects.toThrow('The embedded wallet is not ready yet. Try again in a moment.');
  });

  it('remembers the wallet it created, across a sign-out, until the kit lists it', async () => {
    const fresh = provider('fresh', 'NEWKEY');
    const create = jest.fn(async () => fresh);
    const current = mount({ wallets: [], create });

    await expect(current().solana.ensureWallet()).resolves.toBe('NEWKEY');
    // The list stays empty throughout, so the address can only come from what the bridge
    // remembered at creation.
    act(() => kit.set({ user: null }));
    await expect(current().solana.ensureWallet()).resolves.toBe('NEWKEY');
    await expect(current().solana.signMessage('NEWKEY', 'hi')).resolves.toBe('sig:fresh');
    // With no wallet listed, only the remembered address can sign. This differs from the case
    // above, where an unknown address falls back to the first listed wallet.
    await expect(current().solana.signMessage('OTHER', 'hi')).rejects.toThrow(
      'Your wallet is still being set up. Try again in a moment.',
    );
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('the bridge’s sign-in components', () => {
  it('EmailSignIn drives the kit’s email sign-in and shows its error notification', async () => {
    const current = mount();
    const onSignedIn = jest.fn();
    const { EmailSignIn, AppleSignIn } = current();
    // Rendered in a tree of its own, without PrivyRoot; the mocked hooks read the shared kit and
    // need no provider around them.
    render(
      <>
        <AppleSignIn />
        <EmailSignIn onSignedIn={onSignedIn} />
      </>,
    );

    // The blanks around the address must be gone by the time sendCode receives it.
    fireEvent.changeText(screen.getByLabelText('Email'), ' ana@example.com ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email me a code' })));
    expect(kit.sendCode).toHaveBeenCalledWith({ email: 'ana@example.com' });

    // No button is pressed here: entering the six digits is enough to submit the code. The async
    // act lets the login promise settle before the checks.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Code from your email'), '123456'));
    expect(kit.loginWithCode).toHaveBeenCalledWith({ code: '123456', email: 'ana@example.com' });
    expect(onSignedIn).toHaveBeenCalledTimes(1);

    // An error with an empty message has nothing to show, so the general sentence must appear
    // instead.
    act(() => kit.loginOptions.onError?.(new Error('')));
    expect(screen.getByText('Sign-in failed. Try again.')).toBeOnTheScreen();
  });

  it('AppleSignIn shows nothing', () => {
    const { AppleSignIn } = mount()();
    render(
      <>
        <Text>before</Text>
        <AppleSignIn />
      </>,
    );
    // toJSON gives a single object only when there is one root element; anything drawn by
    // AppleSignIn would turn it into an array.
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
  });
});
