// Money amounts as exact integers in decimal text. Everything here is BigInt arithmetic:
// no amount ever passes through a float, and the device locale never picks separators.

const INTEGER_TEXT = /^-?[0-9]+$/;

const SYMBOLS: Record<string, string> = { USD: '$', EUR: '€', GBP: '£' };

export const MAX_INPUT_MINOR_DIGITS = 12;

export const AMOUNT_MESSAGES = {
  empty: 'Enter an amount.',
  negative: 'Enter a positive amount.',
  notNumber: 'Enter numbers only, like 25 or 25.50.',
  whole: 'Enter a whole amount.',
  zero: 'Enter an amount greater than zero.',
  tooLarge: 'That amount is too large.',
} as const;

export function tooManyDecimalsMessage(digits: number): string {
  return `Use at most ${digits} decimal places.`;
}

export type ParsedAmount = { ok: true; minor: string } | { ok: false; error: string };

function describeValue(value: unknown): string {
  try {
    return String(JSON.stringify(value));
  } catch {
    return String(value);
  }
}

/** The exact value of an amount text; anything else is refused with the value quoted. */
export function toMinorBigInt(value: unknown): bigint {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (INTEGER_TEXT.test(trimmed)) return BigInt(trimmed);
  }
  throw new Error(`Not an integer amount: ${describeValue(value)}`);
}

/** Decimal counts are whole numbers; none or less means whole units. */
function decimalsOf(digits: number | null | undefined, fallback: number): number {
  const d = digits === undefined || digits === null ? fallback : digits;
  return Number.isFinite(d) && d > 0 ? Math.floor(d) : 0;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

function layoutDigits(abs: bigint, decimals: number): string {
  if (decimals <= 0) return groupThousands(abs.toString());
  const digits = abs.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals);
  return `${groupThousands(whole)}.${fraction}`;
}

function abs(value: bigint): bigint {
  return value < 0n ? -value : value;
}

/** "$1,234.56", "-€0.05", "1,500 JPY": never rounded, zero never signed. */
export function formatMinor(amount: string, currency: string, minorDigits: number): string {
  const value = toMinorBigInt(amount);
  const number = layoutDigits(abs(value), decimalsOf(minorDigits, 0));
  const code = String(currency ?? '')
    .trim()
    .toUpperCase();
  const symbol = SYMBOLS[code];
  const text = symbol !== undefined ? `${symbol}${number}` : `${number} ${code}`;
  return value < 0n ? `-${text}` : text;
}

/** Token base units as a decimal number without a unit; trailing zeros stay. */
export function formatUsdc(amount: string, decimals?: number | null): string {
  const value = toMinorBigInt(amount);
  const number = layoutDigits(abs(value), decimalsOf(decimals, 6));
  return value < 0n ? `-${number}` : number;
}

/** Reads what the user typed into canonical minor units; reports problems instead of throwing. */
export function parseAmountInput(text: string, minorDigits: number): ParsedAmount {
  const m = decimalsOf(minorDigits, 0);
  let s = typeof text === 'string' ? text.trim() : '';
  if (s[0] === '$' || s[0] === '€' || s[0] === '£') s = s.slice(1);
  // A comma is always a thousands separator here, never a decimal mark.
  s = s.replace(/,/g, '').replace(/\s/gu, '');

  if (s === '' || s === '.') return { ok: false, error: AMOUNT_MESSAGES.empty };
  if (s[0] === '-') return { ok: false, error: AMOUNT_MESSAGES.negative };
  const match = /^([0-9]*)(?:\.([0-9]*))?$/.exec(s);
  if (!match) return { ok: false, error: AMOUNT_MESSAGES.notNumber };

  const whole = match[1];
  const fraction = match[2] ?? '';
  if (fraction.length > m) {
    return { ok: false, error: m === 0 ? AMOUNT_MESSAGES.whole : tooManyDecimalsMessage(m) };
  }
  const minor = BigInt((whole === '' ? '0' : whole) + fraction.padEnd(m, '0'));
  if (minor === 0n) return { ok: false, error: AMOUNT_MESSAGES.zero };
  const canonical = minor.toString();
  if (canonical.length > MAX_INPUT_MINOR_DIGITS) return { ok: false, error: AMOUNT_MESSAGES.tooLarge };
  return { ok: true, minor: canonical };
}

export function compareMinor(a: string, b: string): -1 | 0 | 1 {
  const x = toMinorBigInt(a);
  const y = toMinorBigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function isZero(amount: string): boolean {
  return toMinorBigInt(amount) === 0n;
}

export function isNegative(amount: string): boolean {
  return toMinorBigInt(amount) < 0n;
}

/**
 * num/den token base units per minor unit, as "1 EUR = ≈ 1.087166 test USDC": the value
 * for one whole unit, cut (never rounded) to the token's decimals, "≈ " when not exact.
 */
export function describeRate(
  num: string,
  den: string,
  currency: string,
  minorDigits: number,
  tokenDecimals?: number | null,
): string {
  const n = toMinorBigInt(num);
  const d = toMinorBigInt(den);
  if (d <= 0n) return 'Rate unavailable';
  // Power of ten built from text: a compiled `**` would go through Math.pow, which refuses BigInt.
  const product = n * BigInt('1'.padEnd(decimalsOf(minorDigits, 0) + 1, '0'));
  const quotient = product / d;
  const exact = product % d === 0n;
  const code = String(currency ?? '')
    .trim()
    .toUpperCase();
  return `1 ${code} = ${exact ? '' : '≈ '}${formatUsdc(quotient.toString(), tokenDecimals)} test USDC`;
}

/** Basis points as a percentage: 2550 → "25.5%", 5 → "0.05%", 12.9 → "0.12%". */
export function formatBps(bps: number): string {
  if (!Number.isFinite(bps)) return `${bps}%`;
  const whole = BigInt(Math.trunc(bps));
  if (whole < 0n) return `-${formatBps(Number(-whole))}`;
  const w = whole / 100n;
  const r = whole % 100n;
  if (r === 0n) return `${w}%`;
  return `${w}.${r.toString().padStart(2, '0').replace(/0+$/, '')}%`;
}
