// What the withdraw form works out from the home record: the most that can be asked for, the quick
// amounts, the texts around the field, and the check run before anything is sent. All exact BigInt.
import { compareMinor, formatMinor, toMinorBigInt } from '../../core/money';
import { truncateMiddle } from '../../core/truncateMiddle';
import type { HomeResponse, Quote, Withdrawal } from '../../core/records';
import { isDecimalCount, readAmount, trimmedUsdc } from './recordTexts';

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

/** An optional amount: null for none, undefined when one was sent that can't be read. */
function optionalAmount(value: string | null | undefined): bigint | null | undefined {
  return value === undefined || value === null || value === '' ? null : (readAmount(value) ?? undefined);
}

/**
 * The figures the form works from, or null when the record does not let them be read: an amount
 * read wrongly is worse than none, so the form is never offered on a figure that did not parse.
 */
export function formFigures(home: HomeResponse): FormFigures | null {
  const currency = home.payrollCurrency;
  const digits = home.minorDigits;
  const available = readAmount(home.amounts.availableMinor);
  const reserve = optionalAmount(home.payouts.reserveCoverMinor);
  if (currency.trim() === '' || !isDecimalCount(digits) || available === null || reserve === undefined) return null;

  const policy = home.policy;
  if (!policy) {
    return { currency, digits, available, fee: 0n, hasPolicy: false, minimum: null, maximum: null, reserve };
  }
  const minimum = readAmount(policy.minWithdrawalMinor);
  const maximum = readAmount(policy.maxWithdrawalMinor);
  const fee = optionalAmount(policy.employeeFeeMinor);
  if (minimum === null || maximum === null || fee === undefined) return null;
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

/**
 * Whether every figure of a quote reads. A quote that does not is never shown for confirmation:
 * what the member agrees to must be what the backend sent, not a guess at it.
 */
export function isReadableQuote(q: Quote): boolean {
  const amounts = [q.amountMinor, q.feeMinor, q.totalAppliedMinor, q.estimatedRemainingMinor, q.payoutBaseUnits];
  return (
    q.id !== '' &&
    [...amounts, q.rate.num, q.rate.den].every((a) => readAmount(a) !== null) &&
    isDecimalCount(q.payoutDecimals ?? 6)
  );
}

export type RevealContent = { usdc: string; simulated: boolean; facts: string[]; shareText: string };

/**
 * What the reveal shows and shares for a confirmed withdrawal, in the home record's money; null when
 * the reply does not let it be told truly (the receipt, which reads the withdrawal afresh, is shown
 * instead).
 */
export function revealContent(w: Withdrawal, f: Pick<FormFigures, 'currency' | 'digits'>): RevealContent | null {
  const decimals = w.payoutDecimals ?? 6;
  const amount = readAmount(w.amountMinor);
  const total = readAmount(w.totalAppliedMinor);
  const payout = readAmount(w.payoutBaseUnits);
  if (!isDecimalCount(decimals) || amount === null || total === null || payout === null) return null;
  if (w.destinationAddress === '' || w.network === '') return null;
  const simulated = w.payoutRail === 'simulated';
  const usdc = trimmedUsdc(payout.toString(), decimals);
  return {
    usdc,
    simulated,
    facts: [
      `Taken from payday: ${formatAmount(f, total)}`,
      `${simulated ? 'Simulated payout' : 'Verified wallet'} · ${truncateMiddle(w.destinationAddress, 4, 4)}`,
    ],
    shareText: `I took ${formatAmount(f, amount)} of my earned pay early with Quilvo (${usdc} test USDC, ${w.network}).`,
  };
}
