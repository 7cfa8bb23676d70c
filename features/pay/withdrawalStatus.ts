// The vocabulary every withdrawal screen shares: final statuses, status names and a withdrawal's
// payroll decimals.
import type { KnownWithdrawalStatus, Withdrawal, WithdrawalStatus } from '../../core/records';
import { isDecimalCount } from './recordTexts';

/** After these a withdrawal no longer changes. */
export const TERMINAL_STATUSES: readonly KnownWithdrawalStatus[] = ['completed', 'failed'];

export const STATUS_LABELS: Readonly<Record<KnownWithdrawalStatus, string>> = {
  received: 'Request received',
  reserved: 'Funds reserved',
  preparing: 'Preparing transfer',
  submitted: 'Submitted to Solana',
  confirming: 'Confirming',
  checking: 'Outcome being checked',
  completed: 'Completed',
  failed: 'Failed',
};

export function isTerminalStatus(status: WithdrawalStatus): boolean {
  return (TERMINAL_STATUSES as readonly string[]).includes(status);
}

/** The label of a known status; undefined for one outside the table (each screen picks its fallback). */
export function statusLabel(status: WithdrawalStatus): string | undefined {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? STATUS_LABELS[status as KnownWithdrawalStatus] : undefined;
}

const ZERO_DECIMAL_CURRENCIES = ['JPY', 'KRW', 'VND', 'CLP', 'ISK'];

export function withdrawalMinorDigits(withdrawal: Pick<Withdrawal, 'minorDigits' | 'payrollCurrency'>): number {
  if (typeof withdrawal.minorDigits === 'number') return withdrawal.minorDigits;
  return ZERO_DECIMAL_CURRENCIES.includes(withdrawal.payrollCurrency.trim().toUpperCase()) ? 0 : 2;
}

/**
 * The decimals of a withdrawal's amounts: the count it gives, else its currency's; null when the count
 * it gives can't be read, since the currency's would then be a guess.
 */
export function readableMinorDigits(withdrawal: Pick<Withdrawal, 'minorDigits' | 'payrollCurrency'>): number | null {
  const given = withdrawal.minorDigits;
  if (given !== undefined && given !== null) return isDecimalCount(given) ? given : null;
  return withdrawalMinorDigits(withdrawal);
}
