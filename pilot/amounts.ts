import { PilotError } from './errors';

// Amounts travel as decimal-integer strings; every sum here is BigInt so nothing is ever rounded.
const INTEGER = /^\s*-?\d{1,30}\s*$/;

export function parseMinor(value: unknown, field = 'amountMinor'): bigint {
  if (typeof value !== 'string' || !INTEGER.test(value)) {
    throw new PilotError(400, 'invalid_amount', 'Enter the amount as a whole number of minor units.', { field });
  }
  return BigInt(value.trim());
}

export const str = (n: bigint): string => n.toString();

export const min = (a: bigint, b: bigint): bigint => (a < b ? a : b);
export const max = (a: bigint, b: bigint): bigint => (a > b ? a : b);

/** Basis points applied to an amount, rounded down: what the access limit allows. */
export function applyBps(amount: bigint, bps: number): bigint {
  if (amount <= 0n) return 0n;
  return (amount * BigInt(bps)) / 10000n;
}

/** Payout base units for an amount in minor units at num/den base units per minor unit, rounded down. */
export function convert(amount: bigint, num: bigint, den: bigint): bigint {
  if (den <= 0n) return 0n;
  return (amount * num) / den;
}

const SYMBOLS: Record<string, string> = { USD: '$', EUR: '€', GBP: '£', JPY: '¥' };

/** For the pilot's own messages only: "$1,234.50", "¥12,000", "1,234.50 CAD". */
export function formatMoney(amount: bigint, currency: string, digits: number): string {
  const negative = amount < 0n;
  const abs = negative ? -amount : amount;
  const unit = 10n ** BigInt(digits);
  const whole = (abs / unit).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const frac = digits > 0 ? '.' + (abs % unit).toString().padStart(digits, '0') : '';
  const sign = negative ? '-' : '';
  const symbol = SYMBOLS[currency.toUpperCase()];
  return symbol ? `${sign}${symbol}${whole}${frac}` : `${sign}${whole}${frac} ${currency.toUpperCase()}`;
}
