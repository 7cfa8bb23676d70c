import { ed25519 } from '@noble/curves/ed25519';
import { base58, base64, base64url } from '@scure/base';

/** A Solana address is the base58 text of a 32-byte ed25519 public key. */
export function decodeAddress(address: unknown): Uint8Array | null {
  if (typeof address !== 'string' || address.length < 32 || address.length > 44) return null;
  try {
    const bytes = base58.decode(address);
    return bytes.length === 32 ? bytes : null;
  } catch {
    return null;
  }
}

function tryDecode(decode: (s: string) => Uint8Array, text: string): Uint8Array | null {
  try {
    const bytes = decode(text);
    return bytes.length === 64 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * Every 64-byte reading of a signature text. Wallets hand back base58 (the embedded wallet) or
 * base64; a text can be valid in more than one alphabet, so each reading is tried.
 */
export function signatureCandidates(signature: string): Uint8Array[] {
  const text = signature.trim();
  if (text.length === 0 || text.length > 200) return [];
  const padded = text.length % 4 === 0 ? text : text + '='.repeat(4 - (text.length % 4));
  const found = [tryDecode(base58.decode, text), tryDecode(base64.decode, padded), tryDecode(base64url.decode, padded)].filter(
    (b): b is Uint8Array => b !== null,
  );
  return found;
}

/** True when the signature text signs the UTF-8 bytes of the message with the address's key. */
export function verifyWalletSignature(address: string, message: string, signature: unknown): boolean {
  const publicKey = decodeAddress(address);
  if (!publicKey || typeof signature !== 'string') return false;
  const bytes = new TextEncoder().encode(message);
  return signatureCandidates(signature).some((sig) => {
    try {
      return ed25519.verify(sig, bytes, publicKey);
    } catch {
      return false;
    }
  });
}
