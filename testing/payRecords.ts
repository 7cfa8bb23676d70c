// Home, quote and withdrawal records for the withdraw flow's tests: USD with 2 digits by default.
import type { AccessPolicy, HomeResponse, Quote, Withdrawal } from '../core/records';

/**
 * Amounts are strings in minor units: '10000' with 2 digits is 100.00. For `fee` and `reserve`,
 * null is a value of its own that reaches the record, while leaving them out gives the default.
 */
export type HomeFigures = {
  available?: string;
  fee?: string | null;
  min?: string;
  max?: string;
  reserve?: string | null;
  policy?: boolean;
  currency?: string;
  digits?: number;
};

/**
 * Each figure stands alone and nothing is derived from another: changing `currency` leaves
 * `digits` at 2, and changing `max` leaves the available amount as it was.
 */
export function homeRecord({
  available = '10000',
  fee = '150',
  min = '1000',
  max = '50000',
  reserve = null,
  policy = true,
  currency = 'USD',
  digits = 2,
}: HomeFigures = {}): HomeResponse {
  // Built in every case but dropped when `policy` is false, so `min`, `max` and `fee` then have no
  // effect.
  const accessPolicy: AccessPolicy = {
    minWithdrawalMinor: min,
    maxWithdrawalMinor: max,
    maxPerPeriodMinor: '80000',
    employeeFeeMinor: fee,
    capBps: 5000,
    version: 3,
  };
  return {
    restrictions: [],
    payouts: { reserveState: 'available', rail: 'solana_devnet', reserveCoverMinor: reserve },
    amounts: {
      availableMinor: available,
      approvedNetBasisMinor: '40000',
      approvedGrossMinor: '50000',
      completedMinor: '0',
      pendingMinor: '0',
      estimatedRemainingMinor: '30000',
      policyCapMinor: '20000',
    },
    policy: policy ? accessPolicy : null,
    payrollCurrency: currency,
    minorDigits: digits,
    period: { startsOn: '2025-03-01', endsOn: '2025-03-14', payday: '2025-03-19', finalPayrollStatus: 'estimated' },
  };
}

export const ADDRESS = '7Gh3kq1XwWm1b4oAa5a8p4y2vJ3t9N5rRkLwQx2ZpB1c';

/**
 * The defaults agree with each other and with `homeRecord`: 5000 + 150 = 5150, and 30000 − 5150 =
 * 24850. The payout is 5000 × 10000 = 50000000 base units. Parts are laid over the top without
 * recalculation, so a new fee needs a new total too.
 */
export function quoteRecord(parts: Partial<Quote> = {}): Quote {
  return {
    id: 'qt_1',
    amountMinor: '5000',
    feeMinor: '150',
    totalAppliedMinor: '5150',
    estimatedRemainingMinor: '24850',
    payrollCurrency: 'USD',
    payoutBaseUnits: '50000000',
    payoutDecimals: 6,
    rate: { num: '10000', den: '1', simulated: false, source: 'Pilot fixed rate' },
    destinationAddress: ADDRESS,
    payoutRail: 'solana_devnet',
    network: 'solana-devnet',
    expiresAt: '2025-03-05T10:02:00Z',
    ...parts,
  };
}

/**
 * Carries the same amounts and address as `quoteRecord`, and is created 90 s before that quote
 * expires. Nested parts such as `payPeriod` replace the default whole.
 */
export function withdrawalRecord(parts: Partial<Withdrawal> = {}): Withdrawal {
  return {
    id: 'wd_1',
    status: 'received',
    payrollCurrency: 'USD',
    minorDigits: 2,
    amountMinor: '5000',
    feeMinor: '150',
    totalAppliedMinor: '5150',
    payoutBaseUnits: '50000000',
    payoutDecimals: 6,
    rate: { num: '10000', den: '1' },
    payoutRail: 'solana_devnet',
    network: 'solana-devnet',
    destinationAddress: ADDRESS,
    transactions: [],
    timeline: [],
    createdAt: '2025-03-05T10:00:30Z',
    payPeriod: { startsOn: '2025-03-01', endsOn: '2025-03-14', payday: '2025-03-19' },
    ...parts,
  };
}
