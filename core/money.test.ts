/*
 * Pins down the exact texts and results of the money functions, first with tables of worked cases,
 * then with fast-check properties over generated values. The tables fix signs, grouping, wording
 * and which refusal wins when several could apply. The properties tie functions to each other, so
 * that formatting an amount and parsing the text returns the starting amount. Malformed amounts
 * make the formatters and comparisons throw, while parsing returns a result object, so the two
 * kinds of refusal are checked differently.
 */
import fc from 'fast-check';

import { compareMinor, describeRate, formatBps, formatMinor, formatUsdc, isNegative, isZero, parseAmountInput } from './money';

/**
 * Rebuilds the full refusal text, with the value as JSON, so '1.5' appears in double quotes and
 * the number 12 without them.
 */
const notAmount = (value: unknown) => `Not an integer amount: ${JSON.stringify(value)}`;

describe('formatMinor', () => {
  // Padding to one digit more than the decimals keeps a whole part: '007' is read as 7, padded to
  // "007" and split into "0" and "07", giving $0.07. A digit count of -2 acts like 0. Currencies
  // without a symbol put their code after the number, but the minus sign still comes first.
  it.each<[string, string, number, string]>([
    ['123456', 'USD', 2, '$1,234.56'],
    ['-5', 'USD', 2, '-$0.05'],
    ['-0', 'USD', 2, '$0.00'],
    ['0', 'USD', 2, '$0.00'],
    [' 42 ', 'GBP', 2, '£0.42'],
    ['007', 'USD', 2, '$0.07'],
    ['100', 'eur ', 2, '€1.00'],
    ['123456789', 'USD', 3, '$123,456.789'],
    ['1234567', 'USD', 0, '$1,234,567'],
    ['1234567', 'USD', -2, '$1,234,567'],
    ['1500', 'JPY', 0, '1,500 JPY'],
    ['-1500', 'jpy', 0, '-1,500 JPY'],
    ['1200', 'CHF', 2, '12.00 CHF'],
    ['100', 'usd', 2, '$1.00'],
    ['999', 'USD', 3, '$0.999'],
    ['1000', 'USD', 3, '$1.000'],
    ['123', 'USD', 0, '$123'],
    ['1234', 'USD', 0, '$1,234'],
    ['123456789012345678901234567890', 'USD', 2, '$1,234,567,890,123,456,789,012,345,678.90'],
  ])('%j in %j with %i digits is %j', (amount, currency, digits, expected) => {
    expect(formatMinor(amount, currency, digits)).toBe(expected);
  });

  // Only ASCII digits with an optional leading minus count, so the Arabic-Indic digit is refused.
  // The number 12 is refused too, because the check requires a string before it looks at the
  // content.
  it.each<[unknown]>([['1.5'], ['+5'], ['1e3'], [''], ['  '], ['-'], ['1 000'], ['٣'], [12], [null], ['"q"']])(
    'refuses %j with the value written as JSON',
    (bad) => {
      // Given an Error object, toThrow compares the whole message; a plain string would only have
      // to occur in it.
      expect(() => formatMinor(bad as string, 'USD', 2)).toThrow(new Error(notAmount(bad)));
    },
  );
});

describe('formatUsdc', () => {
  // Six decimals are the fallback for a missing count only. An explicit 0 is kept, so '12' stays
  // '12' and gets no fraction.
  it.each<[string, number | undefined, string]>([
    ['1500000', undefined, '1.500000'],
    ['1234567890', 6, '1,234.567890'],
    ['-5', 2, '-0.05'],
    ['12', 0, '12'],
    ['0', undefined, '0.000000'],
    ['-0', 6, '0.000000'],
    ['1', 9, '0.000000001'],
  ])('%j with %p decimals is %j', (amount, decimals, expected) => {
    expect(formatUsdc(amount, decimals)).toBe(expected);
  });
});

describe('parseAmountInput', () => {
  const error = (message: string) => ({ ok: false, error: message });
  const ok = (minor: string) => ({ ok: true, minor });

  // The rows depend on the order of the checks: empty, negative, not a number, too many decimals,
  // zero, too large. That is why '-0' is called negative rather than zero, and '0.000' fails on
  // its decimals. Commas are dropped as thousands separators, so '25,50' becomes 2550 whole units
  // and, with two digits added, 255000. The size limit counts digits after leading zeros are gone:
  // '10000000000' with 2 digits gives 13 and is refused, while '000000000000000001' gives just
  // '100'.
  it.each<[string, number, ReturnType<typeof error> | ReturnType<typeof ok>]>([
    ['', 2, error('Enter an amount.')],
    ['   ', 2, error('Enter an amount.')],
    ['.', 2, error('Enter an amount.')],
    ['$', 2, error('Enter an amount.')],
    ['$.', 2, error('Enter an amount.')],
    [',', 2, error('Enter an amount.')],
    ['-', 2, error('Enter a positive amount.')],
    ['-0', 2, error('Enter a positive amount.')],
    ['-$5', 2, error('Enter a positive amount.')],
    ['$-5', 2, error('Enter a positive amount.')],
    ['+25', 2, error('Enter numbers only, like 25 or 25.50.')],
    ['25$', 2, error('Enter numbers only, like 25 or 25.50.')],
    ['1e3', 2, error('Enter numbers only, like 25 or 25.50.')],
    ['$$25', 2, error('Enter numbers only, like 25 or 25.50.')],
    ['US$25', 2, error('Enter numbers only, like 25 or 25.50.')],
    ['١٢', 2, error('Enter numbers only, like 25 or 25.50.')],
    ['２５', 2, error('Enter numbers only, like 25 or 25.50.')],
    ['1.2.3', 2, error('Enter numbers only, like 25 or 25.50.')],
    ['25.', 2, ok('2500')],
    ['.5', 2, ok('50')],
    ['0025', 2, ok('2500')],
    ['€1,234.56', 2, ok('123456')],
    ['£7', 2, ok('700')],
    ['$ 2 5', 2, ok('2500')],
    ['1 000', 2, ok('100000')],
    ['1\u00a0000', 2, ok('100000')],
    ['25,50', 2, ok('255000')],
    ['  12.3  ', 2, ok('1230')],
    ['0.001', 2, error('Use at most 2 decimal places.')],
    ['0.000', 2, error('Use at most 2 decimal places.')],
    ['00', 2, error('Enter an amount greater than zero.')],
    ['0.00', 2, error('Enter an amount greater than zero.')],
    ['9999999999.99', 2, ok('999999999999')],
    ['10000000000', 2, error('That amount is too large.')],
    ['20000000000', 2, error('That amount is too large.')],
    ['000000000000000001', 2, ok('100')],
    ['25.', 0, ok('25')],
    ['25.5', 0, error('Enter a whole amount.')],
    ['999999999999', 0, ok('999999999999')],
    ['1000000000000', 0, error('That amount is too large.')],
    ['25.55', 1, error('Use at most 1 decimal places.')],
    ['25.5', 1, ok('255')],
    ['1.5', -1, error('Enter a whole amount.')],
  ])('%j with %i digits gives %j', (text, digits, expected) => {
    expect(parseAmountInput(text, digits)).toEqual(expected);
  });
});

describe('compareMinor, isZero, isNegative', () => {
  // Comparison is by value: as text, '10' would sort before '9', and '007' would differ from '7'.
  // The last pair differs by one at a size where ordinary numbers would lose the difference.
  it.each<[string, string, number]>([
    ['10', ' 9 ', 1],
    ['9', '10', -1],
    ['007', '7', 0],
    ['-0', '0', 0],
    ['-10', '-9', -1],
    ['99999999999999999999999', '99999999999999999999998', 1],
  ])('compareMinor(%j, %j) is %i', (a, b, expected) => {
    expect(compareMinor(a, b)).toBe(expected);
  });

  // The first argument is converted before the second, so with two bad ones the error names 'x'.
  it.each<[string, string, unknown]>([
    ['1.0', '1', '1.0'],
    ['1', '1.0', '1.0'],
    ['x', 'y', 'x'],
  ])('compareMinor(%j, %j) reports the first bad argument', (a, b, reported) => {
    expect(() => compareMinor(a, b)).toThrow(new Error(notAmount(reported)));
  });

  // BigInt has no negative zero, so '-0' is zero and not negative.
  it.each<[string, boolean, boolean]>([
    ['0', true, false],
    ['-0', true, false],
    [' 000 ', true, false],
    ['1', false, false],
    ['-1', false, true],
    ['-000000000000000000001', false, true],
  ])('%j: zero %s, negative %s', (amount, zero, negative) => {
    expect(isZero(amount)).toBe(zero);
    expect(isNegative(amount)).toBe(negative);
  });

  it.each([['1.5'], ['']])('isZero and isNegative refuse %j', (bad) => {
    expect(() => isZero(bad)).toThrow(notAmount(bad));
    expect(() => isNegative(bad)).toThrow(notAmount(bad));
  });
});

describe('describeRate', () => {
  // The rate is scaled to one whole currency unit before dividing: 32615 × 100 / 3 is 1087166 with
  // a remainder of 2, shown as ≈ 1.087166. Division cuts toward zero, so -7 / 2 gives -3 and
  // -0.03, where rounding down would give -0.04. A zero or negative denominator returns a text
  // instead of throwing.
  it.each<[string, string, string, number, number | undefined, string]>([
    ['10000', '1', 'USD', 2, 6, '1 USD = 1.000000 test USDC'],
    ['32615', '3', 'EUR', 2, 6, '1 EUR = ≈ 1.087166 test USDC'],
    ['0', '1', 'USD', 2, 6, '1 USD = 0.000000 test USDC'],
    ['1087', '1', 'JPY', 0, 6, '1 JPY = 0.001087 test USDC'],
    ['1087', '1', ' jpy', -3, undefined, '1 JPY = 0.001087 test USDC'],
    ['10000', '0', 'USD', 2, 6, 'Rate unavailable'],
    ['10000', '-2', 'USD', 2, 6, 'Rate unavailable'],
    ['2', '3', 'GBP', 0, 0, '1 GBP = ≈ 0 test USDC'],
    ['12345678901234567890', '1', 'USD', 2, 6, '1 USD = 1,234,567,890,123,456.789000 test USDC'],
    ['-7', '2', 'USD', 0, 2, '1 USD = ≈ -0.03 test USDC'],
  ])('%s/%s in %s (%i, %p)', (num, den, currency, digits, decimals, expected) => {
    expect(describeRate(num, den, currency, digits, decimals)).toBe(expected);
  });

  // Both arguments are bad in the first row, which shows that num is checked first. An empty den
  // is an error, unlike '0', which only makes the rate unavailable.
  it.each<[string, string, unknown]>([
    ['1.5', 'x', '1.5'],
    ['1', '0.5', '0.5'],
    ['1', '', ''],
  ])('checks num, then den: (%j, %j) reports %j', (num, den, reported) => {
    expect(() => describeRate(num, den, 'USD', 2, 6)).toThrow(new Error(notAmount(reported)));
  });
});

describe('formatBps', () => {
  // Fractions of a basis point are cut: 12.9 becomes 12 and then 0.12%, and -0.5 becomes an
  // unsigned 0%. The remainder is padded to two digits before trailing zeros go, so 5 gives "05"
  // and 0.05%, while 150 gives "50" and 1.5%.
  it.each<[number, string]>([
    [5000, '50%'],
    [2550, '25.5%'],
    [1234, '12.34%'],
    [150, '1.5%'],
    [10, '0.1%'],
    [5, '0.05%'],
    [0, '0%'],
    [12.9, '0.12%'],
    [100, '1%'],
    [-2550, '-25.5%'],
    [-5, '-0.05%'],
    [-0.5, '0%'],
    [1000000, '10000%'],
  ])('%p bps is %j', (bps, expected) => {
    expect(formatBps(bps)).toBe(expected);
  });
});

describe('properties', () => {
  // These are the bounds the parser accepts: zero is refused, and the maximum has exactly 12
  // digits.
  const amount = fc.bigInt({ min: 1n, max: 999_999_999_999n });
  const digits = fc.integer({ min: 0, max: 6 });
  // Only currencies with a symbol can make the round trip, since the parser strips a leading
  // symbol but refuses a trailing code such as "CHF".
  const symbolCurrency = fc.constantFrom('USD', 'EUR', 'GBP', ' usd ');

  it('parsing a formatted amount gives the amount back', () => {
    fc.assert(
      fc.property(amount, digits, symbolCurrency, (n, m, currency) => {
        // Both directions must use the same digit count: 5 with 2 digits becomes "$0.05", which
        // parses as "0" + "05" and so 5 again.
        expect(parseAmountInput(formatMinor(n.toString(), currency, m), m)).toEqual({
          ok: true,
          minor: n.toString(),
        });
        expect(parseAmountInput(formatUsdc(n.toString(), m), m)).toEqual({ ok: true, minor: n.toString() });
      }),
    );
  });

  it('formatting keeps every digit and signs only what is below zero', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }), fc.integer({ min: -2, max: 12 }), (n, m) => {
        // CHF has no symbol, so its code ends the text, and the checks below must remove it.
        const text = formatMinor(n.toString(), 'CHF', m);
        expect(text.startsWith('-')).toBe(n < 0n);
        // Removing sign, separators and code leaves the digits. Padding zeros in front do not
        // matter, as BigInt ignores them.
        expect(BigInt(text.replace(/[-,. ]|CHF/g, ''))).toBe(n < 0n ? -n : n);
        // With no decimals there is no point in the text, so this is undefined and counts as
        // length 0 below.
        const fraction = text.split(' ')[0].split('.')[1];
        expect(fraction?.length ?? 0).toBe(Math.max(m, 0));
      }),
    );
  });

  it('compareMinor agrees with BigInt, whatever the padding and leading zeros', () => {
    // Keeps the number next to one way of writing it. The extra zeros go after the minus sign,
    // since "00-5" would not be an amount.
    const written = fc
      .tuple(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), fc.nat(3), fc.constantFrom('', ' ', '\t', ' \n'))
      .map(([n, zeros, pad]) => ({
        n,
        text: `${pad}${n < 0n ? '-' : ''}${'0'.repeat(zeros)}${(n < 0n ? -n : n).toString()}${pad}`,
      }));
    fc.assert(
      fc.property(written, written, (a, b) => {
        expect(compareMinor(a.text, b.text)).toBe(a.n < b.n ? -1 : a.n > b.n ? 1 : 0);
        expect(isZero(a.text)).toBe(a.n === 0n);
        expect(isNegative(a.text)).toBe(a.n < 0n);
      }),
    );
  });

  it('a text that is not an integer is always refused with its JSON', () => {
    // Discards the strings that would be accepted, including integers with whitespace around them,
    // because amounts are trimmed before the check.
    const bad = fc.string({ unit: 'binary' }).filter((s) => !/^\s*-?[0-9]+\s*$/.test(s));
    fc.assert(
      fc.property(bad, (s) => {
        const message = notAmount(s);
        expect(() => formatMinor(s, 'USD', 2)).toThrow(new Error(message));
        expect(() => formatUsdc(s)).toThrow(new Error(message));
        // The first argument is valid, so the error must come from the second.
        expect(() => compareMinor('1', s)).toThrow(new Error(message));
        expect(() => describeRate(s, '1', 'USD', 2, 6)).toThrow(new Error(message));
      }),
    );
  });

  it('parsing never throws and gives an amount within bounds or one of the messages', () => {
    const messages = new Set([
      'Enter an amount.',
      'Enter a positive amount.',
      'Enter numbers only, like 25 or 25.50.',
      'Enter a whole amount.',
      'Enter an amount greater than zero.',
      'That amount is too large.',
    ]);
    // Arbitrary strings rarely look like amounts. The second generator draws from digits,
    // separators and symbols, so more runs get past the character check.
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: fc.constantFrom('0', '1', '9', '.', ',', '-', '$', '€', ' ', '\u00a0', 'e') }),
    );
    fc.assert(
      fc.property(text, fc.integer({ min: -1, max: 4 }), (s, m) => {
        const result = parseAmountInput(s, m);
        if (result.ok) {
          // One nonzero digit and up to 11 more: no leading zeros, and never above the 12-digit
          // limit.
          expect(result.minor).toMatch(/^[1-9][0-9]{0,11}$/);
        } else {
          // This message contains the digit count, so it cannot be in the fixed set. For -1 and 0
          // the whole-amount message is given instead.
          const allowed = messages.has(result.error) || result.error === `Use at most ${m} decimal places.`;
          expect(allowed).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
