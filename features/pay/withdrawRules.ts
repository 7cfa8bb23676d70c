// What the withdraw form works out from the home record: the most that can be asked for, the quick
// amounts, the texts around the field, and the check run before anything is sent. All exact BigInt.
import { compareMinor, formatMinor, toMinorBigInt } from '../../core/money';
import { truncateMiddle } from '../../core/dates';
import type { HomeResponse, Quote, Withdrawal } from '../../core/records';
import { trimmedUsdc } from './withdrawalStatus';

export type FormFigures = {
  currency: string;
  digits: number;
  available: bigint;
  fee: bigint;
  hasPolicy: boolean;
  minimum: bigint | null;
  maximum: bigint | null;
  reserve: bigint | null;
};

/** An amount text's value, or undefined when the value is not one (the record broke its contract). */
export function amountOf(value: unknown): bigint | undefined {
  return typeof value === 'string' && /^\s*-?[0-9]+\s*$/.test(value) ? toMinorBigInt(value) : undefined;
}

const isNone = (value: unknown) => value === undefined || value === null || value === '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An optional amount: null for none, undefined when present but unreadable. */
function optionalAmount(value: unknown): bigint | null | undefined {
  return isNone(value) ? null : amountOf(value);
}

/** Digits of a currency as the record must give them: a whole number, 0 or more. */
export function digitsOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * The figures the form works from, or null when the record does not let them be read: an amount
 * read wrongly is worse than none, so the form is never offered on a figure that did not parse.
 */
export function formFigures(home: HomeResponse): FormFigures | null {
  const record: unknown = home;
  if (!isRecord(record)) return null;
  const currency = record.payrollCurrency;
  const digits = digitsOf(record.minorDigits);
  const available = isRecord(record.amounts) ? amountOf(record.amounts.availableMinor) : undefined;
  const reserve = isRecord(record.payouts) ? optionalAmount(record.payouts.reserveCoverMinor) : null;
  if (typeof currency !== 'string' || currency.trim() === '' || digits === undefined) return null;
  if (available === undefined || reserve === undefined) return null;

  const policy = isNone(record.policy) ? null : record.policy;
  if (policy === null) {
    return { currency, digits, available, fee: 0n, hasPolicy: false, minimum: null, maximum: null, reserve };
  }
  if (!isRecord(policy)) return null;
  const minimum = amountOf(policy.minWithdrawalMinor);
  const maximum = amountOf(policy.maxWithdrawalMinor);
  const fee = optionalAmount(policy.employeeFeeMinor);
  if (minimum === undefined || maximum === undefined || fee === undefined) return null;
  return { currency, digits, available, fee: fee ?? 0n, hasPolicy: true, minimum, maximum, reserve };
}

const min = (a: bigint, b: bigint) => (a < b ? a : b);

/** Available less the fee, bounded by the policy maximum and the reserve cover, never below 0. */
export function capMinor(f: FormFigures): bigint {
  let cap = f.available - f.fee;
  if (f.maximum !== null) cap = min(cap, f.maximum);
  if (f.reserve !== null) cap = min(cap, f.reserve);
  return cap < 0n ? 0n : cap;
}

/** The reserve, not the pay or the policy, is what holds the cap down. */
export function isReserveLimited(f: FormFigures): boolean {
  return f.reserve !== null && capMinor(f) === f.reserve && f.reserve < f.available - f.fee;
}

export function unitMinor(digits: number): bigint {
  return BigInt('1'.padEnd(Math.max(0, Math.floor(digits)) + 1, '0'));
}

export function quickAmounts(f: FormFigures): bigint[] {
  const cap = capMinor(f);
  const unit = unitMinor(f.digits);
  return [20n, 50n, 100n].map((n) => n * unit).filter((a) => a < cap && (f.minimum === null || a >= f.minimum));
}

/** Minor units as the field would hold them: "123.05", "123"; no grouping, sign or currency. */
export function plainDecimal(amount: bigint, digits: number): string {
  const unit = unitMinor(digits);
  const whole = amount / unit;
  const rest = amount % unit;
  if (digits <= 0 || rest === 0n) return whole.toString();
  return `${whole}.${rest.toString().padStart(Math.floor(digits), '0')}`;
}

export function formatAmount(f: Pick<FormFigures, 'currency' | 'digits'>, amount: bigint): string {
  return formatMinor(amount.toString(), f.currency, f.digits);
}

/** A round chip amount reads "$20"; a code after the number keeps its decimals ("20.00 CAD"). */
export function chipLabel(f: FormFigures, amount: bigint): string {
  return formatAmount(f, amount).replace(/\.0+$/, '');
}

/** "$" for USD, the code for a currency without a symbol. */
export function currencySign(currency: string): string {
  const sign = formatMinor('0', currency, 0).replace(/[0-9.,\s]/gu, '');
  return sign === '' ? currency : sign;
}

/** The first rule a parsed amount breaks, or undefined. Without a policy nothing is checked here. */
export function localCheck(amountMinor: string, f: FormFigures): string | undefined {
  if (!f.hasPolicy) return undefined;
  const a = toMinorBigInt(amountMinor);
  const fmt = (n: bigint) => formatAmount(f, n);
  if (f.minimum !== null && a < f.minimum) return `The minimum withdrawal is ${fmt(f.minimum)}.`;
  if (f.maximum !== null && a > f.maximum) return `The maximum for a single withdrawal is ${fmt(f.maximum)}.`;
  if (a + f.fee > f.available) {
    if (f.fee > 0n) {
      const most = f.available - f.fee;
      return `That’s more than is available. With the ${fmt(f.fee)} fee, the most you can request is ${fmt(most < 0n ? 0n : most)}.`;
    }
    return `That’s more than the ${fmt(f.available)} available.`;
  }
  if (f.reserve !== null && a > f.reserve) {
    return `Your employer’s payout reserve can cover up to ${fmt(f.reserve)} right now. Try a smaller amount.`;
  }
  return undefined;
}

export function availableLabel(f: FormFigures): string {
  const base = `${formatAmount(f, f.available)} available`;
  return f.fee > 0n ? `${base}, ${formatAmount(f, f.fee)} fee` : base;
}

export function reserveCaption(f: FormFigures): string {
  return `Your employer’s payout reserve can cover up to ${formatAmount(f, capMinor(f))} right now.`;
}

export function bottomCaption(f: FormFigures): string {
  const tail = 'Nothing is sent until you confirm.';
  return f.hasPolicy && f.minimum !== null ? `${formatAmount(f, f.minimum)} minimum · ${tail}` : tail;
}

/** What typing leaves in the field: digits and "." only. */
export function cleanFieldText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** Whether the typed minor units equal an amount; text that does not parse equals nothing. */
export function sameAmount(typed: string | null, amount: bigint): boolean {
  return typed !== null && compareMinor(typed, amount.toString()) === 0;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown) => isText(value) && value !== '';
const tokenDecimalsRead = (value: unknown) => isNone(value) || digitsOf(value) !== undefined;

/**
 * Whether every figure of a quote reads. A quote that does not is never shown for confirmation:
 * what the member agrees to must be what the backend sent, not a guess at it.
 */
export function isReadableQuote(q: unknown): q is Quote {
  if (!isRecord(q) || !isId(q.id) || !isRecord(q.rate)) return false;
  const amounts = [q.amountMinor, q.feeMinor, q.totalAppliedMinor, q.estimatedRemainingMinor, q.payoutBaseUnits];
  return (
    amounts.every((a) => amountOf(a) !== undefined) &&
    amountOf(q.rate.num) !== undefined &&
    amountOf(q.rate.den) !== undefined &&
    tokenDecimalsRead(q.payoutDecimals) &&
    [q.payrollCurrency, q.destinationAddress, q.network, q.payoutRail].every(isText)
  );
}

export type RevealContent = { usdc: string; simulated: boolean; facts: string[]; shareText: string };

/**
 * What the reveal shows and shares for a confirmed withdrawal, in the home record's money; null when
 * the reply does not let it be told truly (the receipt, which reads the withdrawal afresh, is shown
 * instead).
 */
export function revealContent(w: Withdrawal, f: Pick<FormFigures, 'currency' | 'digits'>): RevealContent | null {
  const r: unknown = w;
  if (!isRecord(r) || !tokenDecimalsRead(r.payoutDecimals)) return null;
  const amount = amountOf(r.amountMinor);
  const total = amountOf(r.totalAppliedMinor);
  const payout = amountOf(r.payoutBaseUnits);
  if (amount === undefined || total === undefined || payout === undefined) return null;
  if (!isText(r.destinationAddress) || !isText(r.network)) return null;
  const simulated = r.payoutRail === 'simulated';
  const usdc = trimmedUsdc(payout.toString(), w.payoutDecimals);
  return {
    usdc,
    simulated,
    facts: [
      `Taken from payday: ${formatAmount(f, total)}`,
      `${simulated ? 'Simulated payout' : 'Verified wallet'} · ${truncateMiddle(r.destinationAddress, 4, 4)}`,
    ],
    shareText: `I took ${formatAmount(f, amount)} of my earned pay early with Quilvo (${usdc} test USDC, ${r.network}).`,
  };
}
