// Quoting and confirming a withdrawal. One quote has one request key, made when the quote arrives and
// sent unchanged, with the same body, on every attempt and every retry; the backend pays a key once.
import { ApiError, NETWORK_MESSAGE, confirmBodyFromQuote, type ApiClient } from '../../core/api';
import { newIdempotencyKey } from '../../core/idempotencyKey';
import { readConfirmation, readQuote } from '../../core/recordDecoders';
import type { Quote, Withdrawal } from '../../core/records';
import { errorMessage } from '../../core/useResource';
import { changeNotice, describeChanges } from './quoteChanges';
import { isReadableQuote } from './withdrawRules';

export const REQUOTE_CODES: readonly string[] = ['quote_expired', 'terms_changed', 'destination_changed', 'terms_mismatch'];
export const CONFIRM_ATTEMPTS = 3;
/** Waits before the second and the third attempt, after a network failure. */
export const RETRY_WAITS_MS: readonly number[] = [800, 2000];
export const REVEAL_DELAY_MS = 380;

export const UNCERTAIN_MESSAGE = `${NETWORK_MESSAGE} We can’t tell whether your confirmation arrived. Retrying is safe: it reuses the same request key, so you can’t be paid twice.`;
/** Said when a quote arrives that cannot be read; nothing was agreed, so asking again is safe. */
export const UNREADABLE_QUOTE_MESSAGE = 'Quilvo sent terms this app can’t read, so nothing was sent. Try again in a moment.';
export const UNCERTAIN_CLOSED_WARNING = 'Your last confirmation may have gone through. Check Activity before requesting again.';

export type HeldQuote = { quote: Quote; key: string };

type QuoteApi = Pick<ApiClient, 'createQuote'>;
type ConfirmApi = Pick<ApiClient, 'createQuote' | 'confirmWithdrawal'>;

/** A quote and its own new key; the key is made only once the quote is in hand and reads. */
export async function quoteWithKey(api: QuoteApi, amountMinor: string): Promise<HeldQuote> {
  const reply = await api.createQuote(amountMinor);
  let quote: Quote;
  try {
    quote = readQuote(reply);
  } catch {
    throw new Error(UNREADABLE_QUOTE_MESSAGE);
  }
  // A quote whose figures don't read is never offered: what the member agrees to must be what was sent.
  if (!isReadableQuote(quote)) throw new Error(UNREADABLE_QUOTE_MESSAGE);
  return { quote, key: newIdempotencyKey() };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isNetworkFailure = (failure: unknown) => failure instanceof ApiError && failure.isNetwork;

/** A 2xx without the withdrawal's id tells us nothing about it: the outcome is as unknown as a lost reply. */
function withdrawalOf(reply: unknown): Withdrawal | null {
  try {
    return readConfirmation(reply).withdrawal;
  } catch {
    return null;
  }
}

/** Up to three attempts with one key and one body; only network failures are tried again. */
export async function sendConfirmation(api: ConfirmApi, held: HeldQuote): Promise<Withdrawal> {
  // Fixed before the first attempt: nothing that happens meanwhile can change what is sent.
  const key = held.key;
  const body = confirmBodyFromQuote(held.quote);
  for (let attempt = 1; ; attempt += 1) {
    try {
      const withdrawal = withdrawalOf(await api.confirmWithdrawal(key, body));
      if (withdrawal) return withdrawal;
      throw new ApiError(0, 'network', NETWORK_MESSAGE);
    } catch (failure) {
      if (!isNetworkFailure(failure) || attempt >= CONFIRM_ATTEMPTS) throw failure;
      await wait(RETRY_WAITS_MS[attempt - 1]);
    }
  }
}

export type RequoteOutcome =
  { kind: 'requoted'; held: HeldQuote; changes: string[] } | { kind: 'requoteFailed'; message: string };

export type ConfirmOutcome =
  | { kind: 'confirmed'; withdrawal: Withdrawal }
  | RequoteOutcome
  | { kind: 'receipt'; withdrawalId: string }
  | { kind: 'consent' }
  | { kind: 'uncertain'; message: string }
  | { kind: 'refused'; message: string };

/** Fresh terms for the amount of the refused quote (not whatever the field holds now). */
export async function requote(
  api: QuoteApi,
  old: Quote,
  message: string,
  formatAmount: (minor: string) => string,
): Promise<RequoteOutcome> {
  try {
    const held = await quoteWithKey(api, old.amountMinor);
    return { kind: 'requoted', held, changes: changeNotice(message, describeChanges(old, held.quote, formatAmount)) };
  } catch (failure) {
    return { kind: 'requoteFailed', message: errorMessage(failure) };
  }
}

function usedWithdrawalId(detail: unknown): string | null {
  const id = (detail as { withdrawalId?: unknown } | null | undefined)?.withdrawalId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Sends the held quote and says what the screen should do next. Never rejects. */
export async function confirmHeld(
  api: ConfirmApi,
  held: HeldQuote,
  formatAmount: (minor: string) => string,
): Promise<ConfirmOutcome> {
  try {
    return { kind: 'confirmed', withdrawal: await sendConfirmation(api, held) };
  } catch (failure) {
    if (failure instanceof ApiError) {
      if (REQUOTE_CODES.includes(failure.code)) return requote(api, held.quote, failure.message, formatAmount);
      if (failure.code === 'quote_already_used') {
        const id = usedWithdrawalId(failure.detail);
        if (id) return { kind: 'receipt', withdrawalId: id };
      }
      if (failure.code === 'payout_consent_required') return { kind: 'consent' };
      if (failure.isNetwork) return { kind: 'uncertain', message: UNCERTAIN_MESSAGE };
    }
    return { kind: 'refused', message: errorMessage(failure) };
  }
}
