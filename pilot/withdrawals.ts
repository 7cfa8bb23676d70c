/*
 * Prices a payout, stores the terms as a quote that lasts two minutes, and turns a quote into one
 * withdrawal when the client confirms it. Quoting and confirming both go through the same pricing
 * step, which first runs the eligibility rules, so a confirmation compares fresh figures with the
 * quoted ones. Quotes, idempotency keys, withdrawals and counters live in the shared store; a
 * confirmation links them by writing the withdrawal's id into the quote and the key record. Reads
 * catch the store up first, then build the client's view from a withdrawal's recorded progress.
 * The exported resource adds pilot scenarios, HTTP routes and control endpoints.
 */
import { randomUUID } from 'node:crypto';
import { seedHistory } from './history';
import { convert, formatMoney, max, parseMinor, str } from './amounts';
import { fakeTxSignature, iso, NETWORK, PAYOUT_DECIMALS, rateView } from './common';
import { PilotError } from './errors';
import { amountsFor } from './home';
import { bodyHash, decideKey, isValidKey, scopedKey } from './idempotency';
import { catchUp, currentStatus, forceStatus, outcomePath, startProgress, Status, wordingFor } from './progression';
import type { Resource } from './resource';
import { seedWithdrawal } from './seed';
import type { PilotStore, QuoteRecord, User, WithdrawalRecord } from './store';
import type { Quote, Withdrawal, WithdrawalListResponse } from '../core/records';

// Quotes, the idempotent confirmation, and the withdrawals it creates.

export const QUOTE_TTL_MS = 2 * 60 * 1000;

/**
 * The cluster parameter matters: without it the explorer looks the signature up on mainnet.
 */
const explorerUrl = (signature: string) => `https://explorer.solana.com/tx/${signature}?cluster=devnet`;

/** Every rule a withdrawal of `amount` must pass now; the same rules guard the quote and the confirmation. */
function checkWithdrawable(store: PilotStore, user: User, amount: bigint) {
  // The checks run from general to specific, and the first one that fails decides the error code.
  // A user with no payout wallet therefore hears about the wallet before any limit on the amount.
  const { employer } = store.requireMember(user);
  if (amount <= 0n) throw new PilotError(400, 'invalid_amount', 'Enter an amount greater than zero.');
  if (!user.destination) throw new PilotError(409, 'destination_required', 'Add a payout wallet before you withdraw.');
  if (!store.hasCurrentConsent(user)) {
    throw new PilotError(409, 'payout_consent_required', 'Choose USDC payouts under the current terms before you withdraw.');
  }
  if (!employer.period) throw new PilotError(409, 'no_pay_period', 'There’s no open pay period right now.');
  const blocking = employer.restrictions.find((r) => r.blocking);
  // The restriction's own message reaches the user, and its code travels in the error details so
  // that a client can tell restrictions apart.
  if (blocking) throw new PilotError(409, 'withdrawals_unavailable', blocking.message, { restriction: blocking.code });
  if (employer.reserveState !== 'available') {
    throw new PilotError(409, 'payouts_paused', 'Your employer has paused payouts. Your pay isn’t affected.');
  }
  const fmt = (n: bigint) => formatMoney(n, employer.currency, employer.minorDigits);
  const p = employer.policy;
  // An employer without a policy charges no fee and has no minimum or maximum here; the
  // availability and reserve checks below still apply.
  const fee = p?.employeeFeeMinor ?? 0n;
  if (p && amount < p.minWithdrawalMinor) {
    throw new PilotError(422, 'amount_below_minimum', `The minimum withdrawal is ${fmt(p.minWithdrawalMinor)}.`);
  }
  if (p && amount > p.maxWithdrawalMinor) {
    throw new PilotError(422, 'amount_above_maximum', `The maximum for a single withdrawal is ${fmt(p.maxWithdrawalMinor)}.`);
  }
  const { available, estimated } = amountsFor(store, user);
  // The fee comes out of the same available pay as the amount. With 10000n available and a fee of
  // 150n, the largest request is 9850n; 9851n fails and the message offers 9850n. The max keeps
  // that offer at zero when the fee alone exceeds what is available.
  if (amount + fee > available) {
    throw new PilotError(
      422,
      'amount_exceeds_available',
      `That’s more than is available. You can request up to ${fmt(max(0n, available - fee))}.`,
    );
  }
  // A null cover means no reserve limit. The cover is compared with the amount alone, without the
  // fee, because the payout is converted from the amount alone.
  if (employer.reserveCoverMinor !== null && amount > employer.reserveCoverMinor) {
    throw new PilotError(
      422,
      'reserve_insufficient',
      `Your employer’s payout reserve can cover up to ${fmt(employer.reserveCoverMinor)} right now.`,
    );
  }
  return { employer, fee, estimated };
}

/**
 * Works out every figure of a withdrawal from the store's present state without writing anything.
 * The fee raises the total but leaves the payout alone: 2500n with a fee of 150n gives a total of
 * 2650n, while 2500n is what gets converted. The non-null destination relies on checkWithdrawable
 * having thrown when there is none, so that call has to stay first.
 */
function price(store: PilotStore, user: User, amount: bigint) {
  const { employer, fee, estimated } = checkWithdrawable(store, user, amount);
  return {
    employer,
    amount,
    fee,
    total: amount + fee,
    estimatedRemaining: estimated - amount - fee,
    payout: convert(amount, employer.rate.num, employer.rate.den),
    rate: employer.rate,
    destinationAddress: user.destination!.address,
    rail: employer.rail,
  };
}

/**
 * Catches the store up before pricing, since the price depends on pay already used. The priced
 * figures are copied into the record, so later changes to the fee, rate or rail leave the quote as
 * issued and show up as differences at confirmation. Issuing a quote reserves nothing:
 * availability is checked again when it is confirmed.
 */
export function createQuote(store: PilotStore, user: User, amountMinor: unknown) {
  store.catchUpAll();
  store.requireMember(user);
  const priced = price(store, user, parseMinor(amountMinor));
  const q: QuoteRecord = {
    id: `qt_${randomUUID()}`,
    userId: user.id,
    employerId: priced.employer.id,
    amount: priced.amount,
    fee: priced.fee,
    total: priced.total,
    estimatedRemaining: priced.estimatedRemaining,
    payout: priced.payout,
    rate: priced.rate,
    destinationAddress: priced.destinationAddress,
    rail: priced.rail,
    currency: priced.employer.currency,
    expiresAt: store.now() + QUOTE_TTL_MS,
    usedBy: null,
  };
  store.quotes.set(q.id, q);
  store.counts.quotesIssued += 1;
  return quoteView(q);
}

/**
 * The amounts go out as strings, and confirmWithdrawal later compares the accepted terms with the
 * same str output. A change of format here has to be made there too, or clients that echo a quote
 * would get "terms_mismatch".
 */
function quoteView(q: QuoteRecord) {
  return {
    id: q.id,
    amountMinor: str(q.amount),
    feeMinor: str(q.fee),
    totalAppliedMinor: str(q.total),
    estimatedRemainingMinor: str(q.estimatedRemaining),
    payrollCurrency: q.currency,
    payoutBaseUnits: str(q.payout),
    payoutDecimals: PAYOUT_DECIMALS,
    rate: rateView(q.rate),
    destinationAddress: q.destinationAddress,
    payoutRail: q.rail,
    network: NETWORK,
    expiresAt: iso(q.expiresAt),
  } satisfies Quote;
}

/**
 * Confirms a quote under an idempotency key. Runs without awaiting anything, so two requests with
 * the same key can never both pass the key check before one of them has stored its withdrawal.
 */
export function confirmWithdrawal(
  store: PilotStore,
  user: User,
  key: unknown,
  body: unknown,
): { created: boolean; withdrawal: Withdrawal } {
  // Counted before any check, so rejected and replayed requests are included as well.
  store.counts.confirmRequests += 1;
  store.catchUpAll();
  store.requireMember(user);
  if (!isValidKey(key)) {
    throw new PilotError(400, 'idempotency_key_required', 'Send an Idempotency-Key header of 8 to 255 visible characters.');
  }
  const parsed = parseConfirmBody(body);
  // The scope is built from the user's id as well as the key, so a key belongs to the user who
  // sent it.
  const scope = scopedKey(user.id, key);
  // Only what defines the confirmation is hashed: the body may carry anything else, nested however deep.
  const hash = bodyHash(parsed);
  // The key is settled before the quote is looked at. A client that lost the first reply can
  // repeat the request and get its withdrawal back, even though the quote is by then used and
  // perhaps expired. The same key with another quoteId or other accepted terms hashes differently
  // and is a conflict.
  const decision = decideKey(store.keys.get(scope), hash);
  if (decision.kind === 'replay') {
    store.counts.idempotentReplays += 1;
    return { created: false, withdrawal: withdrawalView(store.withdrawals.get(decision.withdrawalId)!) };
  }
  if (decision.kind === 'conflict') {
    throw new PilotError(422, 'idempotency_key_reused', 'This request key was already used for a different confirmation.');
  }
  const q = store.quotes.get(parsed.quoteId);
  // Another user's quote gets the same answer as an unknown id, so the reply doesn't reveal that
  // it exists.
  if (!q || q.userId !== user.id) throw new PilotError(404, 'quote_not_found', 'That quote wasn’t found. Ask for a new one.');
  // Reached with a different key for a quote that is already confirmed. The existing withdrawal's
  // id goes along so that the client can open it.
  if (q.usedBy) {
    throw new PilotError(409, 'quote_already_used', 'This quote has already been confirmed.', { withdrawalId: q.usedBy });
  }
  // price checks consent again further down. Checking it here as well puts missing consent ahead
  // of mismatched, changed or expired terms in the errors.
  if (!store.hasCurrentConsent(user)) {
    throw new PilotError(409, 'payout_consent_required', 'Choose USDC payouts under the current terms before you withdraw.');
  }
  // The client sends back the figures it showed the user, and each must equal the quote's as a
  // string. This ties the confirmation to what was displayed, not just to a quote id.
  const a = parsed.accepted;
  if (
    a.amountMinor !== str(q.amount) ||
    a.feeMinor !== str(q.fee) ||
    a.totalAppliedMinor !== str(q.total) ||
    a.payoutBaseUnits !== str(q.payout) ||
    a.destinationAddress !== q.destinationAddress
  ) {
    throw new PilotError(409, 'terms_mismatch', 'The terms you accepted don’t match this quote.');
  }
  // Comes before price so that a removed wallet is reported as a change since the quote, not as
  // "destination_required".
  if (!user.destination || user.destination.address !== q.destinationAddress) {
    throw new PilotError(409, 'destination_changed', 'Your payout wallet changed after this quote.');
  }
  // The expiry instant itself is already too late: a quote issued at time t can be confirmed up to
  // t + 119999 ms.
  if (store.now() >= q.expiresAt) throw new PilotError(409, 'quote_expired', 'These terms have expired.');
  // Runs all the eligibility rules again, so a quote can still fail on a new restriction, a paused
  // reserve or pay used by another withdrawal, each with its own error code. Only when those pass
  // are the terms compared. The rates are cross-multiplied, so equal fractions match however they
  // are written: 10000/1 and 20000/2 both give 20000.
  const now = price(store, user, q.amount);
  if (
    now.fee !== q.fee ||
    now.payout !== q.payout ||
    now.rail !== q.rail ||
    now.rate.num * q.rate.den !== q.rate.num * now.rate.den
  ) {
    throw new PilotError(409, 'terms_changed', 'The terms changed after this quote.');
  }

  const employer = now.employer;
  const createdAt = store.now();
  // The terms come from the quote, which has just been shown to match the present ones. The period
  // is copied so that the withdrawal keeps the dates it was made under, and both transaction
  // signatures are made now so that its links stay the same in every view.
  const w: WithdrawalRecord = {
    id: randomUUID(),
    userId: user.id,
    employerId: employer.id,
    quoteId: q.id,
    amount: q.amount,
    fee: q.fee,
    total: q.total,
    payout: q.payout,
    rate: q.rate,
    destinationAddress: q.destinationAddress,
    rail: q.rail,
    currency: q.currency,
    minorDigits: employer.minorDigits,
    createdAt,
    period: { ...employer.period! },
    progress: startProgress(outcomePath(q.rail === 'simulated', store.outcome), createdAt),
    txSignatures: [fakeTxSignature(), fakeTxSignature()],
    paidOut: false,
  };
  // These writes belong together and come after the last check that can reject the request. A
  // rejected confirmation thus leaves its key unrecorded and its quote unused, and the same key
  // can be sent again once the cause is gone.
  store.withdrawals.set(w.id, w);
  q.usedBy = w.id;
  store.keys.set(scope, { bodyHash: hash, withdrawalId: w.id });
  store.counts.withdrawalsCreated += 1;
  return { created: true, withdrawal: withdrawalView(w) };
}

export function listWithdrawals(store: PilotStore, user: User) {
  store.catchUpAll();
  // withdrawalView works from stored progress and takes no time, so the catch-up above has to come
  // first.
  return { withdrawals: store.withdrawalsOf(user).map((w) => withdrawalView(w)) } satisfies WithdrawalListResponse;
}

export function getWithdrawal(store: PilotStore, user: User, id: string) {
  store.catchUpAll();
  const w = store.withdrawals.get(id);
  // Someone else's withdrawal does not exist as far as this user can tell.
  if (!w || w.userId !== user.id) throw new PilotError(404, 'withdrawal_not_found', 'That withdrawal wasn’t found.');
  return withdrawalView(w);
}

export function forceWithdrawal(store: PilotStore, id: unknown, status: Status) {
  // A value that isn't a string, such as a missing field, ends in the same 404 as an unknown id.
  const w = typeof id === 'string' ? store.withdrawals.get(id) : undefined;
  if (!w) throw new PilotError(404, 'withdrawal_not_found', 'No withdrawal has that id.');
  // notePayout receives the record itself, so the new progress has to be in place before that
  // call.
  w.progress = forceStatus(w.progress, status, store.now());
  store.notePayout(w);
  return withdrawalView(w);
}

/**
 * Derives the whole client view from one record and changes nothing. Status, transactions,
 * evidence and end times all come from the list of reached steps, so they can't disagree with the
 * timeline.
 */
export function withdrawalView(w: WithdrawalRecord) {
  const simulated = w.rail === 'simulated';
  const reached = w.progress.reached;
  const status = currentStatus(w.progress);
  const at = (s: Status) => reached.find((r) => r.status === s)?.at;
  const transactions: { attempt: number; explorerUrl: string }[] = [];
  // Compared with undefined, not tested for truth, so that a timestamp of 0 would still count as
  // reached.
  if (!simulated && at('submitted') !== undefined) transactions.push({ attempt: 1, explorerUrl: explorerUrl(w.txSignatures[0]) });
  // An outcome under check is settled by a second attempt that is then verified.
  if (!simulated && at('checking') !== undefined) transactions.push({ attempt: 2, explorerUrl: explorerUrl(w.txSignatures[1]) });
  const completedAt = at('completed');
  const failedAt = at('failed');
  // The latest attempt serves as the evidence. A withdrawal that went through "checking" shows two
  // transactions and cites the second; one that didn't cites the first. On the simulated rail the
  // list is empty, so even a completed withdrawal carries no evidence.
  const last = transactions[transactions.length - 1];
  return {
    id: w.id,
    status,
    statusLabel: wordingFor(status, simulated),
    ...(status === 'failed'
      ? { statusReason: 'The transfer wasn’t confirmed on Solana devnet, so nothing will be taken from your pay.' }
      : {}),
    minorDigits: w.minorDigits,
    payrollCurrency: w.currency,
    amountMinor: str(w.amount),
    feeMinor: str(w.fee),
    totalAppliedMinor: str(w.total),
    payoutBaseUnits: str(w.payout),
    payoutDecimals: PAYOUT_DECIMALS,
    rate: rateView(w.rate),
    payoutRail: w.rail,
    network: NETWORK,
    destinationAddress: w.destinationAddress,
    ...(completedAt !== undefined && last
      ? { evidence: { explorerUrl: last.explorerUrl, verifiedAt: iso(completedAt), commitment: 'finalized' } }
      : {}),
    transactions,
    timeline: reached.map((r) => ({ status: r.status, label: wordingFor(r.status, simulated), at: iso(r.at) })),
    createdAt: iso(w.createdAt),
    ...(completedAt !== undefined ? { completedAt: iso(completedAt) } : {}),
    ...(failedAt !== undefined ? { failedAt: iso(failedAt) } : {}),
    payPeriod: { startsOn: w.period.startsOn, endsOn: w.period.endsOn, payday: w.period.payday },
    ...(status !== 'failed' ? { payrollOffset: { totalMinor: str(w.total), status: 'pending' } } : {}),
  } satisfies Withdrawal;
}

interface ConfirmBody {
  quoteId: string;
  accepted: {
    amountMinor: string;
    feeMinor: string;
    totalAppliedMinor: string;
    payoutBaseUnits: string;
    destinationAddress: string;
  };
}

/** The fields that define a confirmation, copied out of the body; anything else in it is ignored. */
function parseConfirmBody(body: unknown): ConfirmBody {
  const bad = new PilotError(400, 'invalid_request', 'Send quoteId and the accepted terms of the quote.');
  // Arrays pass this test, but they have no string quoteId and are rejected below.
  if (!body || typeof body !== 'object') throw bad;
  const b = body as Record<string, unknown>;
  const a = b.accepted as Record<string, unknown> | undefined;
  if (typeof b.quoteId !== 'string' || !a || typeof a !== 'object') throw bad;
  const text = (f: string) => {
    const v = a[f];
    if (typeof v !== 'string') throw bad;
    return v;
  };
  return {
    quoteId: b.quoteId,
    accepted: {
      amountMinor: text('amountMinor'),
      feeMinor: text('feeMinor'),
      totalAppliedMinor: text('totalAppliedMinor'),
      payoutBaseUnits: text('payoutBaseUnits'),
      destinationAddress: text('destinationAddress'),
    },
  };
}

export const withdrawals: Resource = {
  scenarios: {
    'short-history': {
      description:
        'member@ has 20 withdrawals over about five days: six under way (one in each status), the rest completed or failed.',
      apply: (store) => seedHistory(store, 20),
    },
    'long-history': {
      description: 'member@ has 500 withdrawals over about five months of pay periods, in every status.',
      apply: (store) => seedHistory(store, 500),
    },
    'fee-change': {
      description: 'Harbor & Pine raises its fee to $2.00 (new policy version): open quotes get "terms_changed".',
      apply: (store) => {
        // The policy is replaced, not edited in place. Quotes hold their own copy of the fee, so a
        // confirmation sees 200n against the quoted figure.
        const harbor = store.employers.get('emp_harbor')!;
        if (harbor.policy)
          harbor.policy = { ...harbor.policy, employeeFeeMinor: 200n, version: Number(harbor.policy.version) + 1 };
      },
    },
    'withdrawal-fails': {
      description: 'New withdrawals end "failed" with a reason.',
      apply: (store) => {
        // The outcome is read when a withdrawal is confirmed, so those that exist already keep
        // their paths.
        store.outcome = 'fail';
      },
    },
    'withdrawal-checks': {
      description: 'New withdrawals pass through "checking" before they complete.',
      apply: (store) => {
        store.outcome = 'check';
      },
    },
    'withdrawal-in-progress': {
      description: 'member@ has a $25.00 withdrawal made a minute ago that stays "submitted" until moved on.',
      apply: (store) => {
        const user = store.userByEmail('member@pilot.quilvo.test')!;
        const at = store.now() - 60 * 1000;
        seedWithdrawal(store, user, 2500n, at);
        const w = store.withdrawalsOf(user).find((x) => x.createdAt === at)!;
        // A path that stops at "submitted" stays there; the advance control still moves it on.
        w.progress = catchUp(startProgress(['received', 'reserved', 'preparing', 'submitted'], at), store.now());
        w.paidOut = false;
      },
    },
    'large-cap-usd': {
      description:
        'member@ can take up to $12,345,678.90 in one withdrawal: available $12,345,680.40 with the $1.50 fee, no reserve limit.',
      apply: (store) => {
        const user = store.userByEmail('member@pilot.quilvo.test')!;
        const harbor = store.employers.get('emp_harbor')!;
        const cap = 1234567890n;
        const { completed, pending } = amountsFor(store, user);
        if (harbor.policy) {
          const fee = harbor.policy.employeeFeeMinor;
          // Adding back the completed and pending amounts leaves exactly the cap plus the fee:
          // 1234567890n + 150n is 1234568040n, the $12,345,680.40 described.
          harbor.policy = { ...harbor.policy, maxWithdrawalMinor: cap, maxPerPeriodMinor: cap + fee + completed + pending };
        }
        harbor.reserveCoverMinor = null;
        // Earned pay well past the period limit, so the limit alone sets what is available.
        user.membership!.approvedNetMinor = 10n * (cap + completed + pending);
      },
    },
    'long-payout': {
      description: 'member@’s newest withdrawal, completed, paid out 9,999,999,999.99 USDC.',
      apply: (store) => {
        const user = store.userByEmail('member@pilot.quilvo.test')!;
        const at = store.now() - 30 * 60 * 1000;
        seedWithdrawal(store, user, 2500n, at);
        const w = store.withdrawalsOf(user).find((x) => x.createdAt === at)!;
        // USDC has six decimals, so this is 9,999,999,999.99 USDC. Only the payout is overridden;
        // the amount stays $25.00.
        w.payout = 9999999999990000n;
      },
    },
    'simulated-rail': {
      description: 'Harbor & Pine pays out on the simulated rail (no blockchain transaction).',
      apply: (store) => {
        const harbor = store.employers.get('emp_harbor')!;
        harbor.rail = 'simulated';
        harbor.rate = { num: 10000n, den: 1n, simulated: true };
      },
    },
  },

  routes({ app, store, authed, body, respond }) {
    app.post('/v1/quotes', async (req, rep) => respond(req, rep, 201, createQuote(store, authed(req), body(req).amountMinor)));
    app.post('/v1/withdrawals', async (req, rep) => {
      const user = authed(req);
      const result = confirmWithdrawal(store, user, req.headers['idempotency-key'], req.body);
      // A replay answers 200 instead of 201, which tells the client that nothing new was created.
      return respond(req, rep, result.created ? 201 : 200, { withdrawal: result.withdrawal });
    });
    app.get('/v1/withdrawals', async (req, rep) => respond(req, rep, 200, listWithdrawals(store, authed(req))));
    app.get<{ Params: { id: string } }>('/v1/withdrawals/:id', async (req, rep) =>
      respond(req, rep, 200, getWithdrawal(store, authed(req), req.params.id)),
    );
  },

  controls({ app, store, body }) {
    app.get('/__pilot/counts', async () => store.snapshotCounts());
    // Confirms the user's newest open quote as another device would (its own key), so that the
    // app's own confirmation of that quote meets "quote_already_used".
    app.post('/__pilot/use-quote', async (req) => {
      const email = body(req).email;
      const user = typeof email === 'string' ? store.userByEmail(email) : undefined;
      if (!user) throw new PilotError(400, 'invalid_request', 'Send {"email": "..."} of a known user.');
      // A Map iterates in insertion order, so the last match is the newest. Expired quotes aren't
      // filtered out; confirming one fails with "quote_expired".
      const open = [...store.quotes.values()].filter((q) => q.userId === user.id && !q.usedBy).pop();
      if (!open) throw new PilotError(404, 'no_quote', 'That user holds no open quote.');
      const accepted = {
        amountMinor: str(open.amount),
        feeMinor: str(open.fee),
        totalAppliedMinor: str(open.total),
        payoutBaseUnits: str(open.payout),
        destinationAddress: open.destinationAddress,
      };
      // The fresh random key rules out a replay. Going through confirmWithdrawal applies the usual
      // checks and raises the same counters as an app request.
      const result = confirmWithdrawal(store, user, `pilot_other_${randomUUID()}`, { quoteId: open.id, accepted });
      return { withdrawalId: result.withdrawal.id };
    });
  },
};
