/*
 * Holds the pilot's users, money records and sessions in memory and answers the lookups built on
 * them. A token or an email leads first to a user id and then to the user, whose membership leads
 * on to an employer by id. Withdrawals have no timers here: catchUpAll moves them to the injected
 * clock's time, and notePayout then counts the ones that have completed. Construction and a later
 * reset both go through seed, which clears the tables before handing the store to the caller's
 * seed function.
 */
import { randomUUID } from 'node:crypto';
import { hashToken, IssuedCode, normalizeEmail } from './auth';
import { PilotError } from './errors';
import { StoredKey } from './idempotency';
import { catchUp, currentStatus, Outcome, Progress } from './progression';

// The pilot's one store of state. Each resource module (sessions, membership, wallet, consent, home,
// withdrawals) works on it through plain functions and adds its own routes and scenarios. The store
// imports none of them: what it is seeded with is handed in by whoever makes it.

export interface Policy {
  minWithdrawalMinor: bigint;
  /**
   * The limit applies before the fee. In the large-cap test 1234567890 is accepted at a maximum of
   * 1234567890, although the total with the fee is 1234568040.
   */
  maxWithdrawalMinor: bigint;
  maxPerPeriodMinor: bigint;
  employeeFeeMinor: bigint;
  capBps: number;
  version: number | string;
}

/**
 * Payout base units per minor unit, held as a bigint fraction so no floating-point rounding
 * enters. At 10000/1, 1000 cents pay out 10000000 units.
 */
export interface Rate {
  num: bigint;
  den: bigint;
  simulated: boolean;
  source?: string;
}

export interface Period {
  startsOn: string;
  endsOn: string;
  payday: string;
  finalPayrollStatus: string;
}

export interface Restriction {
  code: string;
  message: string;
  blocking: boolean;
}

export interface Employer {
  id: string;
  name: string;
  currency: string;
  minorDigits: number;
  isSynthetic: boolean;
  /**
   * Null is a working state, not an error: the yen employer in the tests has no policy and is
   * quoted with a fee of 0.
   */
  policy: Policy | null;
  period: Period | null;
  rail: string;
  reserveState: string;
  reserveCoverMinor: bigint | null;
  rate: Rate;
  latestSyncAt: number | null;
  restrictions: Restriction[];
}

export interface Membership {
  employerId: string;
  displayName: string | null;
  employeeStatus: string;
  approvedNetMinor: bigint;
  approvedGrossMinor: bigint;
}

export interface User {
  id: string;
  email: string;
  /** False for an account whose email address the identity provider has not verified. */
  emailVerified: boolean;
  membership: Membership | null;
  destination: { address: string; walletKind: string; verifiedAt: number } | null;
  /**
   * Stays in place when the terms move on, so a non-null value does not mean the consent still
   * counts; ask hasCurrentConsent.
   */
  consent: { termsVersion: number | string; acceptedAt: number } | null;
}

export interface Invitation {
  code: string;
  employerId: string;
  email: string | null;
  expiresAt: number;
  used: boolean;
  departed: boolean;
  displayName: string | null;
  approvedNetMinor: bigint;
  approvedGrossMinor: bigint;
}

export interface JoinRequestRecord {
  id: string;
  userId: string;
  status: string;
  fullName: string;
  jobTitle: string;
  employerName: string;
  employerContactEmail: string | null;
  workEmail: string;
  createdAt: number;
  decisionReason?: string;
  decidedAt?: number;
}

export interface Challenge {
  id: string;
  userId: string;
  address: string;
  walletKind: string;
  /**
   * The exact text given out for signing. The signature is checked against this copy, so it must
   * not be rebuilt or reformatted.
   */
  message: string;
  expiresAt: number;
  used: boolean;
}

export interface QuoteRecord {
  id: string;
  userId: string;
  employerId: string;
  amount: bigint;
  fee: bigint;
  /**
   * Amount plus fee, in minor units: 1000 + 150 = 1150. The payout is worked out from the amount
   * alone, so the fee does not reduce what is sent.
   */
  total: bigint;
  estimatedRemaining: bigint;
  payout: bigint;
  rate: Rate;
  destinationAddress: string;
  rail: string;
  currency: string;
  expiresAt: number;
  usedBy: string | null;
}

export interface WithdrawalRecord {
  id: string;
  userId: string;
  employerId: string;
  quoteId: string | null;
  amount: bigint;
  fee: bigint;
  total: bigint;
  payout: bigint;
  rate: Rate;
  destinationAddress: string;
  rail: string;
  currency: string;
  minorDigits: number;
  createdAt: number;
  period: Period;
  progress: Progress;
  txSignatures: string[];
  /**
   * Set once by notePayout, so that repeated catch-ups count a completed withdrawal a single time.
   */
  paidOut: boolean;
}

export interface Counts {
  withdrawalsCreated: number;
  quotesIssued: number;
  payoutsSent: number;
  confirmRequests: number;
  idempotentReplays: number;
}

export interface Terms {
  version: number | string;
  text: string;
}

export interface StoreOptions {
  now: () => number;
  log?: (line: string) => void;
  /** Lays down the starting data on an empty store; the server passes the pilot's seed. */
  seed?: (store: PilotStore) => void;
}

/**
 * A function rather than a shared constant, because the counters are changed in place and each
 * reset needs a fresh object.
 */
export const noCounts = (): Counts => ({
  withdrawalsCreated: 0,
  quotesIssued: 0,
  payoutsSent: 0,
  confirmRequests: 0,
  idempotentReplays: 0,
});

export class PilotStore {
  employers = new Map<string, Employer>();
  users = new Map<string, User>();
  usersByEmail = new Map<string, string>();
  invitations = new Map<string, Invitation>();
  joinRequests: JoinRequestRecord[] = [];
  codes = new Map<string, IssuedCode>();
  /** When codes were issued, per normalized email, within the current limit window. */
  codeIssues = new Map<string, number[]>();
  /**
   * Keyed by the token's hash, so a lookup must hash the presented token first, as userForToken
   * does.
   */
  sessions = new Map<string, { userId: string }>();
  challenges = new Map<string, Challenge>();
  quotes = new Map<string, QuoteRecord>();
  withdrawals = new Map<string, WithdrawalRecord>();
  keys = new Map<string, StoredKey>();
  counts: Counts = noCounts();
  terms: Terms = { version: 0, text: '' };
  outcome: Outcome = 'complete';
  devTestAuth = true;
  scenarios: string[] = [];

  constructor(private readonly opts: StoreOptions) {
    this.seed();
  }

  now() {
    return this.opts.now();
  }

  log(line: string) {
    (this.opts.log ?? console.log)(line);
  }

  /** Empties every table, then lays down the seeded data. */
  seed() {
    // The maps are emptied in place and stay the same objects, while joinRequests, counts and
    // scenarios are replaced. Read those three through the store instead of holding on to them
    // across a reset.
    this.employers.clear();
    this.users.clear();
    this.usersByEmail.clear();
    this.invitations.clear();
    this.joinRequests = [];
    this.codes.clear();
    this.codeIssues.clear();
    this.sessions.clear();
    this.challenges.clear();
    this.quotes.clear();
    this.withdrawals.clear();
    this.keys.clear();
    this.counts = noCounts();
    this.outcome = 'complete';
    this.devTestAuth = true;
    this.scenarios = [];
    // Runs last so the seed can override the defaults set above. On construction it receives the
    // store before the caller of new does.
    this.opts.seed?.(this);
  }

  // ---------- lookups shared by every resource ----------

  addUser(email: string, membership: Membership | null): User {
    const user: User = {
      id: `usr_${randomUUID()}`,
      email,
      emailVerified: true,
      membership,
      destination: null,
      consent: null,
    };
    this.users.set(user.id, user);
    this.usersByEmail.set(normalizeEmail(email), user.id);
    return user;
  }

  userByEmail(email: string): User | undefined {
    const id = this.usersByEmail.get(normalizeEmail(email));
    return id ? this.users.get(id) : undefined;
  }

  userForToken(token: string | null): User | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(hashToken(token));
    return session ? this.users.get(session.userId) : undefined;
  }

  lastCode(email: string): string | null {
    return this.codes.get(normalizeEmail(email))?.code ?? null;
  }

  employerOf(user: User): Employer | undefined {
    return user.membership ? this.employers.get(user.membership.employerId) : undefined;
  }

  /**
   * Covers both having no membership and having one whose employer id is unknown. The membership
   * test also lets the compiler treat the returned membership as non-null.
   */
  requireMember(user: User): { employer: Employer; membership: Membership } {
    const employer = this.employerOf(user);
    if (!employer || !user.membership) {
      throw new PilotError(403, 'not_member', 'Join your employer first.');
    }
    return { employer, membership: user.membership };
  }

  /**
   * Strict equality, so acceptance of version 3 fails under version 4, and the number 3 would not
   * match the string "3".
   */
  hasCurrentConsent(user: User): boolean {
    return user.consent !== null && user.consent.termsVersion === this.terms.version;
  }

  /**
   * Newest first. Progress is returned as last caught up, so call catchUpAll beforehand when the
   * status matters.
   */
  withdrawalsOf(user: User): WithdrawalRecord[] {
    return [...this.withdrawals.values()].filter((w) => w.userId === user.id).sort((x, y) => y.createdAt - x.createdAt);
  }

  /** Moves every withdrawal on to where pilot time says it is; every read calls this first. */
  catchUpAll() {
    const now = this.now();
    for (const w of this.withdrawals.values()) {
      w.progress = catchUp(w.progress, now);
      // Must follow the update above, since it looks at the status the withdrawal has just
      // reached.
      this.notePayout(w);
    }
  }

  notePayout(w: WithdrawalRecord) {
    if (!w.paidOut && currentStatus(w.progress) === 'completed') {
      w.paidOut = true;
      this.counts.payoutsSent += 1;
    }
  }

  snapshotCounts(): Counts {
    // Without this, a withdrawal that completed merely because time passed would be missing from
    // payoutsSent. The copy below keeps later increments out of the snapshot.
    this.catchUpAll();
    return { ...this.counts };
  }
}
