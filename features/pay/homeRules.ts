// The home tab's own decisions: what blocks a withdrawal now, the greeting, the pay period's
// calendar figures and the short texts of its rows. Every amount comes from the backend; the
// only arithmetic here is two exact sums, one exact comparison and whole local days.
import { momentMs } from '../../core/dates';
import { formatUsdc } from '../../core/money';
import type { HomeResponse, Withdrawal } from '../../core/records';
import { isDecimalCount, minorText, readAmount, textOr, UNREADABLE_VALUE } from './recordTexts';
import { isTerminalStatus } from './withdrawalStatus';

/** The exact sum of two amount texts as an amount text; null when either is unreadable. */
export function sumMinor(a: string | null | undefined, b: string | null | undefined): string | null {
  const x = readAmount(a);
  const y = readAmount(b);
  return x === null || y === null ? null : (x + y).toString();
}

export type BlockingReason = 'noWallet' | 'restricted' | 'paused' | 'nothingAvailable' | 'belowMinimum' | null;

type ReasonInput = Pick<HomeResponse, 'destination' | 'restrictions' | 'payouts' | 'amounts' | 'policy'>;

/** The first condition that stops a withdrawal now, in the order the screen explains them. */
export function blockingReason(home: ReasonInput): BlockingReason {
  if (!home.destination) return 'noWallet';
  if (home.restrictions.some((r) => r.blocking)) return 'restricted';
  if (home.payouts.reserveState !== 'available') return 'paused';
  const available = readAmount(home.amounts.availableMinor);
  if (available === 0n) return 'nothingAvailable';
  if (available !== null && home.policy) {
    const minimum = sumMinor(home.policy.minWithdrawalMinor, home.policy.employeeFeeMinor ?? '0');
    // An unreadable minimum cannot be checked here; the quote still checks it.
    if (minimum !== null && available < BigInt(minimum)) return 'belowMinimum';
  }
  return null;
}

export type FeatureCardKind = 'addWallet' | 'turnOnPayouts' | 'readyToWithdraw';

/**
 * The one next step. Only a JSON null consent means none; an available amount we cannot read
 * (or lay out) offers no step towards a withdrawal, since there is no amount to take.
 */
export function featureCardFor(
  home: ReasonInput & Pick<HomeResponse, 'payoutConsent' | 'payrollCurrency' | 'minorDigits'>,
  reason: BlockingReason,
): FeatureCardKind | null {
  if (reason === 'noWallet') return 'addWallet';
  if (reason !== null) return null;
  // An amount we cannot show as the backend means it is no amount to withdraw against.
  if (minorText(home.amounts.availableMinor, home.payrollCurrency, home.minorDigits) === UNREADABLE_VALUE) return null;
  if (home.payoutConsent === null) return 'turnOnPayouts';
  return 'readyToWithdraw';
}

/** The text of the "Withdrawals unavailable" notice, for the two reasons that have no notice of their own. */
export function unavailableText(
  reason: BlockingReason,
  policy: HomeResponse['policy'],
  currency: string,
  minorDigits: number,
): string | null {
  if (reason === 'nothingAvailable') return 'Nothing is available for early withdrawal right now.';
  if (reason !== 'belowMinimum' || !policy) return null;
  const fee = readAmount(policy.employeeFeeMinor ?? '0');
  const plusFee = fee === 0n ? '' : ' plus fee';
  return `The amount available is below the minimum withdrawal of ${minorText(policy.minWithdrawalMinor, currency, minorDigits)}${plusFee}.`;
}

// ---------- greeting and name ----------

export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** The member record's name once it has one, else the home record's, else none. */
export function displayName(meName: string | null | undefined, homeName: string | null | undefined): string {
  if (typeof meName === 'string') return meName;
  return typeof homeName === 'string' ? homeName : '';
}

export function firstName(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '' : trimmed.split(/\s/u)[0];
}

export function greetingLine(hour: number, name: string): string {
  const first = firstName(name);
  return first ? `${greeting(hour)}, ${first}` : greeting(hour);
}

/** The first letter of a name, upper-cased; none for an empty name. */
export function nameInitial(name: string | null | undefined): string | undefined {
  const first = Array.from((name ?? '').trim())[0];
  return first === undefined ? undefined : first.toUpperCase();
}

// ---------- pay-period days ----------

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of a "YYYY-MM-DD" day (a missing month or day counts as 1); null when unreadable. */
export function localDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const [y, m, d] = text.split('-');
  const year = Number(y);
  const month = m === undefined || m === '' ? 1 : Number(m);
  const day = d === undefined || d === '' ? 1 : Number(d);
  if (y === undefined || y.trim() === '' || ![year, month, day].every(Number.isInteger)) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps years 0-99 as they are.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local midnight of the day a moment falls on. */
export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Whole days between two local midnights; a day of 23 or 25 hours still counts as one. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

type PeriodDays = { startsOn: string; endsOn: string; payday: string } | null | undefined;

/** How far the period has run, from the first day (1/n) to the last (n/n); 0 without a period. */
export function periodProgress(period: PeriodDays, now: Date): number {
  if (!period) return 0;
  const start = localDay(period.startsOn);
  const end = localDay(period.endsOn);
  if (!start || !end) return 0;
  const length = daysBetween(start, end) + 1;
  // A period that ends before it starts has no length to measure against.
  if (length <= 0) return 0;
  return (daysBetween(start, startOfLocalDay(now)) + 1) / length;
}

/** Days from today to payday, never below 0; null without a period or a readable payday. */
export function daysToPayday(period: PeriodDays, now: Date): number | null {
  const payday = period ? localDay(period.payday) : null;
  if (!payday) return null;
  return Math.max(0, daysBetween(startOfLocalDay(now), payday));
}

export function daysToPaydayText(days: number | null, hasPeriod: boolean): string | null {
  if (!hasPeriod) return 'No pay period';
  if (days === null) return null;
  if (days === 0) return 'Payday today';
  return `${days} ${days === 1 ? 'day' : 'days'} to go`;
}

// ---------- the week strip ----------

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

export type WeekDay = {
  letter: string;
  date: Date;
  today: boolean;
  payday: boolean;
  past: boolean;
  label: string;
};

/** "Mon Jun 02 2025", always in English. */
export function dayLabel(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const yyyy = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${dd} ${yyyy}`;
}

/** Monday to Sunday of the current local week, each day marked against the period. */
export function weekStrip(payday: Date | null, start: Date | null, end: Date | null, now: Date): WeekDay[] {
  const today = startOfLocalDay(now);
  const back = (today.getDay() + 6) % 7;
  return LETTERS.map((letter, i) => {
    // Built from calendar parts, so each is a local midnight even across a clock change.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back + i);
    const fromToday = daysBetween(today, date);
    const isToday = fromToday === 0;
    const isPayday = payday !== null && daysBetween(date, payday) === 0;
    const inPeriod = !start || !end || (daysBetween(start, date) >= 0 && daysBetween(date, end) >= 0);
    const suffix = `${isToday ? ', today' : ''}${isPayday ? ', payday' : ''}`;
    return { letter, date, today: isToday, payday: isPayday, past: fromToday < 0 && inPeriod, label: dayLabel(date) + suffix };
  });
}

// ---------- recent activity ----------

/** The short USDC text of a recent row: trailing zeros dropped, but always two decimals. */
export function usdc2(baseUnits: string, decimals?: number | null): string {
  const text = formatUsdc(baseUnits, decimals ?? 6);
  const dot = text.indexOf('.');
  if (dot < 0) return `${text}.00`;
  let end = text.length;
  while (end - dot - 1 > 2 && text[end - 1] === '0') end -= 1;
  return text.slice(0, end).padEnd(dot + 3, '0');
}

let shortDate: Intl.DateTimeFormat | undefined;

/** "5 Jun" in the device's time zone; a time that can't be read as received, none as a dash. */
export function shortDay(time: string): string {
  const ms = momentMs(time);
  if (Number.isNaN(ms)) return time === '' ? UNREADABLE_VALUE : time;
  shortDate ??= new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });
  return shortDate.format(new Date(ms));
}

type RecentInput = Pick<
  Withdrawal,
  'status' | 'statusLabel' | 'payoutBaseUnits' | 'payoutDecimals' | 'amountMinor' | 'payrollCurrency' | 'createdAt'
>;

export type RecentRowText = { label: string; sublabel: string; value: string; failed: boolean };

export function recentRow(w: RecentInput, minorDigits: number): RecentRowText {
  let label = 'Withdrawal';
  const decimals = w.payoutDecimals ?? 6;
  // A payout or decimals that can't be read would move the point: the plain label then.
  if (w.status === 'completed' && isDecimalCount(decimals) && readAmount(w.payoutBaseUnits) !== null) {
    label = `+${usdc2(w.payoutBaseUnits, decimals)} USDC`;
  }
  const state =
    w.status === 'completed' ? 'Completed' : w.status === 'failed' ? 'Failed' : textOr(w.statusLabel) || 'In progress';
  return {
    label,
    sublabel: `${state} · ${shortDay(w.createdAt)}`,
    value: minorText(w.amountMinor, w.payrollCurrency, minorDigits),
    failed: w.status === 'failed',
  };
}

/** The last withdrawal, while it can still change. */
export function inProgressWithdrawal(last: HomeResponse['lastWithdrawal']): string | null {
  return last && last.id !== '' && !isTerminalStatus(last.status) ? last.id : null;
}
