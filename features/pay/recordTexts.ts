// Texts of values in the backend's records as the screens show them. The records are read where they
// arrive; what they hold may still be a figure, count or time that can't be read, and each of those
// shows as a dash (a time as received) where it stands, never as a figure guessed from it.
import { formatDateTime } from '../../core/dates';
import { formatMinor, formatUsdc, toMinorBigInt } from '../../core/money';
import { isDecimalCount } from '../../core/recordDecoders';

/** Shown in place of a value (a figure, a date, a text) that can't be read. */
export const UNREADABLE_VALUE = '—';

export { isDecimalCount };

/** An amount text as an exact integer, or null when it is not one. */
export function readAmount(value: string | null | undefined): bigint | null {
  try {
    return toMinorBigInt(value);
  } catch {
    return null;
  }
}

/** An amount in its currency; a dash when the amount, the currency or the decimals can't be read. */
export function minorText(amount: string | null | undefined, currency: string, digits: number | null | undefined): string {
  if (currency.trim() === '' || !isDecimalCount(digits) || readAmount(amount) === null) return UNREADABLE_VALUE;
  return formatMinor(amount as string, currency, digits);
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

/** A USDC text that never throws: decimals none count as 6; a dash for what can't be read. */
function usdcOr(write: (baseUnits: string, decimals: number) => string, baseUnits: string, decimals?: number | null): string {
  const d = decimals ?? 6;
  if (!isDecimalCount(d) || readAmount(baseUnits) === null) return UNREADABLE_VALUE;
  return write(baseUnits, d);
}

export const usdcText = (baseUnits: string, decimals?: number | null) => usdcOr(formatUsdc, baseUnits, decimals);
export const trimmedUsdcText = (baseUnits: string, decimals?: number | null) => usdcOr(trimmedUsdc, baseUnits, decimals);

/** A moment as date and time; a text that is no moment as received; none as a dash. */
export function timeText(value: string | null | undefined): string {
  return typeof value === 'string' && value !== '' ? formatDateTime(value) : UNREADABLE_VALUE;
}

/** A text that may be none, with what to show then. */
export function textOr(value: string | null | undefined, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
