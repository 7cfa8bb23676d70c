/*
 * Exercises the join screen's rules as plain functions, with no screen rendered. The tables pair
 * each refusal code with its reactions and each typed text with what is kept or sendable. The last
 * group uses a one-shot source of a pending invitation to show when it is consumed.
 */
import { canRedeem, cleanCode, codeToSend, initialCode, joinHint, offersOtherEmail, routeCode, shakesField } from './joinRules';

describe('refusals on the join screen', () => {
  it.each<[string, boolean, boolean, boolean]>([
    // code, has a hint, shakes the field, offers another email
    ['invitation_invalid', true, true, false],
    ['invitation_expired', true, true, false],
    ['invitation_used', true, true, false],
    ['invitation_revoked', false, true, false],
    ['identity_mismatch', true, false, true],
    ['email_unverified', true, false, true],
    ['employee_departed', true, false, false],
    ['network', false, false, false],
    ['error', false, false, false],
    ['toString', false, false, false],
  ])('%s: hint %s, shake %s, other email %s', (code, hinted, shakes, otherEmail) => {
    // invitation_revoked shakes through its prefix alone, though it has no hint. The toString row
    // guards the own-property check: a plain lookup would find the method inherited from
    // Object.prototype and return it as a hint.
    expect(joinHint(code) !== null).toBe(hinted);
    expect(shakesField(code)).toBe(shakes);
    expect(offersOtherEmail(code)).toBe(otherEmail);
  });

  it('gives each hinted code a hint of its own', () => {
    const codes = [
      'invitation_invalid',
      'invitation_expired',
      'invitation_used',
      'identity_mismatch',
      'email_unverified',
      'employee_departed',
    ];
    // Two codes sharing a text would shrink the set below six.
    expect(new Set(codes.map(joinHint)).size).toBe(codes.length);
  });
});

describe('the code field', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['        ', false],
    ['klt_inv', false],
    ['  klt_inv  ', false],
    ['klt_inv_', true],
    ['  klt_inv_  ', true],
    ['\u00A0\u00A0abcdefg\u00A0', false],
    ['😀😀😀😀😀😀😀😀', true],
  ])('%j can be sent: %s', (code, ok) => {
    // Blanks are trimmed before counting, so "  klt_inv  " counts 7 and fails. Counting goes by
    // code point: eight emoji count 8, not their 16 UTF-16 units.
    expect(canRedeem(code)).toBe(ok);
  });

  it.each<[string, string]>([
    ['klt_inv_harbor_welcome\n', 'klt_inv_harbor_welcome'],
    ['klt_inv_\r\nharbor', 'klt_inv_harbor'],
    ['\tklt\u0000_inv\u200B_x\uFEFF', 'klt_inv_x'],
    ['klt inv', 'klt inv'],
  ])('keeps %j as %j', (typed, kept) => {
    // Ordinary spaces inside a code survive; only control and invisible format characters go.
    expect(cleanCode(typed)).toBe(kept);
  });

  it('sends the code without the blanks around it', () => {
    expect(codeToSend('   klt_inv_harbor_welcome  ')).toBe('klt_inv_harbor_welcome');
    // Cleaning removes the line breaks first, then trimming takes the remaining outer spaces.
    expect(codeToSend('\n klt_inv_a \n')).toBe('klt_inv_a');
  });
});

describe('where the first code comes from', () => {
  // Hands out its code once and null afterwards, like a pending invitation that is cleared when
  // taken.
  const pending = (code: string | null) => {
    let slot = code;
    const take = jest.fn(() => {
      const c = slot;
      slot = null;
      return c;
    });
    return take;
  };

  it('takes the route’s token and leaves the pending invitation alone', () => {
    const take = pending('klt_inv_pending');
    expect(initialCode('klt_inv_route', take)).toBe('klt_inv_route');
    expect(take).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token made only of line breaks', '\n\r\n'],
    ['a repeated token (a list)', ['a', 'b']],
  ])('with %s takes the pending invitation, once', (_name, token) => {
    const take = pending('klt_inv_pending');
    expect(initialCode(token, take)).toBe('klt_inv_pending');
    // The first call emptied the slot, so the same unusable token now yields an empty field.
    expect(initialCode(token, take)).toBe('');
    expect(take).toHaveBeenCalledTimes(2);
  });

  it('starts empty with neither', () => {
    expect(initialCode(undefined, () => null)).toBe('');
  });

  it('counts a route token only when it is one text with something in it', () => {
    expect(routeCode('klt_inv_x')).toBe('klt_inv_x');
    expect(routeCode('')).toBeNull();
    expect(routeCode(['klt_inv_x'])).toBeNull();
    expect(routeCode(undefined)).toBeNull();
  });
});
