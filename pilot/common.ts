import { createHash, randomBytes } from 'node:crypto';
import { base58 } from '@scure/base';
import { ed25519 } from '@noble/curves/ed25519';
import { str } from './amounts';
import type { Rate } from './store';
import type { PayoutRate } from '../core/records';

export const NETWORK = 'Solana devnet';
export const PAYOUT_DECIMALS = 6;
export const ONCHAIN_RAIL = 'solana_devnet';
export const DAY = 24 * 60 * 60 * 1000;

export const iso = (ms: number) => new Date(ms).toISOString();

/** Local calendar day of a moment, as the app reads pay-period days: "2025-06-14". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A fixed, valid Solana address for seeded wallets; nobody holds a key the pilot would need. */
export function seededAddress(label: string): string {
  const secret = createHash('sha256').update(`quilvo-pilot:${label}`).digest();
  return base58.encode(ed25519.getPublicKey(secret));
}

export const fakeTxSignature = () => base58.encode(randomBytes(64));

export function rateView(r: Rate) {
  return {
    num: str(r.num),
    den: str(r.den),
    simulated: r.simulated,
    ...(r.source ? { source: r.source } : {}),
  } satisfies PayoutRate;
}
