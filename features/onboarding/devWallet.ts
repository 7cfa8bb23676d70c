// The development test wallet (development builds only): an ed25519 key made on this device from
// the secure random source. Its address is the base58 text of the public key; it signs the UTF-8
// bytes of a challenge message and hands back the base58 signature. The secret never leaves this
// module except into secure storage: it is not returned, logged or sent.
import { ed25519 } from '@noble/curves/ed25519';
import { base58, base64 } from '@scure/base';
import { readDevWalletSecret, writeDevWalletSecret } from './devWalletStorage';

export const DEV_WALLET_TITLE = 'Development test wallet';
export const DEV_WALLET_DESCRIPTION = 'Devnet only. The key stays on this device and is never shown.';
export const DEV_WALLET_CHANGED = 'The development test wallet on this device has changed. Choose it again.';

const SECRET_BYTES = 32;

export interface DevWalletStore {
  read: () => Promise<string | null>;
  write: (secret: string) => Promise<void>;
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

function decodeSecret(text: string | null): Uint8Array | null {
  if (!text) return null;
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

export function createDevWallet(store: DevWalletStore, random: (length: number) => Uint8Array = secureRandomBytes) {
  // One key per device: concurrent first calls share one making of it.
  let pending: Promise<Uint8Array> | null = null;

  const loadOrMake = async (): Promise<Uint8Array> => {
    const stored = decodeSecret(await store.read());
    if (stored) return stored;
    // Nothing usable stored (none yet, or an unreadable item): make a fresh key.
    const secret = random(SECRET_BYTES);
    if (secret.length !== SECRET_BYTES) throw new Error('A secure random source is not installed.');
    await store.write(base64.encode(secret));
    return secret;
  };

  const secret = (): Promise<Uint8Array> => {
    if (!pending) {
      pending = loadOrMake();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };

  return {
    /** The wallet's address, making and storing the key on first use. */
    ensureDevWallet: async (): Promise<string> => addressOf(await secret()),
    /** The base58 signature of the message's UTF-8 bytes, by the key whose address is given. */
    signWithDevWallet: async (address: string, message: string): Promise<string> => {
      const key = await secret();
      if (addressOf(key) !== address) throw new Error(DEV_WALLET_CHANGED);
      return base58.encode(ed25519.sign(new TextEncoder().encode(message), key));
    },
  };
}

const deviceWallet = createDevWallet({ read: readDevWalletSecret, write: writeDevWalletSecret });

export const ensureDevWallet = deviceWallet.ensureDevWallet;
export const signWithDevWallet = deviceWallet.signWithDevWallet;
