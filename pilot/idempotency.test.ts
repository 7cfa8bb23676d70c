/*
 * Checks with plain values, and no server, how a repeated request is recognised: by a body hash,
 * by the choice between new, replay and conflict, and by the format of the key.
 */
import { bodyHash, canonicalJson, decideKey, isValidKey } from './idempotency';

describe('canonical body hash', () => {
  it('ignores key order at every level but nothing else', () => {
    const a = { quoteId: 'q1', accepted: { amountMinor: '100', feeMinor: '5' } };
    const b = { accepted: { feeMinor: '5', amountMinor: '100' }, quoteId: 'q1' };
    expect(canonicalJson(a)).toBe(canonicalJson(b));
    expect(bodyHash(a)).toBe(bodyHash(b));
    expect(bodyHash(a)).not.toBe(bodyHash({ ...a, accepted: { ...a.accepted, amountMinor: '101' } }));
    expect(bodyHash({ n: '1' })).not.toBe(bodyHash({ n: 1 }));
  });
});

describe('decideKey', () => {
  const stored = { bodyHash: 'h1', withdrawalId: 'w1' };
  it.each([
    [undefined, 'h1', { kind: 'new' }],
    [stored, 'h1', { kind: 'replay', withdrawalId: 'w1' }],
    [stored, 'h2', { kind: 'conflict' }],
  ])('stored %p with hash %s → %p', (s, hash, decision) => {
    expect(decideKey(s, hash)).toEqual(decision);
  });
});

describe('isValidKey', () => {
  // The refused texts each break one rule: "short" has 5 characters where 8 are needed, the spaced
  // one has an acceptable length, and 256 is one over the limit.
  it.each([
    ['wd_AbCdEfGhIjKlMnOpQrStUvWx', true],
    ['short', false],
    ['has space in it', false],
    ['x'.repeat(256), false],
    [undefined, false],
  ])('%s → %s', (key, ok) => expect(isValidKey(key)).toBe(ok));
});
