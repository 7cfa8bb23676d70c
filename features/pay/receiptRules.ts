// What the withdrawal receipt shows, decided from the withdrawal record alone.
import { formatClock, formatDateTime, formatDay, momentMs } from '../../core/dates';
import { describeRate } from '../../core/money';
import type { TimelineEntry, Withdrawal, WithdrawalStatus } from '../../core/records';
import { isDecimalCount, minorText, textOr, timeText, trimmedUsdcText, UNREADABLE_VALUE, usdcText } from './recordTexts';
import { isTerminalStatus, readableMinorDigits, statusLabel } from './withdrawalStatus';

export const POLL_MS = 2000;
export const UPDATES_ON_ITS_OWN = 'This screen updates on its own.';
export const CHECKING_TITLE = 'Confirming the outcome';
export const CHECKING_TEXT = 'We’re checking what happened with this transfer. It won’t show as completed until that’s certain.';
export const SIMULATED_FOOTER = 'Simulated payout. No blockchain transaction was made.';

/**
 * The label holds the full wording with the explorer suffix; linkRowLabel derives the shorter row
 * text from it.
 */
export type ExplorerLink = { label: string; url: string };

const RATE_UNAVAILABLE = 'Rate unavailable';

/**
 * Empty text counts as missing, which "??" alone would let through. As a type guard it also
 * narrows the value to a string for the callers.
 */
const nonEmpty = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The hero's title: the two final statuses by their own names, else the backend's wording. */
export function receiptTitle(w: Pick<Withdrawal, 'status' | 'statusLabel'>): string {
  if (w.status === 'completed') return 'Completed';
  if (w.status === 'failed') return 'Failed';
  if (nonEmpty(w.statusLabel)) return w.statusLabel;
  // A record without a usable status shows a dash, so the title is never blank.
  if (!nonEmpty(w.status)) return UNREADABLE_VALUE;
  return statusLabel(w.status) ?? w.status;
}

/**
 * The backend's label comes first for every status, final ones included, which is where this
 * differs from receiptTitle.
 */
export function stepLabel(entry: Pick<TimelineEntry, 'status' | 'label'>): string {
  if (nonEmpty(entry.label)) return entry.label;
  if (!nonEmpty(entry.status)) return UNREADABLE_VALUE;
  return statusLabel(entry.status) ?? entry.status;
}

/**
 * Year and month must match as well: the day number alone would take 11 May for 11 June. The
 * getters read local time, so "today" is the device's day.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A step from today shows only its time; any other its date and time. */
export function stepTime(at: string, now: Date = new Date()): string {
  if (at === '') return UNREADABLE_VALUE;
  const ms = momentMs(at);
  // A text that names no moment gives NaN here and goes on to formatDateTime, which hands it back
  // as received.
  if (!Number.isNaN(ms) && sameLocalDay(new Date(ms), now)) return formatClock(at);
  return formatDateTime(at);
}

/**
 * Uses the full date and time even for a step from today, where stepTime shows only the clock.
 */
export function stepAccessibilityLabel(entry: TimelineEntry): string {
  return `${stepLabel(entry)}, ${timeText(entry.at)}`;
}

/** Only a secure web address may open in the in-app browser; anything else the backend sends is dropped. */
export function isSafeExplorerUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s/?#@]+([/?#]\S*)?$/i.test(url);
}

/**
 * Added by explorerLinks and cut off again by linkRowLabel; both must use this one constant or the
 * long wording would stay in the rows.
 */
const EXPLORER_SUFFIX = ' on Solana Explorer (devnet)';

/**
 * The verified link comes first, then the attempts in the record's order. A simulated payout gives
 * no links even if the record carries addresses.
 */
export function explorerLinks(w: Pick<Withdrawal, 'payoutRail' | 'evidence' | 'transactions'>): ExplorerLink[] {
  if (w.payoutRail === 'simulated') return [];
  const links: ExplorerLink[] = [];
  const evidenceUrl = textOr(w.evidence?.explorerUrl);
  if (evidenceUrl && isSafeExplorerUrl(evidenceUrl)) {
    links.push({ label: `View verified transaction${EXPLORER_SUFFIX}`, url: evidenceUrl });
  }
  for (const tx of w.transactions) {
    const url = textOr(tx.explorerUrl);
    // The attempt that the evidence already links to is skipped: with evidence for attempt 1 and
    // attempts 1 and 2 on record, two links result, not three.
    if (!url || url === evidenceUrl || !isSafeExplorerUrl(url)) continue;
    // Testing the type and not truthiness keeps an attempt numbered 0. Without a number the label
    // reads just "View attempt".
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

/**
 * Evidence decides before the rail does; undefined means there is no footer to show.
 */
export function payoutFooter(w: Pick<Withdrawal, 'evidence' | 'payoutRail'>): string | undefined {
  if (w.evidence) {
    return `Verified on-chain at ${timeText(w.evidence.verifiedAt)} (${textOr(w.evidence.commitment, UNREADABLE_VALUE)}).`;
  }
  if (w.payoutRail === 'simulated') return SIMULATED_FOOTER;
  return undefined;
}

/** A finished withdrawal shows when it finished; one under way says it updates itself. */
export function receiptCaption(w: Pick<Withdrawal, 'status' | 'completedAt' | 'failedAt' | 'createdAt'>): string {
  if (!isTerminalStatus(w.status)) return UPDATES_ON_ITS_OWN;
  // The first time present wins, so a failed record without failedAt shows its creation time, and
  // one with no times shows a dash.
  return timeText([w.completedAt, w.failedAt, w.createdAt].find(nonEmpty));
}

export function rateText(w: Pick<Withdrawal, 'rate' | 'payrollCurrency' | 'minorDigits' | 'payoutDecimals'>): string {
  const digits = readableMinorDigits(w);
  // Only null and undefined become 6. A count of 0 stays 0, and NaN stays NaN and is refused by
  // the check below.
  const decimals = w.payoutDecimals ?? 6;
  if (digits === null || !isDecimalCount(decimals) || w.payrollCurrency.trim() === '') return RATE_UNAVAILABLE;
  try {
    // describeRate can throw on a rate it can't work with, such as a zero denominator, and the
    // receipt must still render. The replacement relies on the exact wording " test USDC" in its
    // result.
    return describeRate(w.rate.num, w.rate.den, w.payrollCurrency, digits, decimals).replace(' test USDC', ' USDC');
  } catch {
    return RATE_UNAVAILABLE;
  }
}

/**
 * The figure on show is trimmed while the label keeps every decimal, so 250.50 goes with
 * 250.500000. Both come from the same base units and decimals.
 */
export function heroAmounts(w: Withdrawal) {
  const digits = readableMinorDigits(w);
  const amount = minorText(w.amountMinor, w.payrollCurrency, digits);
  const fullUsdc = usdcText(w.payoutBaseUnits, w.payoutDecimals);
  const usdc = trimmedUsdcText(w.payoutBaseUnits, w.payoutDecimals);
  return {
    // No "+" before a figure we could not read.
    sign: w.status === 'failed' || usdc === UNREADABLE_VALUE ? '' : '+',
    usdc,
    payLine: `${amount} from earned pay${w.payoutRail === 'simulated' ? ' · simulated' : ''}`,
    label: `Status: ${receiptTitle(w)}. ${fullUsdc} USDC, ${amount} from earned pay`,
  };
}

export type DetailRow = { label: string; value: string; sublabel?: string; emphasis?: boolean };

export function detailRows(w: Withdrawal): DetailRow[] {
  const digits = readableMinorDigits(w);
  const money = (minor: string) => minorText(minor, w.payrollCurrency, digits);
  // Missing and empty dates both give a dash; the pay period itself may be absent, hence the
  // optional access below.
  const day = (text: string | undefined, year: boolean) => (text ? formatDay(text, { year }) : UNREADABLE_VALUE);
  const period = w.payPeriod;
  const rows: DetailRow[] = [
    { label: 'Amount', value: money(w.amountMinor) },
    { label: 'Fee', value: money(w.feeMinor) },
    { label: 'Taken from payday', value: money(w.totalAppliedMinor), emphasis: true },
    { label: 'USDC', value: usdcText(w.payoutBaseUnits, w.payoutDecimals) },
    {
      label: 'Rate',
      value: rateText(w),
      sublabel: w.rate.simulated === true ? 'Simulated rate, not a market quote' : textOr(w.rate.source) || undefined,
    },
    { label: 'Pay period', value: `${day(period?.startsOn, false)} – ${day(period?.endsOn, false)}` },
    { label: 'Payday', value: day(period?.payday, true) },
    { label: 'Requested', value: timeText(w.createdAt) },
  ];
  // Added after the fixed rows and before the reference, so the reference stays last with or
  // without a deduction.
  const offset = w.payrollOffset;
  if (offset) {
    rows.push({
      label: 'Payroll deduction',
      value: money(offset.totalMinor),
      sublabel: offset.status === 'pending' ? 'Will be taken on payday' : `Status: ${textOr(offset.status, UNREADABLE_VALUE)}`,
    });
  }
  // Array.from splits by code point, so the cut after eight can't halve a surrogate pair as
  // slicing the string could.
  rows.push({ label: 'Reference', value: Array.from(textOr(w.id, UNREADABLE_VALUE)).slice(0, 8).join('') });
  return rows;
}

/**
 * The celebration rule: only a change to "completed" from another status seen on this screen
 * celebrates. Returns whether to celebrate and the status to remember.
 */
export function celebrationStep(lastSeen: string, next: WithdrawalStatus): { celebrate: boolean; lastSeen: string } {
  // An empty lastSeen means no status has been seen yet. The caller must pass the returned
  // lastSeen into the next call: "submitted" to "completed" celebrates once, and the following
  // "completed" then does not.
  return { celebrate: lastSeen !== '' && lastSeen !== 'completed' && next === 'completed', lastSeen: next };
}

/** How to close: back when a screen lies beneath, else the activity tab. */
export function closeReceipt(router: { canGoBack(): boolean; back(): void; replace(href: '/activity'): void }) {
  // With nothing beneath, going back would lead nowhere, so the receipt is replaced by the
  // activity tab.
  if (router.canGoBack()) router.back();
  else router.replace('/activity');
}
