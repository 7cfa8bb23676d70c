/*
 * Populates a store with two employers and with users, withdrawals, join requests and invitations
 * in different states for the pilot to serve. The dates are offsets from one reading of the
 * store's clock, so records keep their ages relative to each other whenever seeding happens. Order
 * matters: an employer has to exist before a withdrawal is seeded for one of its users, because
 * the employer's rate, fee, rail and period are read at that moment. The user's payout address has
 * to be set by then too.
 */
import { randomUUID } from 'node:crypto';
import { convert } from './amounts';
import { DAY, dayText, fakeTxSignature, ONCHAIN_RAIL, seededAddress } from './common';
import { seededTerms } from './consent';
import { catchUp, outcomePath, startProgress } from './progression';
import type { Invitation, Period, PilotStore, User, WithdrawalRecord } from './store';

// The seeded pilot, as pilot/README.md describes it. Runs on an empty store.

function periodAround(now: number): Period {
  // Seeding falls on the seventh day of a 14-day window counted with both ends, and payday comes
  // five days after the window closes. Withdrawals dated up to six days back therefore still
  // belong to this period.
  return {
    startsOn: dayText(now - 6 * DAY),
    endsOn: dayText(now + 7 * DAY),
    payday: dayText(now + 12 * DAY),
    finalPayrollStatus: 'estimated',
  };
}

/** A completed withdrawal of `amount` made at `createdAt` in the employer's current period. */
export function seedWithdrawal(store: PilotStore, user: User, amount: bigint, createdAt: number) {
  // The user needs an employer with a period, and a destination, before this call; a missing
  // destination throws when its address is read. An employer without a policy charges no fee.
  const employer = store.employerOf(user)!;
  const fee = employer.policy?.employeeFeeMinor ?? 0n;
  const simulated = employer.rail === 'simulated';
  // The fee is added to what is owed but never converted: for Harbor, 4000 gives a total of 4150,
  // while the payout is worked out from 4000 alone. Progress is caught up to one day after
  // creation, so callers pass dates at least that old.
  const w: WithdrawalRecord = {
    id: randomUUID(),
    userId: user.id,
    employerId: employer.id,
    quoteId: null,
    amount,
    fee,
    total: amount + fee,
    payout: convert(amount, employer.rate.num, employer.rate.den),
    rate: employer.rate,
    destinationAddress: user.destination!.address,
    rail: employer.rail,
    currency: employer.currency,
    minorDigits: employer.minorDigits,
    createdAt,
    period: employer.period!,
    progress: catchUp(startProgress(outcomePath(simulated, 'complete'), createdAt), createdAt + DAY),
    txSignatures: [fakeTxSignature(), fakeTxSignature()],
    paidOut: true,
  };
  store.withdrawals.set(w.id, w);
}

export function seed(store: PilotStore) {
  const now = store.now();
  store.terms = seededTerms();

  // Amounts are in cents: withdrawals run from $10.00 to $500.00, with $800.00 per period and a
  // $1.50 fee.
  store.employers.set('emp_harbor', {
    id: 'emp_harbor',
    name: 'Harbor & Pine Coffee',
    currency: 'USD',
    minorDigits: 2,
    isSynthetic: true,
    policy: {
      minWithdrawalMinor: 1000n,
      maxWithdrawalMinor: 50000n,
      maxPerPeriodMinor: 80000n,
      employeeFeeMinor: 150n,
      capBps: 5000,
      version: 3,
    },
    period: periodAround(now),
    rail: ONCHAIN_RAIL,
    reserveState: 'available',
    reserveCoverMinor: 250000n,
    // 1 USD = 1 USDC: one cent is 10,000 base units of a 6-decimal token.
    rate: { num: 10000n, den: 1n, simulated: false, source: 'Pilot fixed rate · 1 USD = 1 USDC' },
    latestSyncAt: now - 2 * 60 * 60 * 1000,
    restrictions: [],
  });
  // With no minor digits, an amount of 1 is one yen, so 1000 yen converts to 6,500,000 base units,
  // or 6.5 USDC. The null policy leaves this employer without limits or a fee.
  store.employers.set('emp_sakura', {
    id: 'emp_sakura',
    name: 'Sakura Freight KK',
    currency: 'JPY',
    minorDigits: 0,
    isSynthetic: true,
    policy: null,
    period: periodAround(now),
    rail: 'simulated',
    reserveState: 'available',
    reserveCoverMinor: null,
    // 1 JPY = 0.0065 USDC, a made-up rate.
    rate: { num: 6500n, den: 1n, simulated: true },
    latestSyncAt: now - 26 * 60 * 60 * 1000,
    restrictions: [],
  });

  const member = store.addUser('member@pilot.quilvo.test', {
    employerId: 'emp_harbor',
    displayName: 'Ana Reyes',
    employeeStatus: 'active',
    approvedNetMinor: 184250n,
    approvedGrossMinor: 236000n,
  });
  // Must come before the withdrawals below, which copy this address.
  member.destination = { address: seededAddress('member'), walletKind: 'privy_embedded', verifiedAt: now - 9 * DAY };
  member.consent = { termsVersion: 3, acceptedAt: now - 9 * DAY };
  seedWithdrawal(store, member, 4000n, now - 4 * DAY);
  seedWithdrawal(store, member, 2500n, now - 2 * DAY);

  // Neither a destination nor consent is set here, unlike for the member above.
  store.addUser('nowallet@pilot.quilvo.test', {
    employerId: 'emp_harbor',
    displayName: 'Sam Okafor',
    employeeStatus: 'active',
    approvedNetMinor: 96000n,
    approvedGrossMinor: 121000n,
  });

  const yen = store.addUser('yen@pilot.quilvo.test', {
    employerId: 'emp_sakura',
    displayName: 'Haruto Sato',
    employeeStatus: 'active',
    approvedNetMinor: 320000n,
    approvedGrossMinor: 410000n,
  });
  yen.destination = { address: seededAddress('yen'), walletKind: 'privy_embedded', verifiedAt: now - 20 * DAY };
  yen.consent = { termsVersion: 3, acceptedAt: now - 20 * DAY };

  // The user is created first because the join request needs its id and email.
  const pending = store.addUser('pending@pilot.quilvo.test', null);
  store.joinRequests.push({
    id: randomUUID(),
    userId: pending.id,
    status: 'pending',
    fullName: 'Priya Natarajan',
    jobTitle: 'Shift lead',
    employerName: 'Harbor & Pine Coffee',
    employerContactEmail: 'payroll@harborpine.example',
    workEmail: pending.email,
    createdAt: now - DAY,
  });
  const declined = store.addUser('declined@pilot.quilvo.test', null);
  store.joinRequests.push({
    id: randomUUID(),
    userId: declined.id,
    status: 'declined',
    fullName: 'Dev Malhotra',
    jobTitle: 'Warehouse associate',
    employerName: 'Northwind Storage',
    employerContactEmail: null,
    workEmail: declined.email,
    createdAt: now - 5 * DAY,
    decisionReason: 'We couldn’t match this request to anyone on our payroll.',
    decidedAt: now - 3 * DAY,
  });

  store.addUser('unverified@pilot.quilvo.test', null).emailVerified = false;

  // Overrides are spread last, so they win over the defaults. The map key comes from the first
  // argument, so an override of the code would make key and record disagree.
  const invite = (code: string, over: Partial<Invitation>) =>
    store.invitations.set(code, {
      code,
      employerId: 'emp_harbor',
      email: null,
      expiresAt: now + 30 * DAY,
      used: false,
      departed: false,
      displayName: null,
      approvedNetMinor: 120000n,
      approvedGrossMinor: 150000n,
      ...over,
    });
  invite('klt_inv_harbor_welcome', {});
  // The default pay figures are cents; for a yen employer they would read as whole yen, hence
  // separate amounts.
  invite('klt_inv_sakura_welcome', { employerId: 'emp_sakura', approvedNetMinor: 250000n, approvedGrossMinor: 320000n });
  invite('klt_inv_harbor_expired', { expiresAt: now - 2 * DAY });
  invite('klt_inv_harbor_used', { used: true });
  invite('klt_inv_harbor_departed', { departed: true });
  invite('klt_inv_harbor_jordan', { email: 'jordan.lee@harborpine.example', displayName: 'Jordan Lee' });
}
