/** @jest-environment node */
import { base58 } from '@scure/base';
import { fakeTxSignature } from './common';

describe('fakeTxSignature', () => {
  it('reads back as 64 bytes, a new one each time', () => {
    const made = Array.from({ length: 50 }, fakeTxSignature);
    // Base58 text for 64 bytes varies in length, so each signature is decoded and its bytes are
    // counted.
    expect(made.every((s) => base58.decode(s).length === 64)).toBe(true);
    expect(new Set(made).size).toBe(made.length);
  });
});
