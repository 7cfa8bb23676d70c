// The vocabulary every withdrawal screen shares: final statuses, status names, a withdrawal's
// payroll decimals and the shortened USDC text.
import { formatMinor, formatUsdc, toMinorBigInt } from '../../core/money';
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

// ---------- texts of values a record may hold in a form we cannot read ----------

/** Shown in place of a value the backend sent in a form we cannot read. */
export const AMOUNT_FALLBACK = '—';

/** A count of decimals we can lay out: a whole number from 0 to 18. */
export function isDecimalCount(digits: unknown): digits is number {
  return typeof digits === 'number' && Number.isInteger(digits) && digits >= 0 && digits <= 18;
}

/**
 * formatMinor that never throws and never guesses: an amount, currency or decimal count it cannot
 * read shows as a dash, since an amount laid out with the wrong decimals is worse than none.
 */
export function safeMinor(amount: unknown, currency: unknown, minorDigits: unknown): string {
  if (typeof currency !== 'string' || currency.trim() === '' || !isDecimalCount(minorDigits)) return AMOUNT_FALLBACK;
  try {
    return formatMinor(amount as string, currency, minorDigits);
  } catch {
    return AMOUNT_FALLBACK;
  }
}

/** An amount text as an exact integer, or null when it is not one. */
export function readAmount(value: unknown): bigint | null {
  try {
    return toMinorBigInt(value);
  } catch {
    return null;
  }
}

/** A decimal count as given: `absent` when there is none, null when the one given can't be right. */
export function readDecimalCount(value: unknown, absent: number): number | null {
  if (value === undefined || value === null) return absent;
  return isDecimalCount(value) ? value : null;
}

/**
 * The decimals of a withdrawal's amounts: the count it gives, else its currency's; null when the count
 * it gives can't be right (a text, a fraction), since the currency's would then be a guess.
 */
export function readableMinorDigits(withdrawal: Pick<Withdrawal, 'minorDigits' | 'payrollCurrency'>): number | null {
  const given: unknown = withdrawal.minorDigits;
  if (given !== undefined && given !== null) return isDecimalCount(given) ? given : null;
  return withdrawalMinorDigits(withdrawal);
}

/** A USDC text that never throws: a dash for base units or decimals it cannot read. */
function usdcOrDash(write: (baseUnits: string, decimals: number) => string, baseUnits: unknown, decimals?: unknown): string {
  const d = readDecimalCount(decimals, 6);
  if (d === null) return AMOUNT_FALLBACK;
  try {
    return write(baseUnits as string, d);
  } catch {
    return AMOUNT_FALLBACK;
  }
}

/** formatUsdc that never throws. */
export const safeUsdc = (baseUnits: unknown, decimals?: unknown) => usdcOrDash(formatUsdc, baseUnits, decimals);

/** The trimmed USDC text, or a dash when the amount cannot be read. */
export const safeTrimmedUsdc = (baseUnits: unknown, decimals?: unknown) => usdcOrDash(trimmedUsdc, baseUnits, decimals);

/** A text field as shown: the text itself, or nothing for any other value. */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}
