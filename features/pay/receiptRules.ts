// What the withdrawal receipt shows, decided from the withdrawal record alone.
import { formatDateTime, formatClock, formatDay, momentMs } from '../../core/dates';
import { describeRate } from '../../core/money';
import type { TimelineEntry, Withdrawal, WithdrawalStatus } from '../../core/records';
import {
  AMOUNT_FALLBACK,
  isDecimalCount,
  isTerminalStatus,
  readableMinorDigits,
  safeMinor,
  safeTrimmedUsdc,
  safeUsdc,
  statusLabel,
  textOr,
} from './withdrawalStatus';

export const POLL_MS = 2000;
export const UPDATES_ON_ITS_OWN = 'This screen updates on its own.';
export const CHECKING_TITLE = 'Confirming the outcome';
export const CHECKING_TEXT = 'We’re checking what happened with this transfer. It won’t show as completed until that’s certain.';
export const SIMULATED_FOOTER = 'Simulated payout. No blockchain transaction was made.';

export type ExplorerLink = { label: string; url: string };

const RATE_UNAVAILABLE = 'Rate unavailable';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Whether a reply can stand for a withdrawal at all: it needs its id and a status text. Every other
 * field the screen reads may be missing or odd and is shown with a fallback.
 */
export function isReadableWithdrawal(value: unknown): value is Withdrawal {
  return isRecord(value) && nonEmpty(value.id) && nonEmpty(value.status);
}

/** A moment as date and time; a text that is no moment as it came, and anything else as a dash. */
const dateTimeOr = (text: unknown) => (typeof text === 'string' ? formatDateTime(text) : AMOUNT_FALLBACK);

/** The hero's title: the two final statuses by their own names, else the backend's wording. */
export function receiptTitle(w: Pick<Withdrawal, 'status' | 'statusLabel'>): string {
  if (w.status === 'completed') return 'Completed';
  if (w.status === 'failed') return 'Failed';
  if (nonEmpty(w.statusLabel)) return w.statusLabel;
  if (!nonEmpty(w.status)) return AMOUNT_FALLBACK;
  return statusLabel(w.status) ?? w.status;
}

export function stepLabel(entry: Pick<TimelineEntry, 'status' | 'label'>): string {
  if (nonEmpty(entry.label)) return entry.label;
  if (!nonEmpty(entry.status)) return AMOUNT_FALLBACK;
  return statusLabel(entry.status) ?? entry.status;
}

/** The timeline's entries that are records; anything else in it is left out. */
export function timelineOf(w: Pick<Withdrawal, 'timeline'>): TimelineEntry[] {
  const timeline: unknown = w.timeline;
  return Array.isArray(timeline) ? timeline.filter((e): e is TimelineEntry => isRecord(e)) : [];
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A step from today shows only its time; any other its date and time. */
export function stepTime(at: string, now: Date = new Date()): string {
  if (typeof at !== 'string') return AMOUNT_FALLBACK;
  const ms = momentMs(at);
  if (!Number.isNaN(ms) && sameLocalDay(new Date(ms), now)) return formatClock(at);
  return formatDateTime(at);
}

export function stepAccessibilityLabel(entry: TimelineEntry): string {
  return `${stepLabel(entry)}, ${dateTimeOr(entry.at)}`;
}

/** Only a secure web address may open in the in-app browser; anything else the backend sends is dropped. */
export function isSafeExplorerUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s/?#@]+([/?#]\S*)?$/i.test(url);
}

const EXPLORER_SUFFIX = ' on Solana Explorer (devnet)';

export function explorerLinks(w: Pick<Withdrawal, 'payoutRail' | 'evidence' | 'transactions'>): ExplorerLink[] {
  if (w.payoutRail === 'simulated') return [];
  const links: ExplorerLink[] = [];
  const evidenceUrl = isRecord(w.evidence) ? textOr(w.evidence.explorerUrl) : '';
  if (evidenceUrl && isSafeExplorerUrl(evidenceUrl)) {
    links.push({ label: `View verified transaction${EXPLORER_SUFFIX}`, url: evidenceUrl });
  }
  const transactions: unknown = w.transactions;
  for (const tx of Array.isArray(transactions) ? transactions : []) {
    if (!isRecord(tx)) continue;
    const url = textOr(tx.explorerUrl);
    if (!url || url === evidenceUrl || !isSafeExplorerUrl(url)) continue;
    const attempt = typeof tx.attempt === 'number' || nonEmpty(tx.attempt) ? ` ${tx.attempt}` : '';
    links.push({ label: `View attempt${attempt}${EXPLORER_SUFFIX}`, url });
  }
  return links;
}

/** The row text of each link: the first reads short when the transfer was verified. */
export function linkRowLabel(link: ExplorerLink, index: number, hasEvidence: boolean): string {
  if (index === 0 && hasEvidence) return 'View on Solana Explorer';
  return link.label.endsWith(EXPLORER_SUFFIX) ? link.label.slice(0, -EXPLORER_SUFFIX.length) : link.label;
}

export function payoutFooter(w: Pick<Withdrawal, 'evidence' | 'payoutRail'>): string | undefined {
  if (isRecord(w.evidence)) {
    return `Verified on-chain at ${dateTimeOr(w.evidence.verifiedAt)} (${textOr(w.evidence.commitment, AMOUNT_FALLBACK)}).`;
  }
  if (w.payoutRail === 'simulated') return SIMULATED_FOOTER;
  return undefined;
}

/** A finished withdrawal shows when it finished; one under way says it updates itself. */
export function receiptCaption(w: Pick<Withdrawal, 'status' | 'completedAt' | 'failedAt' | 'createdAt'>): string {
  if (!isTerminalStatus(w.status)) return UPDATES_ON_ITS_OWN;
  return dateTimeOr([w.completedAt, w.failedAt, w.createdAt].find((t) => typeof t === 'string' && t !== ''));
}

export function rateText(w: Pick<Withdrawal, 'rate' | 'payrollCurrency' | 'minorDigits' | 'payoutDecimals'>): string {
  const digits = readableMinorDigits(w);
  const decimals: unknown = w.payoutDecimals ?? 6;
  if (!isRecord(w.rate) || digits === null || !isDecimalCount(decimals) || !nonEmpty(w.payrollCurrency)) {
    return RATE_UNAVAILABLE;
  }
  try {
    return describeRate(w.rate.num, w.rate.den, w.payrollCurrency, digits, decimals).replace(' test USDC', ' USDC');
  } catch {
    return RATE_UNAVAILABLE;
  }
}

export function heroAmounts(w: Withdrawal) {
  const digits = readableMinorDigits(w);
  const amount = safeMinor(w.amountMinor, w.payrollCurrency, digits);
  const fullUsdc = safeUsdc(w.payoutBaseUnits, w.payoutDecimals);
  const usdc = safeTrimmedUsdc(w.payoutBaseUnits, w.payoutDecimals);
  return {
    // No "+" before a figure we could not read.
    sign: w.status === 'failed' || usdc === AMOUNT_FALLBACK ? '' : '+',
    usdc,
    payLine: `${amount} from earned pay${w.payoutRail === 'simulated' ? ' · simulated' : ''}`,
    label: `Status: ${receiptTitle(w)}. ${fullUsdc} USDC, ${amount} from earned pay`,
  };
}

export type DetailRow = { label: string; value: string; sublabel?: string; emphasis?: boolean };

export function detailRows(w: Withdrawal): DetailRow[] {
  const digits = readableMinorDigits(w);
  const money = (minor: unknown) => safeMinor(minor, w.payrollCurrency, digits);
  const rate: unknown = w.rate;
  const period: unknown = w.payPeriod;
  const day = (text: unknown, year: boolean) => (typeof text === 'string' ? formatDay(text, { year }) : AMOUNT_FALLBACK);
  const days = isRecord(period) ? period : {};
  const rows: DetailRow[] = [
    { label: 'Amount', value: money(w.amountMinor) },
    { label: 'Fee', value: money(w.feeMinor) },
    { label: 'Taken from payday', value: money(w.totalAppliedMinor), emphasis: true },
    { label: 'USDC', value: safeUsdc(w.payoutBaseUnits, w.payoutDecimals) },
    {
      label: 'Rate',
      value: rateText(w),
      sublabel: !isRecord(rate)
        ? undefined
        : rate.simulated === true
          ? 'Simulated rate, not a market quote'
          : textOr(rate.source) || undefined,
    },
    { label: 'Pay period', value: `${day(days.startsOn, false)} – ${day(days.endsOn, false)}` },
    { label: 'Payday', value: day(days.payday, true) },
    { label: 'Requested', value: dateTimeOr(w.createdAt) },
  ];
  const offset: unknown = w.payrollOffset;
  if (isRecord(offset)) {
    rows.push({
      label: 'Payroll deduction',
      value: money(offset.totalMinor),
      sublabel: offset.status === 'pending' ? 'Will be taken on payday' : `Status: ${textOr(offset.status, AMOUNT_FALLBACK)}`,
    });
  }
  rows.push({ label: 'Reference', value: Array.from(textOr(w.id, AMOUNT_FALLBACK)).slice(0, 8).join('') });
  return rows;
}

/**
 * The celebration rule: only a change to "completed" from another status seen on this screen
 * celebrates. Returns whether to celebrate and the status to remember.
 */
export function celebrationStep(lastSeen: string, next: WithdrawalStatus): { celebrate: boolean; lastSeen: string } {
  return { celebrate: lastSeen !== '' && lastSeen !== 'completed' && next === 'completed', lastSeen: next };
}

/** How to close: back when a screen lies beneath, else the activity tab. */
export function closeReceipt(router: { canGoBack(): boolean; back(): void; replace(href: '/activity'): void }) {
  if (router.canGoBack()) router.back();
  else router.replace('/activity');
}
