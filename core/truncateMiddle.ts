// Long identifiers, such as wallet addresses, shortened in the middle.

/**
 * Keeps the first `head` and last `tail` characters around "…". Counts characters, not
 * UTF-16 units, so a pair is never split; shorter texts come back whole.
 */
export function truncateMiddle(text: string, head = 6, tail = 6): string {
  const chars = Array.from(text);
  const h = Math.max(0, Math.floor(head));
  const t = Math.max(0, Math.floor(tail));
  if (chars.length <= h + t + 1) return text;
  return chars.slice(0, h).join('') + '…' + (t === 0 ? '' : chars.slice(chars.length - t).join(''));
}
