// The development test wallet (development builds only): an ed25519 key made on this device from
// the secure random source, one for each account that uses it here. Its address is the base58 text
// of the public key; it signs the UTF-8 bytes of a challenge message and hands back the base58
// signature. The secret never leaves this module except into secure storage: it is not returned,
// logged or sent.
import { ed25519 } from '@noble/curves/ed25519';
import { base58, base64 } from '@scure/base';
import { readDevWalletSecret, writeDevWalletSecret } from './devWalletStorage';

export const DEV_WALLET_TITLE = 'Development test wallet';
export const DEV_WALLET_DESCRIPTION = 'Devnet only. The key stays on this device and is never shown.';
export const DEV_WALLET_CHANGED = 'The development test wallet on this device has changed. Choose it again.';
export const DEV_WALLET_REPLACED =
  'The development test wallet stored on this device could not be read, so a new one was made. Choose it again.';

const SECRET_BYTES = 32;

/** Where one account's secret is kept: a storage key of letters, digits and dots only. */
export const DEV_WALLET_KEY_PREFIX = 'quilvo.devTestWallet.v2.';

export function devWalletKey(account: string): string {
  return DEV_WALLET_KEY_PREFIX + base58.encode(new TextEncoder().encode(account));
}

export interface DevWalletStore {
  read: (key: string) => Promise<string | null>;
  write: (key: string, secret: string) => Promise<void>;
}

/** One account's wallet, as the wallet setup screen uses it. */
export interface AccountDevWallet {
  /** The wallet's address, making and storing the key on first use. */
  ensureDevWallet: () => Promise<string>;
  /** The base58 signature of the message's UTF-8 bytes, by the key whose address is given. */
  signWithDevWallet: (address: string, message: string) => Promise<string>;
}

export function secureRandomBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    // Never a weak source: anyone could guess the key.
    throw new Error('A secure random source is not installed.');
  }
  const bytes = new Uint8Array(length);
  source.getRandomValues(bytes);
  return bytes;
}

function decodeSecret(text: string): Uint8Array | null {
  try {
    const bytes = base64.decode(text);
    return bytes.length === SECRET_BYTES ? bytes : null;
  } catch {
    return null;
  }
}

export function addressOf(secret: Uint8Array): string {
  return base58.encode(ed25519.getPublicKey(secret));
}

/**
 * The wallets of this device, one per account, each kept under a key of its own: another account
 * never gets this account's key or address, and an account gets its own back while it is kept.
 */
export function createDevWallet(store: DevWalletStore, random: (length: number) => Uint8Array = secureRandomBytes) {
  // One key per account: concurrent first calls for an account share one making of it.
  const loaded = new Map<string, Promise<Uint8Array>>();

  const make = async (key: string): Promise<Uint8Array> => {
    const secret = random(SECRET_BYTES);
    if (secret.length !== SECRET_BYTES) throw new Error('A secure random source is not installed.');
    await store.write(key, base64.encode(secret));
    return secret;
  };

  const loadOrMake = async (key: string): Promise<Uint8Array> => {
    const stored = await store.read(key);
    if (stored === null) return make(key);
    const secret = decodeSecret(stored);
    if (secret) return secret;
    // An item that is no key: replace it, and say so rather than hand out another address unasked.
    await make(key);
    throw new Error(DEV_WALLET_REPLACED);
  };

  const secretOf = (account: string): Promise<Uint8Array> => {
    const key = devWalletKey(account);
    let pending = loaded.get(key);
    if (!pending) {
      pending = loadOrMake(key);
      loaded.set(key, pending);
      pending.catch(() => loaded.delete(key));
    }
    return pending;
  };

  return {
    forAccount: (account: string): AccountDevWallet => ({
      ensureDevWallet: async () => addressOf(await secretOf(account)),
      signWithDevWallet: async (address, message) => {
        const key = await secretOf(account);
        if (addressOf(key) !== address) throw new Error(DEV_WALLET_CHANGED);
        return base58.encode(ed25519.sign(new TextEncoder().encode(message), key));
      },
    }),
  };
}

const deviceWallets = createDevWallet({ read: readDevWalletSecret, write: writeDevWalletSecret });

/** The development test wallet of one account on this device (the account as the backend names it). */
export const forAccount = deviceWallets.forAccount;
