// What differs between the terms a member reviewed and the fresh terms after the backend refused them.
import { formatUsdc } from '../../core/money';
import { truncateMiddle } from '../../core/truncateMiddle';
import type { Quote } from '../../core/records';

export const ONLY_EXPIRY_CHANGED = 'Nothing else changed except the time these terms are valid until.';

const isSimulated = (q: Quote) => q.payoutRail === 'simulated';

/**
 * The network line names both networks. It also appears when the networks read the same but one
 * payout is simulated and the other on-chain: that is the difference a member must notice, so the
 * simulated side is marked. A change between two on-chain rails on one network adds no line.
 */
function networkLine(o: Quote, n: Quote): string | null {
  const simulatedChanged = isSimulated(o) !== isSimulated(n);
  if (o.network === n.network && !simulatedChanged) return null;
  const side = (q: Quote) =>
    simulatedChanged && o.network === n.network && isSimulated(q) ? `${q.network} (simulated)` : q.network;
  return `Network: ${side(o)} → ${side(n)}`;
}

export function describeChanges(o: Quote, n: Quote, formatAmount: (minor: string) => string): string[] {
  const lines: string[] = [];
  const money = (label: string, a: string, b: string) => {
    if (a !== b) lines.push(`${label}: ${formatAmount(a)} → ${formatAmount(b)}`);
  };
  money('Amount', o.amountMinor, n.amountMinor);
  money('Fee', o.feeMinor, n.feeMinor);
  money('Total applied against payday', o.totalAppliedMinor, n.totalAppliedMinor);
  if (o.payoutBaseUnits !== n.payoutBaseUnits) {
    const a = formatUsdc(o.payoutBaseUnits, o.payoutDecimals);
    const b = formatUsdc(n.payoutBaseUnits, n.payoutDecimals);
    lines.push(`You receive: ${a} → ${b} test USDC`);
  }
  if (o.rate.num !== n.rate.num || o.rate.den !== n.rate.den) lines.push('The conversion rate changed.');
  if (o.destinationAddress !== n.destinationAddress) {
    lines.push(`Recipient: ${truncateMiddle(o.destinationAddress)} → ${truncateMiddle(n.destinationAddress)}`);
  }
  const network = networkLine(o, n);
  if (network) lines.push(network);
  money('Estimated remaining payday pay', o.estimatedRemainingMinor, n.estimatedRemainingMinor);
  return lines;
}

/** The notice after a re-quote: the backend's reason, then what changed (or that only the expiry did). */
export function changeNotice(message: string, lines: string[]): string[] {
  return [message, ...(lines.length > 0 ? lines : [ONLY_EXPIRY_CHANGED])];
}
