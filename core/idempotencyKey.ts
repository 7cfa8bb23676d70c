// The request key that guards a withdrawal confirmation against being carried out twice.

export const IDEMPOTENCY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Maps each byte's low six bits onto the URL-safe Base64 alphabet. */
export function idempotencyKeyFromBytes(bytes: ArrayLike<number>): string {
  let key = 'wd_';
  for (let i = 0; i < bytes.length; i += 1) key += IDEMPOTENCY_ALPHABET[bytes[i] % 64];
  return key;
}

/** "wd_" and 24 characters from 24 secure random bytes; made once per quote, never stored. */
export function newIdempotencyKey(): string {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function') {
    // Never fall back to a weak source: a guessable key could collide with another request.
    throw new Error('A secure random source is not installed.');
  }
  const bytes = new Uint8Array(24);
  source.getRandomValues(bytes);
  return idempotencyKeyFromBytes(bytes);
}
