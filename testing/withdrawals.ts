// Withdrawal records for tests: an on-chain USD withdrawal under way, changed by the parts given.
import type { Withdrawal } from '../core/records';

/**
 * Spans the 11 June times used in the records below, so the default withdrawal falls inside its
 * own pay period.
 */
export const PERIOD = { startsOn: '2025-06-05', endsOn: '2025-06-18', payday: '2025-06-23' };

/**
 * The default figures agree: 25000 + 150 = 25150, which is also the payroll offset, and the last
 * timeline entry matches the status and its label. Parts replace whole top-level fields and
 * nothing follows from them: changing `status` alone keeps the old `statusLabel` and all four
 * timeline entries.
 */
export function withdrawal(parts: Partial<Withdrawal> = {}): Withdrawal {
  return {
    id: 'wd7f3a9c21-5b0e-4d1a-9e77-0c3f2a1b9d10',
    status: 'submitted',
    statusLabel: 'Submitted to Solana devnet',
    minorDigits: 2,
    payrollCurrency: 'USD',
    amountMinor: '25000',
    feeMinor: '150',
    totalAppliedMinor: '25150',
    payoutBaseUnits: '250500000',
    payoutDecimals: 6,
    rate: { num: '10000', den: '1', simulated: false, source: 'Pilot fixed rate · 1 USD = 1 USDC' },
    payoutRail: 'solana_devnet',
    network: 'Solana devnet',
    destinationAddress: '7Gh3kq1XwWm1b4oAa5a8p4y2vJ3t9N5rRkLwQx2ZpB1c',
    transactions: [{ attempt: 1, explorerUrl: 'https://explorer.solana.com/tx/one?cluster=devnet' }],
    timeline: [
      { status: 'received', label: 'Request received', at: '2025-06-11T10:00:00Z' },
      { status: 'reserved', label: 'Funds reserved', at: '2025-06-11T10:00:03Z' },
      { status: 'preparing', label: 'Preparing transfer', at: '2025-06-11T10:00:06Z' },
      { status: 'submitted', label: 'Submitted to Solana devnet', at: '2025-06-11T10:00:09Z' },
    ],
    createdAt: '2025-06-11T10:00:00Z',
    payPeriod: PERIOD,
    payrollOffset: { totalMinor: '25150', status: 'pending' },
    ...parts,
  };
}

/** The same withdrawal once it has completed and been verified on chain. */
export function completed(parts: Partial<Withdrawal> = {}): Withdrawal {
  // Taken without `parts`, so the two entries added below follow the four default ones, making six
  // at 3 s steps from 10:00:00 to 10:00:15. A `timeline` in `parts` replaces all six. Fields not
  // named here keep their defaults, so the payroll offset is still pending.
  const base = withdrawal();
  return withdrawal({
    status: 'completed',
    statusLabel: 'Completed',
    completedAt: '2025-06-11T10:00:15Z',
    evidence: {
      explorerUrl: 'https://explorer.solana.com/tx/one?cluster=devnet',
      verifiedAt: '2025-06-11T10:00:15Z',
      commitment: 'finalized',
    },
    timeline: [
      ...base.timeline,
      { status: 'confirming', label: 'Confirming on Solana devnet', at: '2025-06-11T10:00:12Z' },
      { status: 'completed', label: 'Completed', at: '2025-06-11T10:00:15Z' },
    ],
    ...parts,
  });
}
