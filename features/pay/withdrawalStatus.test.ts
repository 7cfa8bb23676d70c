/*
 * Checks how withdrawal screens read a record that may be incomplete or malformed: decimal counts,
 * amounts, USDC texts and statuses. The rule running through the tables is that a missing decimal
 * count gets a default, while one that is present but unreadable gives null or a dash, never a
 * guessed amount.
 */
import { isDecimalCount, minorText, readAmount, trimmedUsdc, usdcText } from './recordTexts';
import { isTerminalStatus, readableMinorDigits, statusLabel, withdrawalMinorDigits } from './withdrawalStatus';

describe('withdrawalMinorDigits', () => {
  it.each([
    [{ payrollCurrency: 'jpy' }, 0],
    [{ payrollCurrency: 'KRW', minorDigits: null }, 0],
    [{ payrollCurrency: 'USD' }, 2],
    [{ payrollCurrency: 'JPY', minorDigits: 3 }, 3],
    [{ payrollCurrency: 'USD', minorDigits: 0 }, 0],
  ])('%j has %i decimals', (withdrawal, digits) => {
    // A number on the record wins over the currency, zero included. Null counts as absent, and the
    // currency is matched without regard to case.
    expect(withdrawalMinorDigits(withdrawal)).toBe(digits);
  });
});

describe('the record readers', () => {
  it.each([
    ['25000', 25000n],
    [' -3 ', -3n],
    ['12.5', null],
    ['NaN', null],
    [null, null],
    ['', null],
  ])('the amount %j reads as %p', (value, read) => {
    expect(readAmount(value)).toBe(read);
  });

  // One rule for decimal counts: any integer, where zero or less means whole units.
  it.each([
    [0, true],
    [18, true],
    [19, true],
    [-1, true],
    [2.5, false],
    [NaN, false],
    [1000, false],
  ])('the decimal count %p reads: %p', (value, read) => {
    expect(isDecimalCount(value)).toBe(read);
  });

  it.each([
    ['123', 'USD', 19, '$0.0000000000000000123'],
    ['1234', 'USD', -1, '$1,234'],
    ['1234', 'USD', NaN, '—'],
    ['1234', 'USD', null, '—'],
    ['12.5', 'USD', 2, '—'],
    ['1234', ' ', 2, '—'],
  ])('%s in %j with %p decimals shows %s', (amount, currency, digits, text) => {
    // A negative count means whole units, so 1234 at −1 shows as $1,234. A blank currency gives
    // the dash even when the amount itself reads.
    expect(minorText(amount, currency, digits)).toBe(text);
  });

  it.each([
    ['1500000', undefined, '1.500000'],
    ['1500000', null, '1.500000'],
    ['1500000', 2, '15,000.00'],
    ['1500000', NaN, '—'],
    ['NaN', 6, '—'],
  ])('%s base units with %p decimals show %s', (units, decimals, text) => {
    // Missing or null decimals fall back to 6, so 1500000 units are 1.500000; with 2 the same
    // units are 15,000.00.
    expect(usdcText(units, decimals)).toBe(text);
  });

  // A count that is given but can't be read is no count: the currency's own would only be a guess.
  it.each([
    [{ payrollCurrency: 'JPY' }, 0],
    [{ payrollCurrency: 'JPY', minorDigits: 3 }, 3],
    [{ payrollCurrency: 'USD', minorDigits: 19 }, 19],
    [{ payrollCurrency: 'USD', minorDigits: NaN }, null],
    [{ payrollCurrency: 'USD', minorDigits: 2.5 }, null],
  ])('%j gives %p decimals', (withdrawal, digits) => {
    // Differs from withdrawalMinorDigits for NaN and 2.5, which that function would hand back
    // unchanged because they are numbers.
    expect(readableMinorDigits(withdrawal)).toBe(digits);
  });
});

describe('trimmedUsdc', () => {
  it.each([
    ['250500000', 6, '250.50'],
    ['123400', 6, '0.1234'],
    ['3000000', 6, '3.00'],
    ['1250', 2, '12.50'],
    ['10', 1, '1.0'],
    ['1500000', 6, '1.50'],
    ['1234500', 6, '1.2345'],
    ['0', 6, '0.00'],
    ['1500000', undefined, '1.50'],
    ['5', 0, '5'],
    ['1234567891', 6, '1,234.567891'],
  ])('%s base units with %s decimals reads %s', (units, decimals, text) => {
    // Trailing zeros go, but two decimals stay where the count has them: 1500000 at 6 is 1.50.
    // With one decimal or none there is nothing to fill up, so 10 at 1 stays 1.0.
    expect(trimmedUsdc(units, decimals)).toBe(text);
  });
});

describe('statuses', () => {
  it('only completed and failed are final; an unknown status is not', () => {
    expect(['completed', 'failed', 'checking', 'received', 'paused'].filter(isTerminalStatus)).toEqual(['completed', 'failed']);
  });
  it('an unknown status, or one named like an object member, has no label', () => {
    expect(statusLabel('checking')).toBe('Outcome being checked');
    expect(statusLabel('paused')).toBeUndefined();
    // Every plain object inherits toString, so a bare lookup in the table would return a function
    // here; the own-property check prevents that.
    expect(statusLabel('toString')).toBeUndefined();
  });
});
