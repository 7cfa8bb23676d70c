/** @jest-environment node */
import { base58 } from '@scure/base';
import fc from 'fast-check';
import { base58Of, fakeTxSignature } from './common';

describe('base58Of', () => {
  it.each([
    ['no bytes', []],
    ['one zero byte', [0]],
    ['leading zero bytes', [0, 0, 1, 2, 3]],
    ['only zero bytes', [0, 0, 0]],
    ['a high byte', [255]],
    ['a run of high bytes', Array(64).fill(255)],
  ])('writes %s as the library does', (_name, bytes) => {
    const data = Uint8Array.from(bytes);
    expect(base58Of(data)).toBe(base58.encode(data));
  });

  it('agrees with the library on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (data) => base58Of(data) === base58.encode(data)),
      { numRuns: 200 },
    );
  });
});

describe('fakeTxSignature', () => {
  it('reads back as 64 bytes, a new one each time', () => {
    const made = Array.from({ length: 50 }, fakeTxSignature);
    expect(made.every((s) => base58.decode(s).length === 64)).toBe(true);
    expect(new Set(made).size).toBe(made.length);
  });
});
