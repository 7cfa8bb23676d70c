/*
 * Checks the decisions of the email sign-in form: which addresses pass, which characters of a code
 * are kept, when the form is busy and which text a failure shows. The functions are pure, so plain
 * tables of input and expected result are enough, with no mocks and no order between cases.
 */
import {
  failureMessage,
  filterCode,
  isBusy,
  isValidEmail,
  kitErrorMessage,
  CODE_FAILED_MESSAGE,
  SEND_FAILED_MESSAGE,
} from './emailSignInRules';

describe('isValidEmail', () => {
  it.each<[string, boolean]>([
    ['ana@example.com', true],
    ['  ana@example.com  ', true],
    ['\tana@example.co.uk\n', true],
    ['first.last@sub.example.org', true],
    ['a@b@c.d', true],
    ['a@b.c', true],
    ['ana@example', false],
    ['ana.lee@example', false],
    ['@example.com', false],
    ['ana@.com', false],
    ['ana@example.', false],
    ['ana @example.com', false],
    ['ana@exa mple.com', false],
    ['', false],
    ['   ', false],
    ['plainaddress', false],
  ])('%p is valid: %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('filterCode', () => {
  // Other characters are removed before the cut to six: cutting "123 456" first would leave 12345.
  // Full-width digits are dropped, as only ASCII ones count.
  it.each<[string, string]>([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12345678', '123456'],
    [' 12-34 56 ', '123456'],
    ['12a3', '123'],
    ['１２３４５６', ''],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(filterCode(typed)).toBe(kept);
  });
});

describe('isBusy', () => {
  it.each<[string, boolean]>([
    ['initial', false],
    ['sending-code', true],
    ['awaiting-code-input', false],
    ['submitting-code', true],
    ['done', false],
    ['error', false],
  ])('%s is busy: %p', (status, expected) => {
    expect(isBusy(status)).toBe(expected);
  });
});

describe('failure texts', () => {
  // A message is taken only from an object, so the thrown text "boom" gives the fallback, as does
  // an empty message.
  it.each<[string, unknown, string, string]>([
    ['an error', new Error('Too many attempts.'), SEND_FAILED_MESSAGE, 'Too many attempts.'],
    ['an error-shaped object', { message: 'Invalid code' }, CODE_FAILED_MESSAGE, 'Invalid code'],
    ['an error without a message', new Error(''), CODE_FAILED_MESSAGE, 'That code did not work.'],
    ['a thrown text', 'boom', SEND_FAILED_MESSAGE, 'Could not send a code.'],
    ['nothing', undefined, CODE_FAILED_MESSAGE, 'That code did not work.'],
  ])('%s', (_label, error, fallback, expected) => {
    expect(failureMessage(error, fallback)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [new Error('Email is not allowed.'), 'Email is not allowed.'],
    [new Error(''), 'Sign-in failed. Try again.'],
    [null, 'Sign-in failed. Try again.'],
  ])('the kit’s notification for %p reads %p', (error, expected) => {
    expect(kitErrorMessage(error)).toBe(expected);
  });
});
