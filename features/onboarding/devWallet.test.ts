/*
 * Checks the development wallet against an in-memory store and predictable random sources, so that
 * a test can tell which key was made and whether it was made again. Calling `createDevWallet` a
 * second time on the same store plays a restart of the app: the loaded keys are gone and only the
 * stored ones remain. Signatures are checked with the backend's own verifier, and the last test
 * covers the thin layer over the secure store, which is mocked for the whole file.
 */
import * as SecureStore from 'expo-secure-store';
import { base58, base64 } from '@scure/base';
import { verifyWalletSignature } from '../../pilot/signature';
import {
  createDevWallet,
  DEV_WALLET_CHANGED,
  DEV_WALLET_REPLACED,
  devWalletKey,
  secureRandomBytes,
  type DevWalletStore,
} from './devWallet';
import { readDevWalletSecret, writeDevWalletSecret } from './devWalletStorage';

// The accessibility constant is part of the mock because the storage module passes it on with its
// calls; the last test compares against this text.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
}));

type MemoryStore = DevWalletStore & {
  items: Map<string, string>;
  read: jest.Mock<Promise<string | null>, [string]>;
  write: jest.Mock<Promise<void>, [string, string]>;
};

/**
 * Behaves like the real store, with null for an absent key, but exposes its items and records its
 * calls. A test can so look at a stored secret or make a single write fail.
 */
function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const items = new Map(Object.entries(initial));
  return {
    items,
    read: jest.fn(async (key: string) => items.get(key) ?? null),
    write: jest.fn(async (key: string, secret: string) => {
      items.set(key, secret);
    }),
  };
}

/**
 * A source that gives the same key each time: 32 bytes, all equal to `n`.
 */
const seed = (n: number) => () => new Uint8Array(32).fill(n);
/**
 * A source that gives a new key with each call: 32 ones, then 32 twos. Two accounts served from it
 * get different keys.
 */
const counter = () => {
  let n = 0;
  return jest.fn(() => new Uint8Array(32).fill(++n));
};
const ANA = 'ana@pilot.quilvo.test';
const BEN = 'ben@pilot.quilvo.test';

describe('the development test wallet', () => {
  it('makes one key per account from the random source, stores it, and keeps its address', async () => {
    const store = memoryStore();
    const random = jest.fn(seed(7));
    const wallet = createDevWallet(store, random).forAccount(ANA);

    // Both calls start before either has finished. They share the one pending promise in `loaded`;
    // without it each would find the store empty and make a key, and the later write would win.
    const [a, b] = await Promise.all([wallet.ensureDevWallet(), wallet.ensureDevWallet()]);
    expect(a).toBe(b);
    await expect(wallet.ensureDevWallet()).resolves.toBe(a);
    expect(random).toHaveBeenCalledTimes(1);
    expect(store.write).toHaveBeenCalledTimes(1);
    // The address is a 32-byte public key in base58, and it is not the secret.
    expect(base58.decode(a)).toHaveLength(32);
    expect(base64.decode(store.items.get(devWalletKey(ANA))!)).toEqual(new Uint8Array(32).fill(7));
    expect(a).not.toBe(base58.encode(new Uint8Array(32).fill(7)));

    // Another start of the app reads the same key back instead of making one.
    const again = createDevWallet(store, jest.fn(seed(9))).forAccount(ANA);
    // The second source would give nines and therefore another address, so getting `a` again shows
    // that the key was read from the store.
    await expect(again.ensureDevWallet()).resolves.toBe(a);
  });

  it('gives another account on the same device its own key, and each its own back later', async () => {
    const store = memoryStore();
    const wallets = createDevWallet(store, counter());
    const ana = await wallets.forAccount(ANA).ensureDevWallet();
    const ben = await wallets.forAccount(BEN).ensureDevWallet();
    expect(ben).not.toBe(ana);
    expect(store.items.size).toBe(2);

    // After another start of the app, each account finds its own.
    const later = createDevWallet(store, counter());
    await expect(later.forAccount(ANA).ensureDevWallet()).resolves.toBe(ana);
    await expect(later.forAccount(BEN).ensureDevWallet()).resolves.toBe(ben);
    // One account never signs with the other's key.
    await expect(later.forAccount(BEN).signWithDevWallet(ana, 'm')).rejects.toThrow(DEV_WALLET_CHANGED);
  });

  it('keeps each account under a storage key of letters, digits and dots only', () => {
    // The account's UTF-8 bytes are written in base58, so "ë", "+" and "@" never reach the storage
    // key.
    expect(devWalletKey('Zoë+test@example.com')).toMatch(/^[A-Za-z0-9.]+$/);
    expect(devWalletKey(ANA)).not.toBe(devWalletKey(BEN));
  });

  it('signs a challenge message so that the backend’s check accepts it, and only that message', async () => {
    const wallet = createDevWallet(memoryStore(), secureRandomBytes).forAccount(ANA);
    const address = await wallet.ensureDevWallet();
    // The dot, the curly apostrophe and the "ë" take more than one byte in UTF-8, so signer and
    // verifier must encode the text alike for the check to pass.
    const message = 'Quilvo wallet verification\nNonce: 5f2c · Zoë’s wallet';
    const signature = await wallet.signWithDevWallet(address, message);

    expect(verifyWalletSignature(address, message, signature)).toBe(true);
    expect(verifyWalletSignature(address, `${message}.`, signature)).toBe(false);
  });

  // Two ways to be no key: the first text makes the decoder throw, the second decodes to 16 bytes
  // where 32 are needed. Both end as null in `decodeSecret`.
  it.each([
    ['an unreadable item', 'not base64!'],
    ['a secret of the wrong length', base64.encode(new Uint8Array(16))],
  ])('says so when it replaces %s, then offers the new key', async (_label, stored) => {
    const store = memoryStore({ [devWalletKey(ANA)]: stored });
    const wallet = createDevWallet(store, seed(3)).forAccount(ANA);
    await expect(wallet.ensureDevWallet()).rejects.toThrow(DEV_WALLET_REPLACED);
    // The new key is already stored when the call rejects. The rejected promise is dropped from
    // `loaded`, so the next call reads this key and succeeds.
    expect(base64.decode(store.items.get(devWalletKey(ANA))!)).toEqual(new Uint8Array(32).fill(3));
    const address = await wallet.ensureDevWallet();
    expect(base58.decode(address)).toHaveLength(32);
  });

  it('refuses to sign for an address that is not this account’s wallet', async () => {
    const wallet = createDevWallet(memoryStore(), seed(1)).forAccount(ANA);
    // A separate store and seed give a valid address that belongs to another key. Signing has to
    // compare addresses first, or it would return a signature that doesn't fit the one asked for.
    const other = await createDevWallet(memoryStore(), seed(2)).forAccount(ANA).ensureDevWallet();
    await expect(wallet.signWithDevWallet(other, 'm')).rejects.toThrow(DEV_WALLET_CHANGED);
  });

  it('tries again after a failed store, and fails without a secure random source', async () => {
    const store = memoryStore();
    // Only the first write fails. The key isn't handed out before it is stored, and the failed
    // attempt isn't remembered, so the second call starts afresh.
    store.write.mockRejectedValueOnce(new Error('keystore locked'));
    const wallet = createDevWallet(store, seed(4)).forAccount(ANA);
    await expect(wallet.ensureDevWallet()).rejects.toThrow('keystore locked');
    await expect(wallet.ensureDevWallet()).resolves.toEqual(expect.any(String));

    const saved = globalThis.crypto;
    // Defined as a property because a plain assignment may not work where `crypto` is a getter.
    // `configurable` lets the `finally` put the saved source back for later tests.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => secureRandomBytes(32)).toThrow('A secure random source is not installed.');
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
    }
  });

  it('keeps the secret in secure storage, on this device only and while unlocked', async () => {
    const store = SecureStore as jest.Mocked<typeof SecureStore>;
    store.getItemAsync.mockResolvedValue('');
    const key = devWalletKey(ANA);
    await expect(readDevWalletSecret(key)).resolves.toBeNull();
    await writeDevWalletSecret(key, 'c2VjcmV0');
    // Expected on the read as well as on the write, so both go to the store with the same access
    // rule.
    const deviceOnly = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };
    expect(store.getItemAsync).toHaveBeenCalledWith(key, deviceOnly);
    expect(store.setItemAsync).toHaveBeenCalledWith(key, 'c2VjcmV0', deviceOnly);
  });
});
