/*
 * Checks which lines tell a user what differs between an old quote and a fresh one, and the notice
 * built around them. Both quotes come from the same builder, so a line can only stem from an
 * override in the test. Whole arrays are compared, which fixes the order of the lines and also
 * proves that no extra line appears.
 */
import { formatMinor } from '../../core/money';
import { quoteRecord } from '../../testing/payRecords';
import { ONLY_EXPIRY_CHANGED, changeNotice, describeChanges } from './quoteChanges';

/**
 * Passed into describeChanges as its formatter for payroll amounts, so 150 reads $1.50; USDC
 * amounts don't go through it.
 */
const usd = (minor: string) => formatMinor(minor, 'USD', 2);
const OTHER = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';

describe('describeChanges', () => {
  test('only the expiry differs: no lines, and the notice says so after the backend’s reason', () => {
    const old = quoteRecord();
    const fresh = quoteRecord({ id: 'qt_2', expiresAt: '2025-03-05T10:09:00Z' });
    expect(describeChanges(old, fresh, usd)).toEqual([]);
    // An empty list of lines is what brings in the expiry sentence, placed after the reason.
    expect(changeNotice('These terms have expired.', [])).toEqual(['These terms have expired.', ONLY_EXPIRY_CHANGED]);
  });

  test('fee, total and payout changed: their lines in that order', () => {
    const old = quoteRecord();
    const fresh = quoteRecord({ feeMinor: '200', totalAppliedMinor: '5200', payoutBaseUnits: '49500000' });
    expect(describeChanges(old, fresh, usd)).toEqual([
      'Fee: $1.50 → $2.00',
      'Total applied against payday: $51.50 → $52.00',
      'You receive: 50.000000 → 49.500000 test USDC',
    ]);
  });

  test('every field changed: all eight lines in order, each USDC amount with its own decimals', () => {
    const old = quoteRecord();
    // The new payout needs its own decimals: 600000 at 4 is 60.0000, while the old quote's 6 would
    // show 0.600000. The negative remainder checks that the sign goes before the currency symbol.
    const fresh = quoteRecord({
      amountMinor: '6000',
      feeMinor: '200',
      totalAppliedMinor: '6200',
      estimatedRemainingMinor: '-100',
      payoutBaseUnits: '600000',
      payoutDecimals: 4,
      rate: { num: '100', den: '1' },
      destinationAddress: OTHER,
      network: 'solana-mainnet',
    });
    expect(describeChanges(old, fresh, usd)).toEqual([
      'Amount: $50.00 → $60.00',
      'Fee: $1.50 → $2.00',
      'Total applied against payday: $51.50 → $62.00',
      'You receive: 50.000000 → 60.0000 test USDC',
      'The conversion rate changed.',
      'Recipient: 7Gh3kq…2ZpB1c → 9xQeWv…usVFin',
      'Network: solana-devnet → solana-mainnet',
      'Estimated remaining payday pay: $248.50 → -$1.00',
    ]);
  });

  // The two override columns build the old and the new quote. Moving between simulated and
  // on-chain counts as a network change even on one network, but swapping on-chain rails does not.
  // The rate is compared as written: 20000/2 equals 10000/1 and is still reported.
  test.each<[string, Partial<Parameters<typeof quoteRecord>[0]>, Partial<Parameters<typeof quoteRecord>[0]>, string[]]>([
    ['another network', {}, { network: 'solana-testnet' }, ['Network: solana-devnet → solana-testnet']],
    [
      'on-chain to simulated on one network',
      {},
      { payoutRail: 'simulated' },
      ['Network: solana-devnet → solana-devnet (simulated)'],
    ],
    [
      'simulated to on-chain on one network',
      { payoutRail: 'simulated' },
      {},
      ['Network: solana-devnet (simulated) → solana-devnet'],
    ],
    ['one on-chain rail for another', {}, { payoutRail: 'solana_devnet_v2' }, []],
    ['a rate of the same value written otherwise', {}, { rate: { num: '20000', den: '2' } }, ['The conversion rate changed.']],
  ])('network and rate: %s', (_name, a, b, lines) => {
    expect(describeChanges(quoteRecord(a), quoteRecord(b), usd)).toEqual(lines);
  });
});

describe('the rate line', () => {
  test.each<[string, { num: string; den: string }]>([
    ['only the denominator', { num: '10000', den: '3' }],
    ['only the numerator', { num: '9999', den: '1' }],
  ])('%s changed: the rate line, and nothing else', (_name, rate) => {
    // Spreads the default rate first so that any field the row doesn't name stays equal on both
    // sides.
    const fresh = quoteRecord({ rate: { ...quoteRecord().rate, ...rate } });
    expect(describeChanges(quoteRecord(), fresh, usd)).toEqual(['The conversion rate changed.']);
  });
});
