// What the activity tab derives from the withdrawal list: sums and counts, the filter, the rows'
// looks and the calendar. The list is used as received, newest first, and never sorted.
import { formatDay, momentMs } from '../../core/dates';
import type { PayPeriod, Withdrawal } from '../../core/records';
import { colors } from '../../ui/theme';
import { isDecimalCount, minorText, readAmount, timeText, trimmedUsdcText, UNREADABLE_VALUE } from './recordTexts';
import { isTerminalStatus, readableMinorDigits } from './withdrawalStatus';

export type ActivityFilter = 'all' | 'progress' | 'completed';
export type DayMark = 'done' | 'progress' | 'failed';

export const FILTERS: readonly { key: ActivityFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'progress', label: 'In progress' },
  { key: 'completed', label: 'Completed' },
];

// A listed withdrawal may hold values that can't be read: each shows as a dash, and a sum that would
// need one is a dash too rather than a smaller, wrong sum.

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
  const period = latest ? latest.payPeriod : null;
  // Without a period nothing belongs to it: the period's sum is zero.
  let periodAmount: bigint | null = 0n;
  let usdcReceived: bigint | null = 0n;
  let inProgress = 0;
  for (const w of list) {
    const status = w.status;
    if (status === 'completed') {
      // A payout whose decimals can't be read can't be added either.
      const paid = isDecimalCount(w.payoutDecimals ?? 6) ? readAmount(w.payoutBaseUnits) : null;
      usdcReceived = usdcReceived === null || paid === null ? null : usdcReceived + paid;
      const wPeriod = w.payPeriod;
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
    currency: latest ? latest.payrollCurrency : 'USD',
    digits: latest ? readableMinorDigits(latest) : 2,
    usdcReceived: usdcReceived === null ? null : usdcReceived.toString(),
    payoutDecimals: latest ? (latest.payoutDecimals ?? 6) : 6,
    count: list.length,
    inProgress,
  };
}

export function summaryTexts(s: ActivitySummary) {
  const amount = s.periodAmount === null ? UNREADABLE_VALUE : minorText(s.periodAmount, s.currency, s.digits);
  return {
    amount,
    label: `${amount} withdrawn early this pay period`,
    count: String(s.count),
    countCaption: s.count === 1 ? 'withdrawal' : 'withdrawals',
    usdc: s.usdcReceived === null ? UNREADABLE_VALUE : trimmedUsdcText(s.usdcReceived, s.payoutDecimals),
    inProgress: String(s.inProgress),
    inProgressColor: s.inProgress > 0 ? colors.accent : colors.text,
  };
}

export function shownItems(list: readonly Withdrawal[], filter: ActivityFilter): readonly Withdrawal[] {
  if (filter === 'completed') return list.filter((w) => w.status === 'completed');
  if (filter === 'progress') return list.filter((w) => !isTerminalStatus(w.status));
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
  if (!period) return 'Your early withdrawals';
  return `Pay period ${periodDay(period.startsOn)} – ${periodDay(period.endsOn)}`;
}

export type RowLook = {
  label: string;
  statusWord: string;
  valueColor: string;
  struck: boolean;
  tint: string;
};

export function rowLook(w: Pick<Withdrawal, 'status' | 'statusLabel' | 'payoutBaseUnits' | 'payoutDecimals'>): RowLook {
  const status = w.status;
  if (status === 'completed') {
    return {
      label: `+${trimmedUsdcText(w.payoutBaseUnits, w.payoutDecimals)} USDC`,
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
  const word = w.statusLabel || 'In progress';
  return { label: word, statusWord: word, valueColor: colors.text, struck: false, tint: colors.textSecondary };
}

/** Everything a withdrawal row shows; what can't be read shows as a dash. */
export function rowTexts(w: Withdrawal) {
  return {
    look: rowLook(w),
    sublabelTime: timeText(w.createdAt),
    value: minorText(w.amountMinor, w.payrollCurrency, readableMinorDigits(w)),
    /** Null when the record has no id: such a row opens nothing. */
    id: w.id !== '' ? w.id : null,
  };
}

/** The list's key of a row; a record without a usable id is keyed by its place. */
export function rowKey(w: Withdrawal, index: number): string {
  return w.id !== '' ? `id:${w.id}` : `at:${index}`;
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
    marks.set(key, markOf(item.status));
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
