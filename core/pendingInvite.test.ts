/*
 * Checks how the invitation slot trims, replaces, shows and gives up its code; the slot is a
 * module variable that outlives a test.
 */
import { peekPendingInvite, setPendingInvite, takePendingInvite } from './pendingInvite';

beforeEach(() => {
  // Without this, a code left by one test would be visible in the next.
  setPendingInvite(null);
});

describe('pending invitation slot', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['a plain code', 'INV-123', 'INV-123'],
    ['a code between blanks', '  INV-123 \n', 'INV-123'],
    ['only blanks', '   \t', null],
    ['the empty text', '', null],
    ['null', null, null],
    ['undefined', undefined, null],
  ])('set with %s holds %p', (_label, input, expected) => {
    // The slot is filled first, so the null rows prove that blank or missing input erases an
    // earlier code.
    setPendingInvite('previous');
    setPendingInvite(input);
    expect(peekPendingInvite()).toBe(expected);
  });

  it('a second code replaces the first', () => {
    setPendingInvite('first');
    setPendingInvite('second');
    expect(takePendingInvite()).toBe('second');
  });

  it('peek leaves the code in place; take returns it once, then null', () => {
    setPendingInvite('INV-9');
    expect(peekPendingInvite()).toBe('INV-9');
    expect(peekPendingInvite()).toBe('INV-9');
    expect(takePendingInvite()).toBe('INV-9');
    expect(takePendingInvite()).toBeNull();
    expect(peekPendingInvite()).toBeNull();
  });
});
