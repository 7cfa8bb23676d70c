import * as SecureStore from 'expo-secure-store';
import { base58, base64 } from '@scure/base';
import { verifyWalletSignature } from '../../pilot/signature';
import { createDevWallet, DEV_WALLET_CHANGED, secureRandomBytes, type DevWalletStore } from './devWallet';
import { DEV_WALLET_KEY, readDevWalletSecret, writeDevWalletSecret } from './devWalletStorage';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
}));

type MemoryStore = DevWalletStore & {
  value: string | null;
  read: jest.Mock<Promise<string | null>, []>;
  write: jest.Mock<Promise<void>, [string]>;
};

function memoryStore(initial: string | null = null): MemoryStore {
  const store: MemoryStore = {
    value: initial,
    read: jest.fn(async () => store.value),
    write: jest.fn(async (secret: string) => {
      store.value = secret;
    }),
  };
  return store;
}

const seed = (n: number) => () => new Uint8Array(32).fill(n);

describe('the development test wallet', () => {
  it('makes one key from the random source, stores it, and keeps its address', async () => {
    const store = memoryStore();
    const random = jest.fn(seed(7));
    const wallet = createDevWallet(store, random);

    const [a, b] = await Promise.all([wallet.ensureDevWallet(), wallet.ensureDevWallet()]);
    expect(a).toBe(b);
    await expect(wallet.ensureDevWallet()).resolves.toBe(a);
    expect(random).toHaveBeenCalledTimes(1);
    expect(store.write).toHaveBeenCalledTimes(1);
    // The address is a 32-byte public key in base58, and it is not the secret.
    expect(base58.decode(a)).toHaveLength(32);
    expect(base64.decode(store.value!)).toEqual(new Uint8Array(32).fill(7));
    expect(a).not.toBe(base58.encode(new Uint8Array(32).fill(7)));

    // Another start of the app reads the same key back instead of making one.
    const again = createDevWallet(store, jest.fn(seed(9)));
    await expect(again.ensureDevWallet()).resolves.toBe(a);
  });

  it('signs a challenge message so that the backend’s check accepts it, and only that message', async () => {
    const wallet = createDevWallet(memoryStore(), secureRandomBytes);
    const address = await wallet.ensureDevWallet();
    const message = 'Quilvo wallet verification\nNonce: 5f2c · Zoë’s wallet';
    const signature = await wallet.signWithDevWallet(address, message);

    expect(verifyWalletSignature(address, message, signature)).toBe(true);
    expect(verifyWalletSignature(address, `${message}.`, signature)).toBe(false);
  });

  it.each([
    ['an unreadable item', 'not base64!'],
    ['a secret of the wrong length', base64.encode(new Uint8Array(16))],
  ])('replaces %s with a fresh key', async (_label, stored) => {
    const store = memoryStore(stored);
    const wallet = createDevWallet(store, seed(3));
    const address = await wallet.ensureDevWallet();
    expect(base64.decode(store.value!)).toEqual(new Uint8Array(32).fill(3));
    expect(base58.decode(address)).toHaveLength(32);
  });

  it('refuses to sign for an address that is not this device’s wallet', async () => {
    const wallet = createDevWallet(memoryStore(), seed(1));
    const other = await createDevWallet(memoryStore(), seed(2)).ensureDevWallet();
    await expect(wallet.signWithDevWallet(other, 'm')).rejects.toThrow(DEV_WALLET_CHANGED);
  });

  it('tries again after a failed store, and fails without a secure random source', async () => {
    const store = memoryStore();
    store.write.mockRejectedValueOnce(new Error('keystore locked'));
    const wallet = createDevWallet(store, seed(4));
    await expect(wallet.ensureDevWallet()).rejects.toThrow('keystore locked');
    await expect(wallet.ensureDevWallet()).resolves.toEqual(expect.any(String));

    const saved = globalThis.crypto;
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
    await expect(readDevWalletSecret()).resolves.toBeNull();
    await writeDevWalletSecret('c2VjcmV0');
    const deviceOnly = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };
    expect(store.getItemAsync).toHaveBeenCalledWith(DEV_WALLET_KEY, deviceOnly);
    expect(store.setItemAsync).toHaveBeenCalledWith(DEV_WALLET_KEY, 'c2VjcmV0', deviceOnly);
  });
});
