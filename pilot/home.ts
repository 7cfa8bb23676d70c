/*
 * Works out what a user may still withdraw in the employer's current pay period and builds the
 * home record served at GET /v1/home. The sums are done in bigint minor units by amountsFor and
 * turned into strings when the response is built. Nothing is cached: the scenarios change
 * employers, memberships or withdrawals in the store, and the next read computes from that state.
 * The helpers behind the scenarios use amountsFor too, so a seeded figure follows the same
 * arithmetic as the one the home tab receives.
 */
import { applyBps, max, min, str } from './amounts';
import { iso } from './common';
import { consentView } from './consent';
import { membershipView } from './membership';
import { currentStatus } from './progression';
import type { Resource } from './resource';
import { seedWithdrawal } from './seed';
import type { Employer, PilotStore, Restriction, User, WithdrawalRecord } from './store';
import { destinationView } from './wallet';
import type { HomeResponse } from '../core/records';

// The employer's side of pay (policy, pay period, reserve, restrictions), the amounts and the home record.

// An employer without an access policy still gets a pilot limit, so the no-policy screens can be tried end to end.
export const NO_POLICY_CAP_BPS = 5000;

/**
 * Two scenarios put this same object in an employer's list; home copies restrictions on the way
 * out, so a response does not share it.
 */
const PERIOD_CLOSING_NOTE: Restriction = {
  code: 'period_closing',
  message: 'This pay period closes soon. Later withdrawals count towards the next one.',
  blocking: false,
};

/**
 * A withdrawal counts only if its employer and both period dates match the open period, so earlier
 * periods and other employers do not reduce the allowance. With no open period the list is empty.
 */
function periodWithdrawals(store: PilotStore, user: User, employer: Employer): WithdrawalRecord[] {
  const period = employer.period;
  if (!period) return [];
  return store
    .withdrawalsOf(user)
    .filter((w) => w.employerId === employer.id && w.period.startsOn === period.startsOn && w.period.endsOn === period.endsOn);
}

/**
 * With approved pay 200000, a cap of 5000 basis points and a per-period maximum of 80000, the cap
 * is 100000 and the limit 80000. If 30000 is completed and 10000 pending, 40000 is available and
 * 160000 is the estimated remainder.
 */
export function amountsFor(store: PilotStore, user: User) {
  const employer = store.employerOf(user);
  const m = user.membership;
  if (!employer || !m) {
    return { net: 0n, gross: 0n, completed: 0n, pending: 0n, cap: 0n, available: 0n, estimated: 0n };
  }
  let completed = 0n;
  let pending = 0n;
  // Totals are counted rather than the amounts asked for. A failed withdrawal goes into neither
  // sum, so what it had taken becomes available again.
  for (const w of periodWithdrawals(store, user, employer)) {
    const s = currentStatus(w.progress);
    if (s === 'completed') completed += w.total;
    else if (s !== 'failed') pending += w.total;
  }
  const net = m.approvedNetMinor;
  const cap = applyBps(net, employer.policy?.capBps ?? NO_POLICY_CAP_BPS);
  // The tighter of the two limits holds. Without a policy there is no per-period maximum, so the
  // pilot's default share of pay is the whole limit.
  const limit = employer.policy ? min(cap, employer.policy.maxPerPeriodMinor) : cap;
  const active = employer.period !== null && m.employeeStatus === 'active';
  // Floored at zero because a limit can drop below what was already taken. The estimate on the
  // next line has no floor and may go negative, as the negative-estimate scenario needs.
  const available = active ? max(0n, limit - completed - pending) : 0n;
  return { net, gross: m.approvedGrossMinor, completed, pending, cap, available, estimated: net - completed - pending };
}

function zeroAmounts() {
  return {
    availableMinor: '0',
    approvedNetBasisMinor: '0',
    approvedGrossMinor: '0',
    completedMinor: '0',
    pendingMinor: '0',
    estimatedRemainingMinor: '0',
    policyCapMinor: '0',
  };
}

export function home(store: PilotStore, user: User) {
  // Comes before the statuses and amounts are read, so that the figures and the last withdrawal
  // describe the same caught-up store.
  store.catchUpAll();
  const employer = store.employerOf(user);
  if (!employer) {
    return {
      membership: null,
      destination: destinationView(user),
      restrictions: [],
      payouts: { reserveState: 'unavailable', rail: 'simulated' },
      amounts: zeroAmounts(),
      policy: null,
      payrollCurrency: 'USD',
      minorDigits: 2,
      period: null,
      lastWithdrawal: null,
      payoutConsent: null,
      latestSync: null,
    } satisfies HomeResponse;
  }
  const a = amountsFor(store, user);
  // Relies on the store listing the newest withdrawal first. It is not narrowed to the current
  // period, so it can be one that the amounts leave out.
  const last = store.withdrawalsOf(user)[0];
  const p = employer.policy;
  // A null reserve cover is left out of the payouts rather than sent as null, while a cover of
  // zero is still sent. Restrictions and the period are copied, so the response does not share
  // them with the store.
  return {
    membership: membershipView(store, user),
    destination: destinationView(user),
    restrictions: employer.restrictions.map((r) => ({ ...r })),
    payouts: {
      reserveState: employer.reserveState,
      rail: employer.rail,
      ...(employer.reserveCoverMinor !== null ? { reserveCoverMinor: str(employer.reserveCoverMinor) } : {}),
    },
    amounts: {
      availableMinor: str(a.available),
      approvedNetBasisMinor: str(a.net),
      approvedGrossMinor: str(a.gross),
      completedMinor: str(a.completed),
      pendingMinor: str(a.pending),
      estimatedRemainingMinor: str(a.estimated),
      policyCapMinor: str(a.cap),
    },
    policy: p
      ? {
          minWithdrawalMinor: str(p.minWithdrawalMinor),
          maxWithdrawalMinor: str(p.maxWithdrawalMinor),
          maxPerPeriodMinor: str(p.maxPerPeriodMinor),
          employeeFeeMinor: str(p.employeeFeeMinor),
          capBps: p.capBps,
          version: p.version,
        }
      : null,
    payrollCurrency: employer.currency,
    minorDigits: employer.minorDigits,
    period: employer.period ? { ...employer.period } : null,
    lastWithdrawal: last ? { id: last.id, status: currentStatus(last.progress) } : null,
    // Null, not absent, when the current terms have not been accepted: the home tab offers to turn payouts on.
    payoutConsent: store.hasCurrentConsent(user) ? consentView(user.consent!) : null,
    latestSync: employer.latestSyncAt !== null ? { syncedAt: iso(employer.latestSyncAt) } : null,
  } satisfies HomeResponse;
}

const harbor = (store: PilotStore) => store.employers.get('emp_harbor')!;
const member = (store: PilotStore) => store.userByEmail('member@pilot.quilvo.test')!;

/** Seeds a withdrawal taken an hour ago, so that only `keep` stays available to the user. */
function takeAllBut(store: PilotStore, user: User, keep: bigint) {
  const left = amountsFor(store, user).available;
  const fee = store.employerOf(user)!.policy?.employeeFeeMinor ?? 0n;
  // The fee is taken off because amountsFor counts the total, fee included. With 100000 left, 1150
  // to keep and a fee of 150, the amount is 98700 and the total 98850. If no more than the amount
  // to keep is left, nothing is seeded.
  if (left > keep) seedWithdrawal(store, user, left - keep - fee, store.now() - 60 * 60 * 1000);
}

/**
 * Raises the user's approved pay and their employer's per-period maximum so that exactly `target` is
 * available after what the period has already taken (the cap stays the employer's share of pay).
 */
function makeAvailable(store: PilotStore, user: User, target: bigint) {
  const employer = store.employerOf(user)!;
  const m = user.membership!;
  const a = amountsFor(store, user);
  // What the period has taken is added because amountsFor subtracts it again from the limit.
  const limit = target + a.completed + a.pending;
  const capBps = BigInt(employer.policy?.capBps ?? NO_POLICY_CAP_BPS);
  // The smallest approved pay whose share reaches the limit, rounded up to a whole minor unit.
  const net = (limit * 10000n + capBps - 1n) / capBps;
  // For a limit of 123456 at 5000 basis points, pay becomes 246912. The share must not be zero, as
  // bigint division by zero throws.
  m.approvedNetMinor = net;
  // Gross is shown on the home record but plays no part in what is available; the division drops
  // any fraction.
  m.approvedGrossMinor = (net * 128n) / 100n;
  // Rounding pay up can lift the cap slightly over the limit, and this maximum trims it back to
  // the exact target. A new policy object is stored, so other holders of the old one see no
  // change.
  if (employer.policy) employer.policy = { ...employer.policy, maxPerPeriodMinor: limit };
  // Catches the cases raised pay cannot mend: with no open period or an inactive employee,
  // available stays zero.
  if (amountsFor(store, user).available !== target) throw new Error('the pilot could not set the available amount');
}

const yenMember = (store: PilotStore) => store.userByEmail('yen@pilot.quilvo.test')!;

export const homeResource: Resource = {
  scenarios: {
    'figure-usd': {
      description: 'member@ has $1,234.56 available.',
      apply: (store) => makeAvailable(store, member(store), 123456n),
    },
    'figure-usd-large': {
      description: 'member@ has $99,999.99 available.',
      apply: (store) => makeAvailable(store, member(store), 9999999n),
    },
    'figure-yen-large': {
      description: 'yen@ (JPY, no decimals) has 16,000,000 JPY available.',
      // Yen has no minor digits, so this is a count of whole yen, unlike the cents in the dollar
      // scenarios.
      apply: (store) => makeAvailable(store, yenMember(store), 16000000n),
    },
    restrictions: {
      description: 'Harbor & Pine gets a blocking restriction and a note: withdrawals are unavailable.',
      apply: (store) => {
        // Replaces the list instead of adding to it, so when this and the note scenario are both
        // applied, the later one decides.
        harbor(store).restrictions = [
          {
            code: 'payroll_review',
            message: 'Your employer is reviewing this pay period’s payroll. Early access returns once it’s approved.',
            blocking: true,
          },
          PERIOD_CLOSING_NOTE,
        ];
      },
    },
    note: {
      description: 'Harbor & Pine gets a non-blocking note only.',
      apply: (store) => {
        harbor(store).restrictions = [PERIOD_CLOSING_NOTE];
      },
    },
    'paused-reserve': {
      description: 'Harbor & Pine pauses payouts (reserve state "paused").',
      apply: (store) => {
        // The amounts do not depend on the reserve, so the available figure stays as it was and
        // only the payouts part of the home record changes.
        harbor(store).reserveState = 'paused';
      },
    },
    'low-reserve': {
      description: 'Harbor & Pine’s reserve can cover only $50.00 right now.',
      apply: (store) => {
        harbor(store).reserveCoverMinor = 5000n;
      },
    },
    'nothing-available': {
      description: 'member@ has taken the whole pay-period limit: nothing is available.',
      // Enough taken already to use up the whole per-period maximum.
      apply: (store) => takeAllBut(store, member(store), 0n),
    },
    'below-minimum': {
      description: 'member@ has $8.00 available, below the $10.00 minimum plus fee.',
      apply: (store) => takeAllBut(store, member(store), 800n),
    },
    'no-pay-period': {
      description: 'Harbor & Pine has no open pay period.',
      apply: (store) => {
        // Available falls to zero and nothing counts as completed or pending, but approved pay and
        // the cap are still reported.
        harbor(store).period = null;
      },
    },
    'negative-estimate': {
      description: 'A payroll correction lowers member@’s approved pay below what was taken.',
      apply: (store) => {
        const m = member(store).membership!;
        // Seeds no withdrawal of its own: the estimate turns negative only if more than 5000 has
        // already been taken this period.
        m.approvedNetMinor = 5000n;
        m.approvedGrossMinor = 6200n;
      },
    },
    'at-minimum': {
      description: 'member@ has exactly $11.50 available: the $10.00 minimum plus the $1.50 fee.',
      apply: (store) => {
        const p = harbor(store).policy;
        takeAllBut(store, member(store), p ? p.minWithdrawalMinor + p.employeeFeeMinor : 0n);
      },
    },
    'below-minimum-no-fee': {
      description: 'Harbor & Pine charges no fee and member@ has $8.00 available, below the $10.00 minimum.',
      apply: (store) => {
        const h = harbor(store);
        // The fee must go before the withdrawal is seeded, because takeAllBut reads it to work out
        // the amount.
        if (h.policy) h.policy = { ...h.policy, employeeFeeMinor: 0n };
        takeAllBut(store, member(store), 800n);
      },
    },
    'final-payroll': {
      description: 'The current pay period’s final payroll is known ("final").',
      apply: (store) => {
        const h = harbor(store);
        // The dates are kept, so withdrawals already taken still match the period and go on
        // counting.
        if (h.period) h.period = { ...h.period, finalPayrollStatus: 'final' };
      },
    },
  },

  routes({ app, store, authed, respond }) {
    app.get('/v1/home', async (req, rep) => respond(req, rep, 200, home(store, authed(req))));
  },
};
