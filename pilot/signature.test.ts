/*
 * Exercises address decoding and signature checking with key pairs generated on each run, so no
 * key or signature is stored in the tests. One valid signature is re-encoded for the accepting
 * cases and altered for the refusing ones.
 */
import { ed25519 } from '@noble/curves/ed25519';
import { base58, base64, base64url } from '@scure/base';
import { decodeAddress, verifyWalletSignature } from './signature';

const secret = ed25519.utils.randomPrivateKey();
const address = base58.encode(ed25519.getPublicKey(secret));
const other = base58.encode(ed25519.getPublicKey(ed25519.utils.randomPrivateKey()));
/**
 * The line breaks and the curly apostrophe make the result depend on the exact UTF-8 bytes.
 */
const message = 'Quilvo payout wallet verification\nNonce: 1f2e\nSigning doesn’t move any funds.';
const sig = ed25519.sign(new TextEncoder().encode(message), secret);

describe('verifyWalletSignature with a real key pair', () => {
  // A 64-byte signature takes 88 base64 characters including two "=" signs; the unpadded 86 must
  // have them restored before decoding.
  it.each([
    ['base58', base58.encode(sig)],
    ['base64', base64.encode(sig)],
    ['base64 without padding', base64.encode(sig).replace(/=+$/, '')],
    ['base64url', base64url.encode(sig)],
  ])('accepts the signature as %s', (_name, text) => {
    expect(verifyWalletSignature(address, message, text)).toBe(true);
  });

  // The flipped byte keeps the length at 64, so it tests the cryptographic check itself, while the
  // 63-byte text already fails on length.
  it.each([
    ['another message', address, message + ' ', base58.encode(sig)],
    ['another address', other, message, base58.encode(sig)],
    ['a flipped byte', address, message, base58.encode(Uint8Array.from(sig, (b, i) => (i === 10 ? b ^ 1 : b)))],
    ['a truncated signature', address, message, base58.encode(sig.slice(0, 63))],
    ['garbage', address, message, 'not a signature'],
    ['no signature', address, message, undefined],
    ['a number', address, message, 42],
    ['an invalid address', 'xyz', message, base58.encode(sig)],
  ])('refuses %s', (_name, addr, msg, signature) => {
    expect(verifyWalletSignature(addr as string, msg, signature)).toBe(false);
  });
});

describe('decodeAddress', () => {
  it.each([
    [address, true],
    ['11111111111111111111111111111111', true],
    ['0OIl1111111111111111111111111111', false],
    [base58.encode(new Uint8Array(31).fill(7)), false],
    ['', false],
    [null, false],
  ])('%s → %s', (value, ok) => {
    expect(decodeAddress(value) !== null).toBe(ok);
  });
});
