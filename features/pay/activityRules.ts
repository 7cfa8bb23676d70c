// What the activity tab derives from the withdrawal list: sums and counts, the filter, the rows'
// looks and the calendar. The list is used as received, newest first, and never sorted.
import { formatDateTime, formatDay, momentMs } from '../../core/dates';
import type { MeResponse, PayPeriod, Withdrawal } from '../../core/records';
import { colors } from '../../ui/theme';
import {
  AMOUNT_FALLBACK,
  isTerminalStatus,
  readableMinorDigits,
  readAmount,
  readDecimalCount,
  safeMinor,
  safeTrimmedUsdc,
} from './withdrawalStatus';

export type ActivityFilter = 'all' | 'progress' | 'completed';
export type DayMark = 'done' | 'progress' | 'failed';

export const FILTERS: readonly { key: ActivityFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'progress', label: 'In progress' },
  { key: 'completed', label: 'Completed' },
];

// ---- reading records defensively ----
// A reply can break the records' contract. Nothing here throws on it: a value that cannot be read is
// shown as a dash, and a sum that would need it is a dash too rather than a smaller, wrong sum.

/** The list of a reply, or null when the reply holds no list of records at all. */
export function readWithdrawals(data: unknown): readonly Withdrawal[] | null {
  if (!data || typeof data !== 'object') return null;
  const list = (data as { withdrawals?: unknown }).withdrawals;
  if (!Array.isArray(list)) return null;
  return list.every((w) => w !== null && typeof w === 'object' && !Array.isArray(w)) ? (list as Withdrawal[]) : null;
}

/** A time as the device shows it; a text that is no time as received; anything else a dash. */
export function timeText(value: unknown): string {
  if (typeof value !== 'string') return AMOUNT_FALLBACK;
  return formatDateTime(value);
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** A pay period whose two days are texts, or null. */
function readPeriod(value: unknown): PayPeriod | null {
  if (!value || typeof value !== 'object') return null;
  const p = value as PayPeriod;
  return isText(p.startsOn) && isText(p.endsOn) ? p : null;
}

const statusOf = (w: Withdrawal): string => (isText(w.status) ? w.status : '');

export type ActivitySummary = {
  period: PayPeriod | null;
  /** Null when an amount it needs can't be read. */
  periodAmount: string | null;
  currency: string;
  digits: number | null;
  /** Null when a payout it needs can't be read. */
  usdcReceived: string | null;
  payoutDecimals: number | null;
  count: number;
  inProgress: number;
};

const samePeriod = (a: PayPeriod, b: PayPeriod) => a.startsOn === b.startsOn && a.endsOn === b.endsOn;

export function activitySummary(list: readonly Withdrawal[]): ActivitySummary {
  const latest = list[0];
  const period = latest ? readPeriod(latest.payPeriod) : null;
  // A latest withdrawal whose period can't be read: the period's sum is unknown, not zero.
  let periodAmount: bigint | null = latest && !period ? null : 0n;
  let usdcReceived: bigint | null = 0n;
  let inProgress = 0;
  for (const w of list) {
    const status = statusOf(w);
    if (status === 'completed') {
      // A payout whose decimals can't be read can't be added either.
      const paid = readDecimalCount(w.payoutDecimals, 6) === null ? null : readAmount(w.payoutBaseUnits);
      usdcReceived = usdcReceived === null || paid === null ? null : usdcReceived + paid;
      const wPeriod = readPeriod(w.payPeriod);
      if (period && periodAmount !== null && (!wPeriod || samePeriod(wPeriod, period))) {
        // A completed withdrawal whose period can't be read may belong to this one: the sum is unknown.
        const amount = wPeriod ? readAmount(w.amountMinor) : null;
        periodAmount = amount === null ? null : periodAmount + amount;
      }
    } else if (!isTerminalStatus(status)) {
      inProgress += 1;
    }
  }
  return {
    period,
    periodAmount: periodAmount === null ? null : periodAmount.toString(),
    currency: latest ? (isText(latest.payrollCurrency) ? latest.payrollCurrency : '') : 'USD',
    digits: latest ? readableMinorDigits(latest) : 2,
    usdcReceived: usdcReceived === null ? null : usdcReceived.toString(),
    payoutDecimals: latest ? readDecimalCount(latest.payoutDecimals, 6) : 6,
    count: list.length,
    inProgress,
  };
}

export function summaryTexts(s: ActivitySummary) {
  const amount = s.periodAmount === null ? AMOUNT_FALLBACK : safeMinor(s.periodAmount, s.currency, s.digits);
  return {
    amount,
    label: `${amount} withdrawn early this pay period`,
    count: String(s.count),
    countCaption: s.count === 1 ? 'withdrawal' : 'withdrawals',
    usdc:
      s.usdcReceived === null || s.payoutDecimals === null ? AMOUNT_FALLBACK : safeTrimmedUsdc(s.usdcReceived, s.payoutDecimals),
    inProgress: String(s.inProgress),
    inProgressColor: s.inProgress > 0 ? colors.accent : colors.text,
  };
}

export function shownItems(list: readonly Withdrawal[], filter: ActivityFilter): readonly Withdrawal[] {
  if (filter === 'completed') return list.filter((w) => statusOf(w) === 'completed');
  if (filter === 'progress') return list.filter((w) => !isTerminalStatus(statusOf(w)));
  return list;
}

export function filteredEmptyText(filter: ActivityFilter): string | null {
  if (filter === 'completed') return 'No completed withdrawals yet.';
  if (filter === 'progress') return 'Nothing in progress.';
  return null;
}

/** A day without its year; a text that is no calendar day (31 February included) as received. */
function periodDay(text: string): string {
  return Number.isNaN(momentMs(text)) ? text : formatDay(text, { year: false });
}

export function activitySubtitle(period: PayPeriod | null): string {
  if (!period || !isText(period.startsOn) || !isText(period.endsOn)) return 'Your early withdrawals';
  return `Pay period ${periodDay(period.startsOn)} – ${periodDay(period.endsOn)}`;
}

export function avatarInitial(me: MeResponse | null | undefined): string | undefined {
  const name = me?.membership?.displayName;
  if (typeof name !== 'string') return undefined;
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : undefined;
}

export type RowLook = {
  label: string;
  statusWord: string;
  valueColor: string;
  struck: boolean;
  tint: string;
};

export function rowLook(w: Pick<Withdrawal, 'status' | 'statusLabel' | 'payoutBaseUnits' | 'payoutDecimals'>): RowLook {
  const status = isText(w.status) ? w.status : '';
  if (status === 'completed') {
    return {
      label: `+${safeTrimmedUsdc(w.payoutBaseUnits, w.payoutDecimals)} USDC`,
      statusWord: 'Completed',
      valueColor: colors.text,
      struck: false,
      tint: colors.accent,
    };
  }
  if (status === 'failed') {
    return {
      label: 'Withdrawal failed',
      statusWord: 'Failed',
      valueColor: colors.textTertiary,
      struck: true,
      tint: colors.danger,
    };
  }
  const word = (isText(w.statusLabel) && w.statusLabel) || 'In progress';
  return { label: word, statusWord: word, valueColor: colors.text, struck: false, tint: colors.textSecondary };
}

/** Everything a withdrawal row shows, read without trusting the record. */
export function rowTexts(w: Withdrawal) {
  return {
    look: rowLook(w),
    sublabelTime: timeText(w.createdAt),
    value: safeMinor(w.amountMinor, w.payrollCurrency, readableMinorDigits(w)),
    /** Null when the record has no id: such a row opens nothing. */
    id: isText(w.id) && w.id !== '' ? w.id : null,
  };
}

/** The list's key of a row; a record without a usable id is keyed by its place. */
export function rowKey(w: Withdrawal, index: number): string {
  return isText(w.id) && w.id !== '' ? `id:${w.id}` : `at:${index}`;
}

// ---- calendar ----

/** A local calendar day as "YYYY-MM-DD"; the key of the day marks. */
export function localDayKey(date: Date): string {
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${m}-${d}`;
}

function markOf(status: string): DayMark {
  if (status === 'completed') return 'done';
  if (status === 'failed') return 'failed';
  return 'progress';
}

/** Each local day's mark: "done" wins, otherwise the item later in the list. */
export function dayMarks(items: readonly Pick<Withdrawal, 'createdAt' | 'status'>[]): Map<string, DayMark> {
  const marks = new Map<string, DayMark>();
  for (const item of items) {
    const ms = momentMs(item.createdAt);
    if (Number.isNaN(ms)) continue;
    const key = localDayKey(new Date(ms));
    if (marks.get(key) === 'done') continue;
    marks.set(key, markOf(isText(item.status) ? item.status : ''));
  }
  return marks;
}

export type MonthKey = { year: number; month: number }; // month 0–11

export function monthOf(date: Date): MonthKey {
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function shiftMonth(m: MonthKey, by: number): MonthKey {
  const index = m.year * 12 + m.month + by;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function isSameMonth(a: MonthKey, b: MonthKey): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The weeks of a month, Monday first: day numbers, null for the blank cells. */
export function calendarWeeks(m: MonthKey): (number | null)[][] {
  const first = new Date(m.year, m.month, 1);
  const days = new Date(m.year, m.month + 1, 0).getDate();
  const cells: (number | null)[] = [];
  for (let i = 0; i < (first.getDay() + 6) % 7; i += 1) cells.push(null);
  for (let d = 1; d <= days; d += 1) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function dayKeyOf(m: MonthKey, day: number): string {
  return localDayKey(new Date(m.year, m.month, day));
}

const MARK_WORDS: Record<DayMark, string> = { done: 'completed', progress: 'in progress', failed: 'failed' };

export function dayCellLabel(day: number, today: boolean, mark: DayMark | undefined): string {
  return `${day}${today ? ', today' : ''}${mark ? `, withdrawal ${MARK_WORDS[mark]}` : ''}`;
}

export type DayCellLook = {
  fill?: string;
  ring?: string;
  numberColor: string;
  weight: '700' | '500';
};

export function dayCellLook(mark: DayMark | undefined, today: boolean): DayCellLook {
  if (mark === 'done') return { fill: colors.accent, numberColor: colors.onAccent, weight: '700' };
  if (mark === 'progress') return { fill: colors.tint, numberColor: today ? colors.text : colors.textSecondary, weight: '700' };
  if (mark === 'failed') return { ring: colors.danger, numberColor: today ? colors.text : colors.textSecondary, weight: '700' };
  if (today) return { ring: colors.accent, numberColor: colors.text, weight: '700' };
  return { numberColor: colors.textSecondary, weight: '500' };
}

let monthFormatter: Intl.DateTimeFormat | undefined;

export function monthTitle(m: MonthKey): string {
  monthFormatter ??= new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' });
  return monthFormatter.format(new Date(m.year, m.month, 1));
}
