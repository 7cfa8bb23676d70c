/** @jest-environment node */
import { confirmBody, startTestPilot, TestPilot } from './testClient';
import { STEP_MS } from './progression';
import { QUOTE_TTL_MS } from './withdrawals';

const MEMBER = 'member@pilot.quilvo.test';
let t: TestPilot;
/**
 * quote and confirm read this when they are called, so a test that signs in as someone else and
 * reassigns it switches both helpers to that user.
 */
let token: string;

beforeAll(async () => {
  t = await startTestPilot();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__pilot/reset');
  token = await t.signIn(MEMBER);
});

/**
 * The default of 2500 with the 150 fee gives the total of 2650 that the progress tests expect.
 */
async function quote(amountMinor = '2500') {
  const r = await t.call('POST', '/v1/quotes', { token, body: { amountMinor } });
  expect(r.status).toBe(201);
  return r.json;
}
/**
 * Leaves the status unchecked, unlike quote, because many callers expect a refusal or a dropped
 * connection.
 */
const confirm = (key: string, body: unknown) =>
  t.call('POST', '/v1/withdrawals', { token, body, headers: { 'Idempotency-Key': key } });
const counts = async () => (await t.call('GET', '/__pilot/counts')).json;

describe('quote pricing', () => {
  it.each([
    // amount, fee, total, payout (1 cent = 10,000 base units)
    ['1000', '150', '1150', '10000000'],
    ['50000', '150', '50150', '500000000'],
  ])('%s minor units cost %s fee', async (amount, fee, total, payout) => {
    const q = await quote(amount);
    // The fee is added to the total and not taken from the payout: 1000 + 150 = 1150 is applied,
    // while 1000 × 10000 = 10000000 base units are paid.
    expect(q).toMatchObject({
      amountMinor: amount,
      feeMinor: fee,
      totalAppliedMinor: total,
      payoutBaseUnits: payout,
      payoutDecimals: 6,
      payrollCurrency: 'USD',
      payoutRail: 'solana_devnet',
      rate: { num: '10000', den: '1', simulated: false },
    });
    // An exact match is possible because the pilot's clock stands still until a test moves it.
    expect(Date.parse(q.expiresAt) - t.clock.now).toBe(QUOTE_TTL_MS);
    // estimate = approved net − already taken − this withdrawal
    const home = (await t.call('GET', '/v1/home', { token })).json;
    // Home is read after quoting, so this also shows that an unused quote does not lower the
    // estimate by itself; the whole total, fee included, comes off only in the quote.
    expect(BigInt(q.estimatedRemainingMinor)).toBe(BigInt(home.amounts.estimatedRemainingMinor) - BigInt(total));
  });

  // Malformed or zero amounts give 400, while well-formed ones outside the limits give 422. 999
  // and 50001 sit one unit beyond the 1000 and 50000 accepted above.
  it.each([
    ['0', 400, 'invalid_amount'],
    ['12.5', 400, 'invalid_amount'],
    ['999', 422, 'amount_below_minimum'],
    ['50001', 422, 'amount_above_maximum'],
  ])('refuses %s with %i %s', async (amountMinor, status, code) => {
    const r = await t.call('POST', '/v1/quotes', { token, body: { amountMinor } });
    expect([r.status, r.json.error.code]).toEqual([status, code]);
    expect(typeof r.json.error.message).toBe('string');
  });

  it.each([
    ['restrictions', 'withdrawals_unavailable'],
    ['paused-reserve', 'payouts_paused'],
    ['nothing-available', 'amount_exceeds_available'],
    ['no-pay-period', 'no_pay_period'],
    ['terms-updated', 'payout_consent_required'],
    ['low-reserve', 'reserve_insufficient'],
  ])('scenario %s refuses a quote with %s', async (name, code) => {
    await t.call('POST', '/__pilot/scenario', { body: { name } });
    // 6000 lies well inside the usual limits of 1000 to 50000, so the refusal comes from the
    // scenario and not from the size of the amount.
    const r = await t.call('POST', '/v1/quotes', { token, body: { amountMinor: '6000' } });
    expect(r.json.error.code).toBe(code);
  });

  it('quotes the zero-decimal employer without a policy on the simulated rail', async () => {
    token = await t.signIn('yen@pilot.quilvo.test');
    const home = (await t.call('GET', '/v1/home', { token })).json;
    expect(home).toMatchObject({ payrollCurrency: 'JPY', minorDigits: 0, policy: null, payouts: { rail: 'simulated' } });
    const q = await quote('1200');
    // Without a policy the fee is 0, so the total equals the amount. The rate works out at 7800000
    // / 1200 = 6500 base units per yen.
    expect(q).toMatchObject({ feeMinor: '0', totalAppliedMinor: '1200', payoutBaseUnits: '7800000', rate: { simulated: true } });
  });
});

describe('confirmation is idempotent', () => {
  it('answers the same key and body with the same withdrawal and creates it once', async () => {
    const q = await quote();
    const first = await confirm('wd_key_aaaaaaaaaaaaaaaaaaaaa', confirmBody(q));
    const again = await confirm('wd_key_aaaaaaaaaaaaaaaaaaaaa', confirmBody(q));
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(again.json.withdrawal.id).toBe(first.json.withdrawal.id);
    // Both requests count as confirmations, but the second counts as a replay and not as a
    // creation.
    expect(await counts()).toMatchObject({ withdrawalsCreated: 1, quotesIssued: 1, confirmRequests: 2, idempotentReplays: 1 });
    // The account starts with two withdrawals that withdrawalsCreated leaves out, so one new one
    // makes three; a duplicate would make four.
    expect((await t.call('GET', '/v1/withdrawals', { token })).json.withdrawals).toHaveLength(3);
  });

  it('creates one withdrawal when the same key arrives twice at once', async () => {
    const q = await quote();
    // Both requests are sent before either reply is awaited. Which one creates and which one
    // replays is left open, so only the ids and the count are compared.
    const [a, b] = await Promise.all([
      confirm('wd_key_concurrent_aaaaaaaa', confirmBody(q)),
      confirm('wd_key_concurrent_aaaaaaaa', confirmBody(q)),
    ]);
    expect(a.json.withdrawal.id).toBe(b.json.withdrawal.id);
    expect((await counts()).withdrawalsCreated).toBe(1);
  });

  it('refuses the same key with a different body', async () => {
    // Both quotes are valid and unused, which leaves the reused key as the only reason to refuse
    // the second confirmation.
    const q1 = await quote('2500');
    const q2 = await quote('3000');
    await confirm('wd_key_bbbbbbbbbbbbbbbbbbbbb', confirmBody(q1));
    const r = await confirm('wd_key_bbbbbbbbbbbbbbbbbbbbb', confirmBody(q2));
    expect([r.status, r.json.error.code]).toEqual([422, 'idempotency_key_reused']);
    expect((await counts()).withdrawalsCreated).toBe(1);
  });

  it('answers a quote used under another key with that withdrawal’s id', async () => {
    const q = await quote();
    const first = await confirm('wd_key_ccccccccccccccccccccc', confirmBody(q));
    const r = await confirm('wd_key_ddddddddddddddddddddd', confirmBody(q));
    expect(r.status).toBe(409);
    // A new key makes this a fresh request and not a replay, hence the 409. The id in the detail
    // lets a client that lost its key find the withdrawal.
    expect(r.json.error).toMatchObject({ code: 'quote_already_used', detail: { withdrawalId: first.json.withdrawal.id } });
  });

  it('keeps keys apart between users', async () => {
    const q = await quote();
    const memberReply = await confirm('wd_key_shared_aaaaaaaaaaaaa', confirmBody(q));
    token = await t.signIn('yen@pilot.quilvo.test');
    const yq = await quote('1200');
    const yenReply = await confirm('wd_key_shared_aaaaaaaaaaaaa', confirmBody(yq));
    // 201 rather than 200 shows that the yen user's request created something and did not replay
    // the member's reply under the same key.
    expect(yenReply.status).toBe(201);
    expect(yenReply.json.withdrawal.id).not.toBe(memberReply.json.withdrawal.id);
  });

  it.each([
    [undefined, 'idempotency_key_required'],
    ['short', 'idempotency_key_required'],
  ])('needs a usable key (%p)', async (key, code) => {
    const q = await quote();
    // Calls the endpoint directly because confirm always sets the header, and the undefined case
    // needs it left out altogether.
    const headers: Record<string, string> = key ? { 'Idempotency-Key': key } : {};
    const r = await t.call('POST', '/v1/withdrawals', { token, body: confirmBody(q), headers });
    expect([r.status, r.json.error.code]).toEqual([400, code]);
  });
});

describe('confirmation under injected faults', () => {
  it('drop-after commits the withdrawal; the retry with the same key gets it, and nothing is paid twice', async () => {
    const q = await quote();
    await t.call('POST', '/__pilot/fault', { body: { method: 'POST', path: '/v1/withdrawals', kind: 'drop-after', count: 1 } });
    // A dropped connection has no status to check; the client turns it into a rejection.
    await expect(confirm('wd_key_eeeeeeeeeeeeeeeeeeeee', confirmBody(q))).rejects.toThrow();
    // Checked before the retry, to prove that the request whose reply was lost did the creating.
    // The retry's 200 then confirms it was a replay.
    expect((await counts()).withdrawalsCreated).toBe(1);
    const retry = await confirm('wd_key_eeeeeeeeeeeeeeeeeeeee', confirmBody(q));
    expect(retry.status).toBe(200);
    const list = (await t.call('GET', '/v1/withdrawals', { token })).json.withdrawals;
    expect(list[0].id).toBe(retry.json.withdrawal.id);
    // Far past the five steps a normal payout takes, so a second payout would have had time to
    // show in the count.
    t.clock.now += 100 * STEP_MS;
    expect(await counts()).toMatchObject({ withdrawalsCreated: 1, payoutsSent: 1 });
  });

  it('drop-before handles nothing; the retry creates the withdrawal once', async () => {
    const q = await quote();
    // A count of 2 uses up the fault on the first two attempts, so the third gets through.
    await t.call('POST', '/__pilot/fault', { body: { path: '/v1/withdrawals', kind: 'drop-before', count: 2 } });
    await expect(confirm('wd_key_fffffffffffffffffffff', confirmBody(q))).rejects.toThrow();
    await expect(confirm('wd_key_fffffffffffffffffffff', confirmBody(q))).rejects.toThrow();
    // confirmRequests stays at 0 as well, so the dropped requests never reached the point where
    // confirmations are counted.
    expect(await counts()).toMatchObject({ withdrawalsCreated: 0, confirmRequests: 0 });
    const third = await confirm('wd_key_fffffffffffffffffffff', confirmBody(q));
    expect(third.status).toBe(201);
    expect((await counts()).withdrawalsCreated).toBe(1);
  });

  it.each([
    ['html-500', 500, /^<!doctype html>/i],
    ['unauthorized', 401, /"unauthenticated"/],
  ])('%s answers %i once, then the path works again', async (kind, status, body) => {
    await t.call('POST', '/__pilot/fault', { body: { method: 'GET', path: '/v1/home', kind, count: 1 } });
    const faulty = await t.call('GET', '/v1/home', { token });
    expect(faulty.status).toBe(status);
    // Matches the raw text because the HTML reply is not JSON, and the client gives null for its
    // json.
    expect(faulty.text).toMatch(body);
    expect((await t.call('GET', '/v1/home', { token })).status).toBe(200);
  });

  it('delay holds the reply for the given time', async () => {
    await t.call('POST', '/__pilot/fault', { body: { path: '/v1/health', kind: 'delay', delayMs: 300 } });
    // Uses real time, since the delay is a real wait and the pilot's clock does not move by
    // itself. The 290 below allows 10 ms of timer imprecision.
    const started = Date.now();
    expect((await t.call('GET', '/v1/health')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('re-quote codes', () => {
  // Each change runs between the quote and its confirmation. Advancing by exactly QUOTE_TTL_MS
  // shows that a quote is already expired at its expiresAt instant.
  it.each<[string, string, (q: any) => Promise<unknown> | void]>([
    ['an expired quote', 'quote_expired', () => void (t.clock.now += QUOTE_TTL_MS)],
    ['a changed fee', 'terms_changed', () => t.call('POST', '/__pilot/scenario', { body: { name: 'fee-change' } })],
    ['a changed rail', 'terms_changed', () => t.call('POST', '/__pilot/scenario', { body: { name: 'simulated-rail' } })],
    [
      'new terms without consent',
      'payout_consent_required',
      () => t.call('POST', '/__pilot/scenario', { body: { name: 'terms-updated' } }),
    ],
    ['a revoked consent', 'payout_consent_required', () => t.call('POST', '/v1/payout-consent/revoke', { token })],
    [
      'a new payout wallet',
      'destination_changed',
      () => {
        // Edits the stored user directly, skipping the signed challenge. The quote keeps its own
        // destinationAddress, so the two now differ.
        t.pilot.store.userByEmail(MEMBER)!.destination!.address = '11111111111111111111111111111111';
      },
    ],
  ])('%s gives %s and creates nothing', async (_name, code, change) => {
    const q = await quote();
    await change(q);
    // The body still repeats the quote exactly, so the refusal stems from what changed on the
    // server and not from terms_mismatch.
    const r = await confirm('wd_key_ggggggggggggggggggggg', confirmBody(q));
    expect(r.json.error.code).toBe(code);
    expect((await counts()).withdrawalsCreated).toBe(0);
  });

  it.each(['amountMinor', 'feeMinor', 'totalAppliedMinor', 'payoutBaseUnits', 'destinationAddress'])(
    'accepted %s that differs from the quote gives terms_mismatch',
    async (field) => {
      const q = await quote();
      const body = confirmBody(q);
      // Alters one field and leaves the other four as quoted. '1' differs from each quoted figure:
      // 2500, 150, 2650 and 25000000.
      (body.accepted as any)[field] = field === 'destinationAddress' ? '11111111111111111111111111111111' : '1';
      const r = await confirm('wd_key_hhhhhhhhhhhhhhhhhhhhh', body);
      expect([r.status, r.json.error.code]).toEqual([409, 'terms_mismatch']);
    },
  );
});

describe('withdrawal progress', () => {
  async function confirmed() {
    const q = await quote();
    return (await confirm('wd_key_progress_aaaaaaaaaaa', confirmBody(q))).json.withdrawal;
  }
  const read = async (id: string) => (await t.call('GET', `/v1/withdrawals/${encodeURIComponent(id)}`, { token })).json;

  it('moves on-chain through its statuses with attempts and evidence', async () => {
    const w = await confirmed();
    expect(w).toMatchObject({ status: 'received', transactions: [], timeline: [{ status: 'received' }] });
    // Three steps take it from received through reserved and preparing to submitted; the two
    // further steps below pass confirming and reach completed.
    t.clock.now += 3 * STEP_MS;
    const mid = await read(w.id);
    expect(mid.status).toBe('submitted');
    expect(mid.transactions).toEqual([
      { attempt: 1, explorerUrl: expect.stringMatching(/^https:\/\/explorer\.solana\.com\/tx\/\w+\?cluster=devnet$/) },
    ]);
    // A submitted payout already has a transaction link, but evidence is held back until it
    // completes.
    expect(mid.evidence).toBeUndefined();
    t.clock.now += 2 * STEP_MS;
    const done = await read(w.id);
    expect(done.timeline.map((e: any) => e.status)).toEqual([
      'received',
      'reserved',
      'preparing',
      'submitted',
      'confirming',
      'completed',
    ]);
    expect(done.evidence).toMatchObject({ explorerUrl: mid.transactions[0].explorerUrl, commitment: 'finalized' });
    expect(done.completedAt).toBe(done.timeline[5].at);
    // What payroll has to recover is the total with the fee, 2500 + 150 = 2650, not just the
    // amount paid out.
    expect(done.payrollOffset).toEqual({ totalMinor: '2650', status: 'pending' });
  });

  it.each([
    ['withdrawal-fails', 'failed', 1],
    ['withdrawal-checks', 'completed', 2],
  ])('scenario %s ends %s after %i attempts', async (name, end, attempts) => {
    await t.call('POST', '/__pilot/scenario', { body: { name } });
    const w = await confirmed();
    // Moves pilot time through the control endpoint, where other tests change t.clock directly.
    await t.call('POST', '/__pilot/advance', { body: { ms: 100 * STEP_MS } });
    const r = await read(w.id);
    expect(r.status).toBe(end);
    expect(r.transactions).toHaveLength(attempts);
    if (end === 'failed') {
      expect(r.statusReason).toEqual(expect.any(String));
      expect(r.failedAt).toEqual(expect.any(String));
      // A failed payout leaves nothing to take from pay, so the offset is absent instead of being
      // zero.
      expect(r.payrollOffset).toBeUndefined();
    } else {
      expect(r.timeline.map((e: any) => e.status)).toContain('checking');
    }
  });

  it('simulated payouts make no transactions and carry no evidence', async () => {
    await t.call('POST', '/__pilot/scenario', { body: { name: 'simulated-rail' } });
    const w = await confirmed();
    t.clock.now += 100 * STEP_MS;
    const r = await read(w.id);
    expect(r).toMatchObject({ status: 'completed', payoutRail: 'simulated', transactions: [] });
    expect(r.evidence).toBeUndefined();
  });

  it('a control forces a status', async () => {
    const w = await confirmed();
    const r = await t.call('POST', '/__pilot/advance', { body: { withdrawalId: w.id, status: 'checking' } });
    expect(r.json.withdrawal.status).toBe('checking');
    // Reads it again to show that the forced status was stored and not merely echoed. The clock
    // has not moved, so no normal progress interferes.
    expect((await read(w.id)).status).toBe('checking');
  });

  it('never shows one user another user’s withdrawal', async () => {
    const w = await confirmed();
    token = await t.signIn('yen@pilot.quilvo.test');
    const r = await t.call('GET', `/v1/withdrawals/${w.id}`, { token });
    // Answers 404 and not 403, so the reply does not reveal that the id belongs to someone else.
    expect([r.status, r.json.error.code]).toEqual([404, 'withdrawal_not_found']);
  });

  it('counts pending withdrawals against what is available', async () => {
    const before = (await t.call('GET', '/v1/home', { token })).json.amounts;
    await confirmed();
    const after = (await t.call('GET', '/v1/home', { token })).json;
    // The full 2650 is held back as soon as the withdrawal is received, before any payout. The
    // amounts arrive as strings, so they are converted to bigint before subtracting.
    expect(BigInt(after.amounts.availableMinor)).toBe(BigInt(before.availableMinor) - 2650n);
    expect(after.amounts.pendingMinor).toBe('2650');
    expect(after.lastWithdrawal.status).toBe('received');
  });
});

describe('the large-cap scenario', () => {
  it('large-cap-usd: the most one withdrawal can take is $12,345,678.90, and a quote for it is given', async () => {
    await t.call('POST', '/__pilot/scenario', { body: { name: 'large-cap-usd' } });
    const home = (await t.call('GET', '/v1/home', { token })).json;
    // The largest withdrawal plus its fee, 1234567890 + 150, so the quote below uses up exactly
    // what is available.
    expect(home.amounts.availableMinor).toBe('1234568040');
    expect(home.policy.maxWithdrawalMinor).toBe('1234567890');
    expect(home.payouts.reserveCoverMinor).toBeUndefined();
    const q = await quote('1234567890');
    expect(q.totalAppliedMinor).toBe('1234568040');
  });
});
