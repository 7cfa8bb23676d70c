// Small home, list and withdrawal records for the home tab's tests.
import type { HomeResponse, Withdrawal, WithdrawalListResponse } from '../../core/records';

/**
 * Both builders below use it as the payout destination, so a home record and a withdrawal name the
 * same wallet by default.
 */
export const WALLET_ADDRESS = '7Gh3kq1XwWm1b4oAa5a8p4y2vJ3t9N5rRkLwQx2ZpB1c';

/**
 * Builds a fresh record on each call, with the overrides spread last and only one level deep. An
 * override of amounts or policy therefore replaces that whole object, and a caller who wants to
 * change one figure has to spread the defaults back in. Untouched, the record blocks nothing:
 * 78675 available is above the 1000 minimum plus the 150 fee.
 */
export function homeRecord(over: Partial<HomeResponse> = {}): HomeResponse {
  return {
    membership: {
      displayName: 'Ana Reyes',
      employerName: 'Harbor & Pine Coffee',
      employeeStatus: 'active',
      payrollCurrency: 'USD',
    },
    destination: {
      address: WALLET_ADDRESS,
      network: 'solana-devnet',
      walletKind: 'privy_embedded',
      verifiedAt: '2025-06-01T10:00:00Z',
    },
    restrictions: [],
    payouts: { reserveState: 'available', rail: 'solana_devnet' },
    amounts: {
      availableMinor: '78675',
      approvedNetBasisMinor: '184250',
      approvedGrossMinor: '236000',
      completedMinor: '6800',
      pendingMinor: '0',
      estimatedRemainingMinor: '177450',
      policyCapMinor: '92125',
    },
    policy: {
      minWithdrawalMinor: '1000',
      maxWithdrawalMinor: '50000',
      maxPerPeriodMinor: '80000',
      employeeFeeMinor: '150',
      capBps: 5000,
      version: 3,
    },
    payrollCurrency: 'USD',
    minorDigits: 2,
    period: { startsOn: '2025-06-02', endsOn: '2025-06-15', payday: '2025-06-20', finalPayrollStatus: 'estimated' },
    lastWithdrawal: null,
    payoutConsent: { termsVersion: 3, acceptedAt: '2025-06-01T10:00:00Z' },
    latestSync: { syncedAt: '2025-06-05T08:00:00Z' },
    ...over,
  };
}

/**
 * A completed withdrawal whose figures agree: 4000 plus the 150 fee is 4150, and 40000000 base
 * units at 6 decimals are 40 USDC. Overrides recompute nothing, so a new amountMinor leaves
 * totalAppliedMinor at 4150.
 */
export function withdrawal(over: Partial<Withdrawal> = {}): Withdrawal {
  return {
    id: 'wd_1',
    status: 'completed',
    statusLabel: 'Completed',
    payrollCurrency: 'USD',
    amountMinor: '4000',
    feeMinor: '150',
    totalAppliedMinor: '4150',
    payoutBaseUnits: '40000000',
    payoutDecimals: 6,
    rate: { num: '10000', den: '1' },
    payoutRail: 'solana_devnet',
    network: 'solana-devnet',
    destinationAddress: WALLET_ADDRESS,
    transactions: [],
    timeline: [],
    createdAt: '2025-06-05T12:00:00Z',
    payPeriod: { startsOn: '2025-06-02', endsOn: '2025-06-15', payday: '2025-06-20' },
    ...over,
  };
}

export function list(...withdrawals: Withdrawal[]): WithdrawalListResponse {
  return { withdrawals };
}
