/*
 * Runs confirmHeld and quoteWithKey against a mocked API on a fake clock, checking how often a
 * confirmation is sent, under which key and body, and which outcome comes back. The first group
 * fixes the retry timing, the second maps each failure to an outcome, and the third follows keys
 * through fresh quotes. Retry waits pass only when a test advances the clock, so tests that expect
 * them start the call without awaiting it and collect the outcome later. Refusals set no timer and
 * can be awaited directly.
 */
import { ApiError, NETWORK_MESSAGE, confirmBodyFromQuote } from '../../core/api';
import * as requestKeys from '../../core/idempotencyKey';
import { formatMinor } from '../../core/money';
import type { Quote } from '../../core/records';
import { quoteRecord, withdrawalRecord } from '../../testing/payRecords';
import { UNCERTAIN_MESSAGE, confirmHeld, quoteWithKey, type HeldQuote } from './confirmation';

/**
 * Used just for describing changes between an old and a new quote; sending a confirmation does not
 * format amounts.
 */
const usd = (minor: string) => formatMinor(minor, 'USD', 2);
/**
 * The same status, code and message that sendConfirmation throws itself when a success reply can't
 * be read, so both take the retry path.
 */
const network = () => new ApiError(0, 'network', NETWORK_MESSAGE);
/**
 * Routing goes by the code, not by the 409, so one status serves for every refusal built here.
 */
const refusal = (code: string, message = `refused: ${code}`, detail?: unknown) => new ApiError(409, code, message, detail);

function fakeApi() {
  return { confirmWithdrawal: jest.fn(), createQuote: jest.fn() };
}

/**
 * Stands for the terms already on screen. Its fixed key makes it easy to tell a reused key from a
 * newly made one.
 */
const HELD: HeldQuote = { quote: quoteRecord(), key: 'wd_AAAAAAAAAAAAAAAAAAAAAAAA' };

/** Lets every settled promise run its continuations without moving the clock. */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Removes the spy on newIdempotencyKey, so its wrapper does not stay in place for the tests that
  // follow.
  jest.restoreAllMocks();
});

describe('the attempt schedule', () => {
  test('two network failures then success: three sends of one key and one body, 800 ms and 2,000 ms after each failure', async () => {
    const api = fakeApi();
    const w = withdrawalRecord();
    api.confirmWithdrawal
      .mockRejectedValueOnce(network())
      .mockRejectedValueOnce(network())
      .mockResolvedValueOnce({ withdrawal: w });

    let outcome: unknown;
    // Awaiting here would hang: the promise settles only after waits that this test has yet to
    // advance.
    void confirmHeld(api, HELD, usd).then((o) => (outcome = o));
    await flush();
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(1);
    // Stopping 1 ms short and then taking the last step pins the wait from both sides. The second
    // wait starts at the second failure, so the third send comes 800 + 2000 = 2800 ms after the
    // first.
    await jest.advanceTimersByTimeAsync(799);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(3);
    await flush();

    expect(outcome).toEqual({ kind: 'confirmed', withdrawal: w });
    const body = confirmBodyFromQuote(HELD.quote);
    expect(api.confirmWithdrawal.mock.calls).toEqual([
      [HELD.key, body],
      [HELD.key, body],
      [HELD.key, body],
    ]);
    // A lost reply says nothing against the terms, so retrying must not fetch a new quote.
    expect(api.createQuote).not.toHaveBeenCalled();
  });

  test('three network failures: the uncertain outcome, and no fourth send however long we wait', async () => {
    const api = fakeApi();
    api.confirmWithdrawal.mockRejectedValue(network());
    let outcome: unknown;
    void confirmHeld(api, HELD, usd).then((o) => (outcome = o));
    // The waits add up to 2.8 seconds, so a minute leaves ample room for a stray fourth send. The
    // third failure is rethrown before a wait is looked up, as the table has just two.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(3);
    expect(outcome).toEqual({ kind: 'uncertain', message: UNCERTAIN_MESSAGE });
    expect(UNCERTAIN_MESSAGE.startsWith(NETWORK_MESSAGE)).toBe(true);
  });

  test('a retry after the uncertain outcome sends the very same key and body again', async () => {
    const api = fakeApi();
    api.confirmWithdrawal.mockRejectedValue(network());
    void confirmHeld(api, HELD, usd);
    await jest.advanceTimersByTimeAsync(10_000);
    api.confirmWithdrawal.mockResolvedValue({ withdrawal: withdrawalRecord() });
    // No state is kept between calls: passing the same held quote is what makes the key and body
    // repeat. Three sends from the first call and one from this make four.
    void confirmHeld(api, HELD, usd);
    await flush();
    const keys = api.confirmWithdrawal.mock.calls.map((c) => c[0]);
    expect(keys).toEqual([HELD.key, HELD.key, HELD.key, HELD.key]);
    expect(new Set(api.confirmWithdrawal.mock.calls.map((c) => JSON.stringify(c[1]))).size).toBe(1);
  });

  test('a refusal is never sent again: only network failures are retried', async () => {
    const api = fakeApi();
    // A 500 is an answer from the server, not a network failure, so it ends the attempts. Its code
    // has no route of its own, which leaves 'refused' with the error's message.
    api.confirmWithdrawal.mockRejectedValue(new ApiError(500, 'http_500', 'Request failed (500).'));
    let outcome: unknown;
    void confirmHeld(api, HELD, usd).then((o) => (outcome = o));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ kind: 'refused', message: 'Request failed (500).' });
  });

  test('a success reply without the withdrawal is as unknown as a lost one: retried under the same key', async () => {
    const api = fakeApi();
    const w = withdrawalRecord();
    // The null reply fails decoding, withdrawalOf turns that into null, and sendConfirmation
    // throws a network error inside its own try, so its catch waits 800 ms and sends again.
    api.confirmWithdrawal.mockResolvedValueOnce(null).mockResolvedValueOnce({ withdrawal: w });
    let outcome: unknown;
    void confirmHeld(api, HELD, usd).then((o) => (outcome = o));
    await jest.advanceTimersByTimeAsync(800);
    expect(api.confirmWithdrawal.mock.calls.map((c) => c[0])).toEqual([HELD.key, HELD.key]);
    expect(outcome).toEqual({ kind: 'confirmed', withdrawal: w });
  });
});

describe('routing a refusal', () => {
  // An already used quote leads to a receipt only when the detail holds a non-empty string id; the
  // missing id and the number 9 both fall through to 'refused'. Failures that are not ApiErrors
  // skip the code checks entirely.
  test.each<[string, unknown, object]>([
    ['terms changed', refusal('terms_changed', 'The terms changed after this quote.'), { kind: 'requoted' }],
    ['destination changed', refusal('destination_changed'), { kind: 'requoted' }],
    ['terms mismatch', refusal('terms_mismatch'), { kind: 'requoted' }],
    [
      'already used, with the withdrawal',
      refusal('quote_already_used', 'Used.', { withdrawalId: 'wd_9' }),
      { kind: 'receipt', withdrawalId: 'wd_9' },
    ],
    ['already used, no id', refusal('quote_already_used', 'Used.'), { kind: 'refused', message: 'Used.' }],
    [
      'already used, a number for an id',
      refusal('quote_already_used', 'Used.', { withdrawalId: 9 }),
      { kind: 'refused', message: 'Used.' },
    ],
    ['consent missing', refusal('payout_consent_required'), { kind: 'consent' }],
    [
      'not signed in',
      new ApiError(401, 'unauthenticated', 'Sign in to continue.'),
      { kind: 'refused', message: 'Sign in to continue.' },
    ],
    ['not an ApiError', new TypeError('boom'), { kind: 'refused', message: 'boom' }],
    ['not an error at all', 'boom', { kind: 'refused', message: 'Something went wrong.' }],
  ])('%s', async (_name, failure, expected) => {
    const api = fakeApi();
    api.confirmWithdrawal.mockRejectedValue(failure);
    // Needed by the first three rows alone, whose codes ask for a fresh quote.
    api.createQuote.mockResolvedValue(quoteRecord({ id: 'qt_2' }));
    const outcome = confirmHeld(api, HELD, usd);
    await flush();
    // A partial match, because a requoted outcome also carries the new quote, its generated key
    // and the list of changes.
    expect(await outcome).toMatchObject(expected);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(1);
  });
});

describe('keys and re-quotes', () => {
  test('a quote’s key is made only once the quote has arrived, and a failed quote makes none', async () => {
    const keys = jest.spyOn(requestKeys, 'newIdempotencyKey');
    let answer!: (q: Quote) => void;
    // Keeps the quote pending until the test calls answer, which is assigned when createQuote
    // runs. That gap is where a key made too early would show up.
    const api = { createQuote: jest.fn(() => new Promise<Quote>((r) => (answer = r))) };
    const pending = quoteWithKey(api, '5000');
    await flush();
    expect(keys).not.toHaveBeenCalled();
    answer(quoteRecord());
    const held = await pending;
    expect(keys).toHaveBeenCalledTimes(1);
    expect(held.key).toMatch(/^wd_[A-Za-z0-9_-]{24}$/);

    api.createQuote.mockImplementationOnce(() => Promise.reject(network()));
    await expect(quoteWithKey(api, '5000')).rejects.toBeInstanceOf(ApiError);
    // Still one call, the one from the successful quote: the rejection leaves quoteWithKey before
    // a key is made.
    expect(keys).toHaveBeenCalledTimes(1);
  });

  test('a network failure, then an expired quote: the re-quote starts at once, for the old amount, under a new key', async () => {
    const api = fakeApi();
    const fresh = quoteRecord({ id: 'qt_2', expiresAt: '2025-03-05T10:09:00Z' });
    api.confirmWithdrawal
      .mockRejectedValueOnce(network())
      .mockRejectedValueOnce(refusal('quote_expired', 'These terms have expired.'));
    api.createQuote.mockResolvedValue(fresh);
    let outcome: any;
    void confirmHeld(api, HELD, usd).then((o) => (outcome = o));
    // At 800 ms the second attempt meets the expiry refusal, and the new quote is requested with
    // no further wait. The 5000 ms that follow would reveal a third send of the old terms.
    await jest.advanceTimersByTimeAsync(800);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(2);
    expect(api.createQuote).toHaveBeenCalledWith(HELD.quote.amountMinor);
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(2);
    expect(outcome.kind).toBe('requoted');
    expect(outcome.held.quote).toEqual(fresh);
    expect(outcome.held.key).not.toBe(HELD.key);
    // The refusal's own message comes first; the new expiry time is reported as the sole
    // difference, and the new quote id is not mentioned.
    expect(outcome.changes).toEqual([
      'These terms have expired.',
      'Nothing else changed except the time these terms are valid until.',
    ]);
  });

  test('two re-quotes never share a key', async () => {
    const api = fakeApi();
    api.confirmWithdrawal.mockRejectedValue(refusal('terms_changed'));
    api.createQuote.mockResolvedValue(quoteRecord({ id: 'qt_2' }));
    const a: any = await confirmHeld(api, HELD, usd);
    // Confirms the quote returned by the first call, so the second send must carry that quote's
    // key. The third key is made but not sent.
    const b: any = await confirmHeld(api, a.held, usd);
    expect(new Set([HELD.key, a.held.key, b.held.key]).size).toBe(3);
    expect(api.confirmWithdrawal.mock.calls.map((c) => c[0])).toEqual([HELD.key, a.held.key]);
  });

  test.each<[string, unknown, string]>([
    [
      'a refusal',
      new ApiError(422, 'amount_exceeds_available', 'That’s more than is available.'),
      'That’s more than is available.',
    ],
    ['a missing consent', refusal('payout_consent_required', 'Choose USDC payouts first.'), 'Choose USDC payouts first.'],
    ['the network', network(), NETWORK_MESSAGE],
  ])('a failed re-quote (%s) gives up the quote with the failure’s message', async (_name, failure, message) => {
    const api = fakeApi();
    api.confirmWithdrawal.mockRejectedValue(refusal('quote_expired'));
    api.createQuote.mockRejectedValue(failure);
    // Codes are not routed a second time: a missing consent met while re-quoting does not become
    // 'consent', and a lost quote is not 'uncertain', since the confirmation itself was clearly
    // refused.
    expect(await confirmHeld(api, HELD, usd)).toEqual({ kind: 'requoteFailed', message });
  });
});
