/*
 * Exercises the wallet operations against a plain object in place of the real kit. The wallet
 * cases build a kit state and an empty created slot with `setup`, call the operations, then look
 * at the result, the slot and the calls their mocks received. The operations fetch the kit through
 * a callback, so a case can change the state object between two calls and the second one sees it.
 * The Base64 cases stand on their own, and the signing cases expect that same encoding in the
 * signer's request.
 */
import {
  createSolanaWalletOps,
  messageToBase64,
  type CreatedWallet,
  type ListedSolanaWallet,
  type SolanaSigner,
  type SolanaWalletKit,
} from './solanaWallet';

/**
 * The signature carries the name, so a result such as `sig-by-AAA1` shows which signer was asked.
 * Without a `_publicKey` in `extra`, `providerPublicKey` returns null for this signer.
 */
function signer(name: string, extra: Record<string, unknown> = {}): SolanaSigner & { request: jest.Mock } {
  return Object.assign({ request: jest.fn(async () => ({ signature: `sig-by-${name}` })) }, extra);
}

/**
 * `getProvider` resolves to the same object exposed as `provider`, so a case can inspect the
 * requests that `signMessage` made through the wallet.
 */
function listed(address: string): ListedSolanaWallet & { provider: ReturnType<typeof signer> } {
  const provider = signer(address);
  return { address, provider, getProvider: jest.fn(async () => provider) };
}

/**
 * An override given as undefined counts: spreading `{ wallets: undefined }` replaces the empty
 * list, which gives the state of a kit that is still connecting.
 */
function setup(kit: Partial<SolanaWalletKit> = {}) {
  const state: SolanaWalletKit = { wallets: [], create: undefined, ...kit };
  const created: { current: CreatedWallet | null } = { current: null };
  const ops = createSolanaWalletOps(() => state, created);
  return { state, created, ops };
}

describe('messageToBase64', () => {
  // Padding follows the byte count, not the character count: "pay 💸" is four one-byte characters
  // plus one of four bytes, and eight bytes give twelve characters ending in one "=".
  it.each([
    ['ASCII', 'Quilvo', 'UXVpbHZv'],
    ['empty', '', ''],
    // Accents, a dash, CJK and a check mark: multi-byte UTF-8, with "/" and "==" showing the standard alphabet.
    ['non-ASCII', 'Grüße, Zoë — 支払い ✓', 'R3LDvMOfZSwgWm/DqyDigJQg5pSv5omV44GEIOKckw=='],
    ['an emoji outside the BMP', 'pay 💸', 'cGF5IPCfkrg='],
  ])('encodes %s text as the Base64 of its UTF-8 bytes', (_label, message, expected) => {
    expect(messageToBase64(message)).toBe(expected);
  });
});

describe('ensureWallet', () => {
  it('gives the first listed wallet when the kit lists two', async () => {
    const { ops } = setup({ wallets: [listed('AAA1'), listed('BBB2')], create: jest.fn() });
    await expect(ops.ensureWallet()).resolves.toBe('AAA1');
  });

  it('fails when nothing is listed and the kit cannot create yet', async () => {
    const { ops } = setup({ wallets: undefined, create: undefined });
    await expect(ops.ensureWallet()).rejects.toThrow('The embedded wallet is not ready yet. Try again in a moment.');
  });

  it.each([
    ['a provider without a public key', signer('nokey')],
    [
      'a provider whose key getter throws',
      Object.defineProperty(signer('throws'), '_publicKey', {
        // The getter has to be defined on the finished signer. Passed through `extra`,
        // `Object.assign` would read it and throw while the table is built, not inside
        // `providerPublicKey`, whose catch turns the error into null.
        get() {
          throw new Error('no account');
        },
      }),
    ],
    ['no provider at all', null],
  ])('creation with %s asks to tap again and remembers nothing', async (_label, provider) => {
    const create = jest.fn(async () => provider as SolanaSigner | null);
    const { ops, created, state } = setup({ create });

    await expect(ops.ensureWallet()).rejects.toThrow('Wallet created. Tap Continue again to use it.');
    // The slot is filled after the address check, so a wallet whose address can't be read leaves
    // it null.
    expect(created.current).toBeNull();

    // The kit lists the new wallet by the next attempt.
    state.wallets = [listed('NEW9')];
    // The list is consulted before `create`, so the retry finds the new wallet there and the call
    // count stays at one. Creating first would make a second wallet.
    await expect(ops.ensureWallet()).resolves.toBe('NEW9');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('remembers a wallet it created until the kit lists it', async () => {
    const provider = signer('created', { _publicKey: 'CRE8' });
    const create = jest.fn(async () => provider);
    const { ops, created } = setup({ create });

    await expect(ops.ensureWallet()).resolves.toBe('CRE8');
    // The kit still lists nothing, so this answer comes from the created slot; without it `create`
    // would run again.
    await expect(ops.ensureWallet()).resolves.toBe('CRE8');
    expect(create).toHaveBeenCalledTimes(1);
    expect(created.current).toEqual({ address: 'CRE8', provider });
  });

  it('lets a creation failure of the kit through unchanged', async () => {
    const failure = new Error('iframe timed out');
    const { ops } = setup({ create: jest.fn(async () => Promise.reject(failure)) });
    await expect(ops.ensureWallet()).rejects.toBe(failure);
  });
});

describe('signMessage', () => {
  // An unknown address falls back to the first listed wallet: `find` gives undefined for ZZZ0, so
  // AAA1 signs.
  it.each([
    ['the second wallet’s address', 'BBB2', 'BBB2'],
    ['the first wallet’s address', 'AAA1', 'AAA1'],
    ['an address no listed wallet has', 'ZZZ0', 'AAA1'],
  ])('with %s (%s) signs with the wallet %s', async (_label, address, signerAddress) => {
    const first = listed('AAA1');
    const second = listed('BBB2');
    const { ops } = setup({ wallets: [first, second] });

    await expect(ops.signMessage(address, 'hello')).resolves.toBe(`sig-by-${signerAddress}`);
    const used = signerAddress === 'AAA1' ? first : second;
    const unused = used === first ? second : first;
    expect(used.provider.request).toHaveBeenCalledWith({
      method: 'signMessage',
      params: { message: 'aGVsbG8=' },
    });
    expect(unused.provider.request).not.toHaveBeenCalled();
  });

  it('signs with the wallet it created while the kit lists none, only for that address', async () => {
    const provider = signer('created', { _publicKey: 'CRE8' });
    const { ops } = setup({ create: jest.fn(async () => provider) });
    // This has to run first, since it fills the slot that `signMessage` turns to while the list is
    // empty.
    await ops.ensureWallet();

    await expect(ops.signMessage('CRE8', 'Zoë')).resolves.toBe('sig-by-created');
    expect(provider.request).toHaveBeenCalledWith({ method: 'signMessage', params: { message: 'Wm/Dqw==' } });
    // The created wallet has no such fallback: OTHER differs from CRE8, so the call fails before
    // any signer is asked.
    await expect(ops.signMessage('OTHER', 'Zoë')).rejects.toThrow('Your wallet is still being set up. Try again in a moment.');
  });

  it('fails while no wallet is listed or created', async () => {
    const { ops } = setup({ wallets: undefined });
    await expect(ops.signMessage('AAA1', 'hi')).rejects.toThrow('Your wallet is still being set up. Try again in a moment.');
  });

  it('returns the kit’s signature text unchanged and lets signing errors through', async () => {
    const wallet = listed('AAA1');
    wallet.provider.request.mockResolvedValueOnce({ signature: '  3xYz==  ' });
    const { ops } = setup({ wallets: [wallet] });
    await expect(ops.signMessage('AAA1', 'm')).resolves.toBe('  3xYz==  ');

    const refusal = new Error('user rejected');
    wallet.provider.request.mockRejectedValueOnce(refusal);
    await expect(ops.signMessage('AAA1', 'm')).rejects.toBe(refusal);
  });
});
