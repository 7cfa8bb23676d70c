/*
 * Runs the withdraw form's arithmetic and texts against home records, so each limit is checked
 * through the same parsing the form uses. The figures helper turns a few overridden parts into
 * FormFigures, and the tables below feed those to the cap, chips, messages and labels. Expected
 * values are mostly finished strings, so money formatting is tested along with the sums. Amounts
 * are in minor units throughout, as strings in the records and BigInt once read.
 */
import { parseAmountInput } from '../../core/money';
import { homeRecord, type HomeFigures } from '../../testing/payRecords';
import {
  availableLabel,
  bottomCaption,
  capMinor,
  chipLabel,
  cleanFieldText,
  currencySign,
  formFigures,
  formatAmount,
  isReserveLimited,
  localCheck,
  plainDecimal,
  quickAmounts,
} from './withdrawRules';

/**
 * With no parts the record reads as 10000 available, a 150 fee, a 1000 minimum, a 50000 maximum
 * and no reserve, which puts the cap at 10000 − 150 = 9850. formFigures returns null for a record
 * it can't read, so the throw makes a bad fixture fail here and narrows the type for the callers.
 */
function figures(parts: HomeFigures = {}) {
  const f = formFigures(homeRecord(parts));
  if (!f) throw new Error('the fixture should read');
  return f;
}

describe('the cap, the reserve flag and the quick amounts', () => {
  // V is the available pay and F the fee. With V 90000 and F 150 the rest is 89850, so a maximum
  // of 6000 becomes the cap and the chips 2000 and 5000 stay below it.
  test.each<[string, HomeFigures, string, boolean, string[], boolean]>([
    // name, figures, hint, reserve-limited, chips, Max offered
    ['policy, no reserve', {}, 'Up to $98.50', false, ['$20', '$50'], true],
    ['reserve 5000 holds the cap', { reserve: '5000' }, 'Up to $50.00', true, ['$20'], true],
    ['reserve equal to V − F', { reserve: '9850' }, 'Up to $98.50', false, ['$20', '$50'], true],
    ['reserve above V − F', { reserve: '20000' }, 'Up to $98.50', false, ['$20', '$50'], true],
    ['V below F', { available: '100' }, 'Up to $0.00', false, [], false],
    ['policy maximum below the rest', { available: '90000', max: '6000' }, 'Up to $60.00', false, ['$20', '$50'], true],
    ['minimum 3000 drops $20', { min: '3000' }, 'Up to $98.50', false, ['$50'], true],
    [
      'no policy: no fee, no minimum',
      { policy: false, available: '10001', min: '5000' },
      'Up to $100.01',
      false,
      ['$20', '$50', '$100'],
      true,
    ],
    [
      'JPY, whole units',
      { currency: 'JPY', digits: 0, policy: false, available: '90' },
      'Up to 90 JPY',
      false,
      ['20 JPY', '50 JPY'],
      true,
    ],
    ['cap exactly 100 units keeps $100 out', { policy: false, available: '10000' }, 'Up to $100.00', false, ['$20', '$50'], true],
  ])('%s', (_name, parts, hint, limited, chips, max) => {
    const f = figures(parts);
    expect(`Up to ${formatAmount(f, capMinor(f))}`).toBe(hint);
    // The flag needs the reserve to be strictly below V − F: at 9850 against 9850 both hold the
    // cap equally and the reserve is not named as the cause.
    expect(isReserveLimited(f)).toBe(limited);
    // A chip must be strictly below the cap, since an amount equal to it is what Max gives. A
    // reserve of 5000 therefore leaves only $20.
    expect(quickAmounts(f).map((a) => chipLabel(f, a))).toEqual(chips);
    expect(capMinor(f) > 0n).toBe(max);
  });

  test('a code after the number keeps its decimals on a chip', () => {
    const f = figures({ currency: 'CAD', policy: false });
    // chipLabel strips zeros only at the end of the text. "$20.00" loses them, but here the text
    // ends in the code, so nothing matches.
    expect(chipLabel(f, 2000n)).toBe('20.00 CAD');
  });
});

describe('plain decimal', () => {
  test.each<[bigint, number, string]>([
    [12305n, 2, '123.05'],
    [12300n, 2, '123'],
    [5n, 2, '0.05'],
    [5000n, 0, '5000'],
    [1234567n, 3, '1234.567'],
  ])('%s with %i digits is %s', (amount, digits, text) => {
    // The remainder is padded to the full count of decimals: 12305 splits into 123 and 5, and
    // without the padding it would read "123.5".
    expect(plainDecimal(amount, digits)).toBe(text);
  });

  test('reads back to the same minor units, so a chip selects itself', () => {
    for (const [amount, digits] of [
      [9850n, 2],
      [5n, 2],
      [777n, 0],
      [100n, 3],
    ] as const) {
      // A chip's text goes into the field and is parsed like typing, so a digit lost in either
      // direction would make sameAmount fail for the chip just picked.
      expect(parseAmountInput(plainDecimal(amount, digits), digits)).toEqual({ ok: true, minor: amount.toString() });
    }
  });
});

describe('the local check', () => {
  const fee = 'That’s more than is available. With the $1.50 fee, the most you can request is $98.50.';
  test.each<[string, HomeFigures, string, string | undefined]>([
    ['no policy lets anything through', { policy: false }, '99999999', undefined],
    ['below the minimum', {}, '999', 'The minimum withdrawal is $10.00.'],
    ['the minimum itself passes', {}, '1000', undefined],
    ['above the maximum comes before availability', {}, '50001', 'The maximum for a single withdrawal is $500.00.'],
    ['the cap passes', {}, '9850', undefined],
    ['one cent over with the fee', {}, '9851', fee],
    ['no fee, over V', { fee: '0' }, '10001', 'That’s more than the $100.00 available.'],
    ['an absent fee counts as none', { fee: null }, '10001', 'That’s more than the $100.00 available.'],
    [
      'V below F: the most is $0.00',
      { available: '100' },
      '1000',
      'That’s more than is available. With the $1.50 fee, the most you can request is $0.00.',
    ],
    [
      'over the reserve (the fee is not added)',
      { reserve: '5000' },
      '6000',
      'Your employer’s payout reserve can cover up to $50.00 right now. Try a smaller amount.',
    ],
    ['the reserve itself passes', { reserve: '5000' }, '5000', undefined],
    [
      'JPY minimum',
      { currency: 'JPY', digits: 0, min: '1000', max: '50000', fee: '0', available: '90000' },
      '999',
      'The minimum withdrawal is 1,000 JPY.',
    ],
  ])('%s', (_name, parts, amount, message) => {
    // The rules run in order and the first broken one answers: 50001 is over both the maximum and
    // the available pay, yet gets the maximum's message. The fee counts only against the available
    // pay, so 9851 fails as 9851 + 150 = 10001 > 10000, while a reserve of 5000 lets exactly 5000
    // through.
    expect(localCheck(amount, figures(parts))).toBe(message);
  });
});

describe('texts around the field', () => {
  test.each<[string, string]>([
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['JPY', 'JPY'],
    ['chf', 'CHF'],
  ])('the sign for %s is %s', (currency, sign) => {
    expect(currencySign(currency)).toBe(sign);
  });

  test('the available line names the fee only when there is one', () => {
    expect(availableLabel(figures())).toBe('$100.00 available, $1.50 fee');
    expect(availableLabel(figures({ fee: '0' }))).toBe('$100.00 available');
    // Without a policy formFigures sets the fee to zero, so the fee part goes even though nothing
    // here overrides it.
    expect(availableLabel(figures({ policy: false }))).toBe('$100.00 available');
  });

  test('the bottom caption names the minimum only with a policy', () => {
    expect(bottomCaption(figures())).toBe('$10.00 minimum · Nothing is sent until you confirm.');
    expect(bottomCaption(figures({ policy: false }))).toBe('Nothing is sent until you confirm.');
  });

  test.each<[string, string]>([
    ['12,50', '1250'],
    ['-25', '25'],
    [' 1 2\t', '12'],
    ['abc', ''],
    ['1.2.3', '1.2.3'],
    ['$5', '5'],
  ])('typing %j leaves %j', (typed, kept) => {
    // Cleaning only drops characters and does not judge the number: a comma vanishes rather than
    // becoming a decimal point, and "1.2.3" is kept for the parser to deal with.
    expect(cleanFieldText(typed)).toBe(kept);
  });
});
