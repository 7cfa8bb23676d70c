/*
 * Checks how withdrawal request keys are made: the mapping of bytes to characters, the shape and
 * variety of real keys, and the refusal to work without a random source. Fixed bytes make the
 * mapping exact, while the variety case draws from the real source.
 */
import { idempotencyKeyFromBytes, newIdempotencyKey } from './idempotencyKey';

// Without this, the fixed bytes of the first case would make all later keys equal.
afterEach(() => jest.restoreAllMocks());

describe('newIdempotencyKey', () => {
  it('maps each byte modulo 64 onto the URL-safe alphabet', () => {
    // Covers the edges of each alphabet range, then the wrap: 63 gives "_", 64 gives "A" again,
    // and 1, 65, 129 and 193 all give "B".
    const bytes = [0, 25, 26, 51, 52, 61, 62, 63, 64, 127, 128, 255, 1, 65, 129, 193, 2, 3, 4, 5, 6, 7, 8, 9];
    jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      const view = array as Uint8Array;
      expect(view).toBeInstanceOf(Uint8Array);
      expect(view).toHaveLength(24);
      // The key code ignores the return value and reads the array it passed in, so the bytes have
      // to be written in place.
      view.set(bytes);
      return array;
    });
    expect(newIdempotencyKey()).toBe('wd_AZaz09-_A_A_BBBBCDEFGHIJ');
  });

  it.each<[number[], string]>([
    [[], 'wd_'],
    [[0, 64, 128, 192], 'wd_AAAA'],
    [[63, 127, 191, 255], 'wd_____'],
    [[26, 90, 52, 116], 'wd_aa00'],
  ])('bytes %j give %j', (bytes, key) => {
    expect(idempotencyKeyFromBytes(bytes)).toBe(key);
  });

  it('makes well-formed keys that differ every time', () => {
    const keys = Array.from({ length: 2000 }, () => newIdempotencyKey());
    for (const key of keys) expect(key).toMatch(/^wd_[A-Za-z0-9_-]{24}$/);
    expect(new Set(keys).size).toBe(keys.length);
    // Every one of the 64 characters turns up over 48,000 draws.
    expect(new Set(keys.join('').replace(/wd_/g, '')).size).toBe(64);
  });

  it('refuses to make a key without a secure random source', () => {
    const original = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    try {
      expect(() => newIdempotencyKey()).toThrow('A secure random source is not installed.');
    } finally {
      // The afterEach hook restores spies, not a redefined property, so this must run even when
      // the expectation fails.
      Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true, writable: true });
    }
  });
});
