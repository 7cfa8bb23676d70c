// The vocabulary every withdrawal screen shares: final statuses, status names, a withdrawal's
// payroll decimals and the shortened USDC text.
import { formatUsdc } from '../../core/money';
import type { KnownWithdrawalStatus, Withdrawal, WithdrawalStatus } from '../../core/records';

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
  const currency = typeof withdrawal.payrollCurrency === 'string' ? withdrawal.payrollCurrency.toUpperCase() : '';
  return ZERO_DECIMAL_CURRENCIES.includes(currency) ? 0 : 2;
}

/** formatUsdc with the fraction's trailing zeros dropped while at least two decimals remain. */
export function trimmedUsdc(baseUnits: string, decimals?: number | null): string {
  const text = formatUsdc(baseUnits, decimals ?? 6);
  const dot = text.indexOf('.');
  if (dot < 0) return text;
  let end = text.length;
  while (end - dot - 1 > 2 && text[end - 1] === '0') end -= 1;
  return text.slice(0, end);
}
