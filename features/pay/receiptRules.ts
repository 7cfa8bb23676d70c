// What the withdrawal receipt shows, decided from the withdrawal record alone.
import { formatDateTime, formatClock, formatDay } from '../../core/dates';
import { describeRate, formatMinor, formatUsdc } from '../../core/money';
import type { TimelineEntry, Withdrawal, WithdrawalStatus } from '../../core/records';
import { isTerminalStatus, statusLabel, trimmedUsdc, withdrawalMinorDigits } from './withdrawalStatus';

export const POLL_MS = 2000;
export const UPDATES_ON_ITS_OWN = 'This screen updates on its own.';
export const CHECKING_TITLE = 'Confirming the outcome';
export const CHECKING_TEXT = 'We’re checking what happened with this transfer. It won’t show as completed until that’s certain.';
export const SIMULATED_FOOTER = 'Simulated payout. No blockchain transaction was made.';

export type ExplorerLink = { label: string; url: string };

/** The hero's title: the two final statuses by their own names, else the backend's wording. */
export function receiptTitle(w: Pick<Withdrawal, 'status' | 'statusLabel'>): string {
  if (w.status === 'completed') return 'Completed';
  if (w.status === 'failed') return 'Failed';
  if (w.statusLabel) return w.statusLabel;
  return statusLabel(w.status) ?? w.status;
}

export function stepLabel(entry: Pick<TimelineEntry, 'status' | 'label'>): string {
  if (entry.label) return entry.label;
  return statusLabel(entry.status) ?? entry.status;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A step from today shows only its time; any other its date and time. */
export function stepTime(at: string, now: Date = new Date()): string {
  const ms = Date.parse(at);
  if (!Number.isNaN(ms) && sameLocalDay(new Date(ms), now)) return formatClock(at);
  return formatDateTime(at);
}

export function stepAccessibilityLabel(entry: TimelineEntry): string {
  return `${stepLabel(entry)}, ${formatDateTime(entry.at)}`;
}

/** Only a secure web address may open in the in-app browser; anything else the backend sends is dropped. */
export function isSafeExplorerUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s/?#@]+([/?#]\S*)?$/i.test(url);
}

const EXPLORER_SUFFIX = ' on Solana Explorer (devnet)';

export function explorerLinks(w: Pick<Withdrawal, 'payoutRail' | 'evidence' | 'transactions'>): ExplorerLink[] {
  if (w.payoutRail === 'simulated') return [];
  const links: ExplorerLink[] = [];
  const evidenceUrl = w.evidence?.explorerUrl || '';
  if (evidenceUrl && isSafeExplorerUrl(evidenceUrl)) {
    links.push({ label: `View verified transaction${EXPLORER_SUFFIX}`, url: evidenceUrl });
  }
  for (const tx of w.transactions ?? []) {
    const url = tx.explorerUrl || '';
    if (!url || url === evidenceUrl || !isSafeExplorerUrl(url)) continue;
    links.push({ label: `View attempt ${tx.attempt}${EXPLORER_SUFFIX}`, url });
  }
  return links;
}

/** The row text of each link: the first reads short when the transfer was verified. */
export function linkRowLabel(link: ExplorerLink, index: number, hasEvidence: boolean): string {
  if (index === 0 && hasEvidence) return 'View on Solana Explorer';
  return link.label.endsWith(EXPLORER_SUFFIX) ? link.label.slice(0, -EXPLORER_SUFFIX.length) : link.label;
}

export function payoutFooter(w: Pick<Withdrawal, 'evidence' | 'payoutRail'>): string | undefined {
  if (w.evidence) return `Verified on-chain at ${formatDateTime(w.evidence.verifiedAt)} (${w.evidence.commitment}).`;
  if (w.payoutRail === 'simulated') return SIMULATED_FOOTER;
  return undefined;
}

/** A finished withdrawal shows when it finished; one under way says it updates itself. */
export function receiptCaption(w: Pick<Withdrawal, 'status' | 'completedAt' | 'failedAt' | 'createdAt'>): string {
  if (!isTerminalStatus(w.status)) return UPDATES_ON_ITS_OWN;
  return formatDateTime(w.completedAt || w.failedAt || w.createdAt);
}

export function rateText(w: Pick<Withdrawal, 'rate' | 'payrollCurrency' | 'minorDigits' | 'payoutDecimals'>): string {
  const text = describeRate(w.rate.num, w.rate.den, w.payrollCurrency, withdrawalMinorDigits(w), w.payoutDecimals ?? 6);
  return text.replace(' test USDC', ' USDC');
}

export function heroAmounts(w: Withdrawal) {
  const digits = withdrawalMinorDigits(w);
  const amount = formatMinor(w.amountMinor, w.payrollCurrency, digits);
  const fullUsdc = formatUsdc(w.payoutBaseUnits, w.payoutDecimals ?? 6);
  return {
    sign: w.status === 'failed' ? '' : '+',
    usdc: trimmedUsdc(w.payoutBaseUnits, w.payoutDecimals),
    payLine: `${amount} from earned pay${w.payoutRail === 'simulated' ? ' · simulated' : ''}`,
    label: `Status: ${receiptTitle(w)}. ${fullUsdc} USDC, ${amount} from earned pay`,
  };
}

export type DetailRow = { label: string; value: string; sublabel?: string; emphasis?: boolean };

export function detailRows(w: Withdrawal): DetailRow[] {
  const digits = withdrawalMinorDigits(w);
  const money = (minor: string) => formatMinor(minor, w.payrollCurrency, digits);
  const rows: DetailRow[] = [
    { label: 'Amount', value: money(w.amountMinor) },
    { label: 'Fee', value: money(w.feeMinor) },
    { label: 'Taken from payday', value: money(w.totalAppliedMinor), emphasis: true },
    { label: 'USDC', value: formatUsdc(w.payoutBaseUnits, w.payoutDecimals ?? 6) },
    {
      label: 'Rate',
      value: rateText(w),
      sublabel: w.rate.simulated === true ? 'Simulated rate, not a market quote' : w.rate.source || undefined,
    },
    {
      label: 'Pay period',
      value: `${formatDay(w.payPeriod.startsOn, { year: false })} – ${formatDay(w.payPeriod.endsOn, { year: false })}`,
    },
    { label: 'Payday', value: formatDay(w.payPeriod.payday) },
    { label: 'Requested', value: formatDateTime(w.createdAt) },
  ];
  if (w.payrollOffset) {
    rows.push({
      label: 'Payroll deduction',
      value: money(w.payrollOffset.totalMinor),
      sublabel: w.payrollOffset.status === 'pending' ? 'Will be taken on payday' : `Status: ${w.payrollOffset.status}`,
    });
  }
  rows.push({ label: 'Reference', value: Array.from(w.id).slice(0, 8).join('') });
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
