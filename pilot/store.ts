import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { base58 } from '@scure/base';
import { ed25519 } from '@noble/curves/ed25519';
import { applyBps, convert, formatMoney, max, min, parseMinor, str } from './amounts';
import { CODE_MAX_TRIES, checkCode, hashToken, isEmail, issueCode, IssuedCode, newSessionToken, normalizeEmail } from './auth';
import { PilotError } from './errors';
import { bodyHash, decideKey, isValidKey, scopedKey, StoredKey } from './idempotency';
import {
  catchUp,
  currentStatus,
  forceStatus,
  Outcome,
  outcomePath,
  Progress,
  startProgress,
  Status,
  wordingFor,
} from './progression';
import { decodeAddress, verifyWalletSignature } from './signature';
import type {
  DestinationChallenge,
  DevAuthStartResponse,
  DevAuthVerifyResponse,
  HealthResponse,
  HomeResponse,
  JoinRequest,
  Membership as MembershipRecord,
  MeResponse,
  MyJoinRequestResponse,
  PayoutConsent,
  PayoutConsentResponse,
  PayoutDestination,
  PayoutRate,
  Quote,
  RedeemInvitationResponse,
  VerifyChallengeResponse,
  Withdrawal,
  WithdrawalListResponse,
} from '../core/records';

export const QUOTE_TTL_MS = 2 * 60 * 1000;
export const CHALLENGE_TTL_MS = 5 * 60 * 1000;
export const NETWORK = 'Solana devnet';
export const PAYOUT_DECIMALS = 6;
export const ONCHAIN_RAIL = 'solana_devnet';
// An employer without an access policy still gets a pilot limit, so the no-policy screens can be tried end to end.
export const NO_POLICY_CAP_BPS = 5000;
const DAY = 24 * 60 * 60 * 1000;

export interface Policy {
  minWithdrawalMinor: bigint;
  maxWithdrawalMinor: bigint;
  maxPerPeriodMinor: bigint;
  employeeFeeMinor: bigint;
  capBps: number;
  version: number | string;
}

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
  membership: Membership | null;
  destination: { address: string; walletKind: string; verifiedAt: number } | null;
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

export const SCENARIOS: Record<string, string> = {
  default: 'The seeded pilot as described in the README.',
  restrictions: 'Harbor & Pine gets a blocking restriction and a note: withdrawals are unavailable.',
  note: 'Harbor & Pine gets a non-blocking note only.',
  'paused-reserve': 'Harbor & Pine pauses payouts (reserve state "paused").',
  'low-reserve': 'Harbor & Pine’s reserve can cover only $50.00 right now.',
  'nothing-available': 'member@ has taken the whole pay-period limit: nothing is available.',
  'below-minimum': 'member@ has $8.00 available, below the $10.00 minimum plus fee.',
  'no-pay-period': 'Harbor & Pine has no open pay period.',
  'negative-estimate': 'A payroll correction lowers member@’s approved pay below what was taken.',
  'final-payroll': 'The current pay period’s final payroll is known ("final").',
  'fee-change': 'Harbor & Pine raises its fee to $2.00 (new policy version): open quotes get "terms_changed".',
  'terms-updated': 'New payout terms (version 4): every earlier consent must be given again.',
  'declined-request': 'pending@’s join request is declined with a reason.',
  'withdrawal-fails': 'New withdrawals end "failed" with a reason.',
  'withdrawal-checks': 'New withdrawals pass through "checking" before they complete.',
  'simulated-rail': 'Harbor & Pine pays out on the simulated rail (no blockchain transaction).',
  'no-dev-wallet': 'Health reports devTestAuth false: no development test wallet.',
};

const TERMS_TEXT = [
  'USDC payouts on Solana devnet',
  'Early pay you choose to take is sent as test USDC to the payout wallet you verified.',
  'Each withdrawal, with its fee, is taken from your next payday pay.',
  'Blockchain transfers generally can’t be reversed. Check that the wallet is yours.',
  'This is a pilot with synthetic payroll. Test USDC has no value.',
  'You can stop USDC payouts at any time in Account.',
].join('\n');

const PERIOD_CLOSING_NOTE: Restriction = {
  code: 'period_closing',
  message: 'This pay period closes soon. Later withdrawals count towards the next one.',
  blocking: false,
};

/** Local calendar day of a moment, as the app reads pay-period days: "2025-06-14". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function periodAround(now: number): Period {
  return {
    startsOn: dayText(now - 6 * DAY),
    endsOn: dayText(now + 7 * DAY),
    payday: dayText(now + 12 * DAY),
    finalPayrollStatus: 'estimated',
  };
}

/** A fixed, valid Solana address for seeded wallets; nobody holds a key the pilot would need. */
function seededAddress(label: string): string {
  const secret = createHash('sha256').update(`quilvo-pilot:${label}`).digest();
  return base58.encode(ed25519.getPublicKey(secret));
}

const explorerUrl = (signature: string) => `https://explorer.solana.com/tx/${signature}?cluster=devnet`;
const fakeTxSignature = () => base58.encode(randomBytes(64));

export interface StoreOptions {
  now: () => number;
  log?: (line: string) => void;
}

export class PilotStore {
  employers = new Map<string, Employer>();
  users = new Map<string, User>();
  usersByEmail = new Map<string, string>();
  invitations = new Map<string, Invitation>();
  joinRequests: JoinRequestRecord[] = [];
  codes = new Map<string, IssuedCode>();
  sessions = new Map<string, { userId: string }>();
  challenges = new Map<string, Challenge>();
  quotes = new Map<string, QuoteRecord>();
  withdrawals = new Map<string, WithdrawalRecord>();
  keys = new Map<string, StoredKey>();
  counts: Counts = noCounts();
  terms: Terms = { version: 3, text: TERMS_TEXT };
  outcome: Outcome = 'complete';
  devTestAuth = true;
  scenarios: string[] = [];

  constructor(private readonly opts: StoreOptions) {
    this.seed();
  }

  now() {
    return this.opts.now();
  }

  private log(line: string) {
    (this.opts.log ?? console.log)(line);
  }

  // ---------- seed and scenarios ----------

  seed() {
    const now = this.now();
    this.employers.clear();
    this.users.clear();
    this.usersByEmail.clear();
    this.invitations.clear();
    this.joinRequests = [];
    this.codes.clear();
    this.sessions.clear();
    this.challenges.clear();
    this.quotes.clear();
    this.withdrawals.clear();
    this.keys.clear();
    this.counts = noCounts();
    this.terms = { version: 3, text: TERMS_TEXT };
    this.outcome = 'complete';
    this.devTestAuth = true;
    this.scenarios = [];

    this.employers.set('emp_harbor', {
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
    this.employers.set('emp_sakura', {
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

    const member = this.addUser('member@pilot.quilvo.test', {
      employerId: 'emp_harbor',
      displayName: 'Ana Reyes',
      employeeStatus: 'active',
      approvedNetMinor: 184250n,
      approvedGrossMinor: 236000n,
    });
    member.destination = { address: seededAddress('member'), walletKind: 'privy_embedded', verifiedAt: now - 9 * DAY };
    member.consent = { termsVersion: 3, acceptedAt: now - 9 * DAY };
    this.seedWithdrawal(member, 4000n, now - 4 * DAY);
    this.seedWithdrawal(member, 2500n, now - 2 * DAY);

    this.addUser('nowallet@pilot.quilvo.test', {
      employerId: 'emp_harbor',
      displayName: 'Sam Okafor',
      employeeStatus: 'active',
      approvedNetMinor: 96000n,
      approvedGrossMinor: 121000n,
    });

    const yen = this.addUser('yen@pilot.quilvo.test', {
      employerId: 'emp_sakura',
      displayName: 'Haruto Sato',
      employeeStatus: 'active',
      approvedNetMinor: 320000n,
      approvedGrossMinor: 410000n,
    });
    yen.destination = { address: seededAddress('yen'), walletKind: 'privy_embedded', verifiedAt: now - 20 * DAY };
    yen.consent = { termsVersion: 3, acceptedAt: now - 20 * DAY };

    const pending = this.addUser('pending@pilot.quilvo.test', null);
    this.joinRequests.push({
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
    const declined = this.addUser('declined@pilot.quilvo.test', null);
    this.joinRequests.push({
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

    const invite = (code: string, over: Partial<Invitation>) =>
      this.invitations.set(code, {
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
    invite('klt_inv_sakura_welcome', { employerId: 'emp_sakura', approvedNetMinor: 250000n, approvedGrossMinor: 320000n });
    invite('klt_inv_harbor_expired', { expiresAt: now - 2 * DAY });
    invite('klt_inv_harbor_used', { used: true });
    invite('klt_inv_harbor_departed', { departed: true });
    invite('klt_inv_harbor_jordan', { email: 'jordan.lee@harborpine.example', displayName: 'Jordan Lee' });
  }

  private addUser(email: string, membership: Membership | null): User {
    const user: User = { id: `usr_${randomUUID()}`, email, membership, destination: null, consent: null };
    this.users.set(user.id, user);
    this.usersByEmail.set(normalizeEmail(email), user.id);
    return user;
  }

  private seedWithdrawal(user: User, amount: bigint, createdAt: number) {
    const employer = this.employerOf(user)!;
    const fee = employer.policy?.employeeFeeMinor ?? 0n;
    const simulated = employer.rail === 'simulated';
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
    this.withdrawals.set(w.id, w);
  }

  /** Seeds a withdrawal taken an hour ago, so that only `keep` stays available to the user. */
  private takeAllBut(user: User, keep: bigint) {
    const left = this.amountsFor(user).available;
    const fee = this.employerOf(user)!.policy?.employeeFeeMinor ?? 0n;
    if (left > keep) this.seedWithdrawal(user, left - keep - fee, this.now() - 60 * 60 * 1000);
  }

  applyScenario(name: string) {
    const harbor = this.employers.get('emp_harbor')!;
    const member = this.userByEmail('member@pilot.quilvo.test')!;
    switch (name) {
      case 'default':
        this.seed();
        return;
      case 'restrictions':
        harbor.restrictions = [
          {
            code: 'payroll_review',
            message: 'Your employer is reviewing this pay period’s payroll. Early access returns once it’s approved.',
            blocking: true,
          },
          PERIOD_CLOSING_NOTE,
        ];
        break;
      case 'note':
        harbor.restrictions = [PERIOD_CLOSING_NOTE];
        break;
      case 'paused-reserve':
        harbor.reserveState = 'paused';
        break;
      case 'low-reserve':
        harbor.reserveCoverMinor = 5000n;
        break;
      case 'nothing-available':
        // Enough taken already to use up the whole per-period maximum.
        this.takeAllBut(member, 0n);
        break;
      case 'below-minimum':
        this.takeAllBut(member, 800n);
        break;
      case 'no-pay-period':
        harbor.period = null;
        break;
      case 'negative-estimate':
        member.membership!.approvedNetMinor = 5000n;
        member.membership!.approvedGrossMinor = 6200n;
        break;
      case 'final-payroll':
        if (harbor.period) harbor.period = { ...harbor.period, finalPayrollStatus: 'final' };
        break;
      case 'fee-change':
        if (harbor.policy)
          harbor.policy = { ...harbor.policy, employeeFeeMinor: 200n, version: Number(harbor.policy.version) + 1 };
        break;
      case 'terms-updated':
        this.terms = { version: 4, text: TERMS_TEXT.replace('Each withdrawal', 'From now on, each withdrawal') };
        break;
      case 'declined-request':
        this.decideJoinRequest('pending@pilot.quilvo.test', 'decline', 'Please ask your manager to send you an invitation.');
        break;
      case 'withdrawal-fails':
        this.outcome = 'fail';
        break;
      case 'withdrawal-checks':
        this.outcome = 'check';
        break;
      case 'simulated-rail':
        harbor.rail = 'simulated';
        harbor.rate = { num: 10000n, den: 1n, simulated: true };
        break;
      case 'no-dev-wallet':
        this.devTestAuth = false;
        break;
      default:
        throw new PilotError(400, 'unknown_scenario', `No scenario is called "${name}".`, { scenarios: Object.keys(SCENARIOS) });
    }
    this.scenarios.push(name);
  }

  // ---------- lookups ----------

  userByEmail(email: string): User | undefined {
    const id = this.usersByEmail.get(normalizeEmail(email));
    return id ? this.users.get(id) : undefined;
  }

  employerOf(user: User): Employer | undefined {
    return user.membership ? this.employers.get(user.membership.employerId) : undefined;
  }

  private requireMember(user: User): { employer: Employer; membership: Membership } {
    const employer = this.employerOf(user);
    if (!employer || !user.membership) {
      throw new PilotError(403, 'not_member', 'Join your employer first.');
    }
    return { employer, membership: user.membership };
  }

  hasCurrentConsent(user: User): boolean {
    return user.consent !== null && user.consent.termsVersion === this.terms.version;
  }

  // ---------- development sign-in and sessions ----------

  startDevAuth(email: unknown) {
    if (!isEmail(email)) throw new PilotError(400, 'invalid_email', 'Enter a valid email address.');
    const key = normalizeEmail(email);
    const issued = issueCode(this.now());
    this.codes.set(key, issued);
    // The code's whole purpose in development is to be read here; the session token never is.
    this.log(`[pilot] sign-in code for ${key}: ${issued.code}`);
    return { sent: true } satisfies DevAuthStartResponse;
  }

  verifyDevAuth(email: unknown, code: unknown) {
    const invalid = new PilotError(400, 'invalid_code', 'That code did not work.');
    if (typeof email !== 'string') throw invalid;
    const key = normalizeEmail(email);
    const issued = this.codes.get(key);
    const result = checkCode(issued, code, this.now());
    if (result !== 'ok') {
      if (issued && result === 'wrong') issued.tries += 1;
      if (issued && (result === 'expired' || issued.tries >= CODE_MAX_TRIES)) this.codes.delete(key);
      throw invalid;
    }
    this.codes.delete(key);
    const user = this.userByEmail(key) ?? this.addUser(key, null);
    const token = newSessionToken();
    this.sessions.set(hashToken(token), { userId: user.id });
    return { token } satisfies DevAuthVerifyResponse;
  }

  userForToken(token: string | null): User | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(hashToken(token));
    return session ? this.users.get(session.userId) : undefined;
  }

  logout(token: string) {
    this.sessions.delete(hashToken(token));
  }

  revokeUser(email: string): number {
    const user = this.userByEmail(email);
    if (!user) return 0;
    let n = 0;
    for (const [hash, s] of this.sessions) {
      if (s.userId === user.id) {
        this.sessions.delete(hash);
        n += 1;
      }
    }
    return n;
  }

  lastCode(email: string): string | null {
    return this.codes.get(normalizeEmail(email))?.code ?? null;
  }

  // ---------- member record ----------

  me(user: User) {
    const latest = this.latestJoinRequest(user);
    return {
      user: { email: user.email },
      membership: this.membershipView(user),
      destination: this.destinationView(user),
      payoutConsent: user.consent ? this.consentView(user.consent) : null,
      joinRequest: latest ? this.joinRequestView(latest) : null,
    } satisfies MeResponse;
  }

  private membershipView(user: User) {
    const employer = this.employerOf(user);
    if (!employer || !user.membership) return null;
    return {
      displayName: user.membership.displayName,
      employerName: employer.name,
      employeeStatus: user.membership.employeeStatus,
      payrollCurrency: employer.currency,
      isSynthetic: employer.isSynthetic,
    } satisfies MembershipRecord;
  }

  private destinationView(user: User) {
    const d = user.destination;
    return d
      ? ({
          address: d.address,
          network: NETWORK,
          walletKind: d.walletKind,
          verifiedAt: iso(d.verifiedAt),
        } satisfies PayoutDestination)
      : null;
  }

  private consentView(c: { termsVersion: number | string; acceptedAt: number }) {
    return { termsVersion: c.termsVersion, acceptedAt: iso(c.acceptedAt) } satisfies PayoutConsent;
  }

  // ---------- invitations ----------

  redeemInvitation(user: User, token: unknown) {
    if (user.membership) throw new PilotError(409, 'already_joined', 'You’ve already joined your employer.');
    const code = typeof token === 'string' ? token.trim() : '';
    const invitation = code ? this.invitations.get(code) : undefined;
    if (!invitation) throw new PilotError(404, 'invitation_invalid', 'That invitation code isn’t valid.');
    if (invitation.email && normalizeEmail(invitation.email) !== normalizeEmail(user.email)) {
      throw new PilotError(403, 'identity_mismatch', 'This invitation was sent to a different email address.');
    }
    if (invitation.used) throw new PilotError(409, 'invitation_used', 'This invitation has already been used.');
    if (invitation.expiresAt <= this.now()) throw new PilotError(410, 'invitation_expired', 'This invitation has expired.');
    if (invitation.departed) {
      throw new PilotError(403, 'employee_departed', 'This invitation is for an employee who has left.');
    }
    invitation.used = true;
    user.membership = {
      employerId: invitation.employerId,
      displayName: invitation.displayName,
      employeeStatus: 'active',
      approvedNetMinor: invitation.approvedNetMinor,
      approvedGrossMinor: invitation.approvedGrossMinor,
    };
    return { employerName: this.employers.get(invitation.employerId)!.name } satisfies RedeemInvitationResponse;
  }

  // ---------- join requests ----------

  private latestJoinRequest(user: User): JoinRequestRecord | undefined {
    for (let i = this.joinRequests.length - 1; i >= 0; i--) {
      if (this.joinRequests[i].userId === user.id) return this.joinRequests[i];
    }
    return undefined;
  }

  private joinRequestView(r: JoinRequestRecord) {
    return {
      status: r.status,
      fullName: r.fullName,
      jobTitle: r.jobTitle,
      employerName: r.employerName,
      employerContactEmail: r.employerContactEmail,
      workEmail: r.workEmail,
      createdAt: iso(r.createdAt),
      ...(r.decisionReason ? { decisionReason: r.decisionReason } : {}),
      ...(r.decidedAt ? { decidedAt: iso(r.decidedAt) } : {}),
    } satisfies JoinRequest;
  }

  myJoinRequest(user: User) {
    const r = this.latestJoinRequest(user);
    return { request: r ? this.joinRequestView(r) : null } satisfies MyJoinRequestResponse;
  }

  createJoinRequest(user: User, body: unknown) {
    if (user.membership) throw new PilotError(409, 'already_member', 'You’re already a member of an employer.');
    const b = (body ?? {}) as Record<string, unknown>;
    const text = (field: string, label: string) => {
      const v = typeof b[field] === 'string' ? (b[field] as string).trim() : '';
      if (!v || v.length > 100) {
        throw new PilotError(400, 'invalid_request', `Enter ${label} (up to 100 characters).`, { field });
      }
      return v;
    };
    const fullName = text('fullName', 'your full name');
    const jobTitle = text('jobTitle', 'your role');
    const employerName = text('employerName', 'your employer’s name');
    let contact: string | null = null;
    if (b.employerContactEmail !== null && b.employerContactEmail !== undefined) {
      if (!isEmail(b.employerContactEmail)) {
        throw new PilotError(400, 'invalid_request', 'Enter a valid email, or leave this empty.', {
          field: 'employerContactEmail',
        });
      }
      contact = (b.employerContactEmail as string).trim();
    }
    const latest = this.latestJoinRequest(user);
    if (latest?.status === 'pending')
      throw new PilotError(409, 'request_pending', 'You already have a request waiting for review.');
    const r: JoinRequestRecord = {
      id: randomUUID(),
      userId: user.id,
      status: 'pending',
      fullName,
      jobTitle,
      employerName,
      employerContactEmail: contact,
      workEmail: user.email,
      createdAt: this.now(),
    };
    this.joinRequests.push(r);
    return { request: this.joinRequestView(r) };
  }

  withdrawJoinRequest(user: User) {
    const latest = this.latestJoinRequest(user);
    if (!latest || latest.status !== 'pending') {
      throw new PilotError(409, 'no_pending_request', 'There’s no pending request to withdraw.');
    }
    latest.status = 'withdrawn';
    return { request: this.joinRequestView(latest) };
  }

  /** The employer's decision, a test control. Approval makes the user a member of the named employer. */
  decideJoinRequest(email: string, decision: unknown, reason?: unknown) {
    const user = this.userByEmail(email);
    const latest = user && this.latestJoinRequest(user);
    if (!user || !latest || latest.status !== 'pending') {
      throw new PilotError(404, 'no_pending_request', 'That user has no pending request.');
    }
    if (decision === 'approve') {
      const named = [...this.employers.values()].find((e) => e.name.toLowerCase() === latest.employerName.toLowerCase());
      latest.status = 'approved';
      latest.decidedAt = this.now();
      user.membership = {
        employerId: (named ?? this.employers.get('emp_harbor')!).id,
        displayName: latest.fullName,
        employeeStatus: 'active',
        approvedNetMinor: 120000n,
        approvedGrossMinor: 150000n,
      };
    } else if (decision === 'decline') {
      latest.status = 'declined';
      latest.decidedAt = this.now();
      if (typeof reason === 'string' && reason.trim()) latest.decisionReason = reason.trim();
    } else {
      throw new PilotError(400, 'invalid_request', 'decision must be "approve" or "decline".');
    }
    return { request: this.joinRequestView(latest) };
  }

  // ---------- payout wallet ----------

  createChallenge(user: User, address: unknown, walletKind: unknown) {
    this.requireMember(user);
    if (typeof address !== 'string' || !decodeAddress(address)) {
      throw new PilotError(400, 'invalid_address', 'That isn’t a valid Solana address.');
    }
    if (walletKind !== 'privy_embedded' && !(walletKind === 'dev_device_key' && this.devTestAuth)) {
      throw new PilotError(400, 'wallet_kind_unavailable', 'That kind of wallet can’t be used here.');
    }
    const now = this.now();
    const expiresAt = now + CHALLENGE_TTL_MS;
    const id = `chl_${randomUUID()}`;
    const message = [
      'Quilvo payout wallet verification',
      '',
      `Wallet: ${address}`,
      `Account: ${user.email}`,
      `Nonce: ${randomBytes(16).toString('hex')}`,
      `Issued: ${iso(now)}`,
      `Expires: ${iso(expiresAt)}`,
      '',
      'Signing proves this wallet is yours. It doesn’t move any funds.',
    ].join('\n');
    this.challenges.set(id, { id, userId: user.id, address, walletKind, message, expiresAt, used: false });
    return { challengeId: id, message, expiresAt: iso(expiresAt) } satisfies DestinationChallenge;
  }

  verifyChallenge(user: User, challengeId: unknown, signature: unknown) {
    const c = typeof challengeId === 'string' ? this.challenges.get(challengeId) : undefined;
    // Another user's challenge is reported as missing, never as theirs.
    if (!c || c.userId !== user.id) {
      throw new PilotError(404, 'challenge_not_found', 'That verification request wasn’t found. Start again.');
    }
    if (c.used) throw new PilotError(409, 'challenge_used', 'That verification request was already used. Start again.');
    if (this.now() >= c.expiresAt) {
      throw new PilotError(410, 'challenge_expired', 'That verification request has expired. Start again.');
    }
    if (!verifyWalletSignature(c.address, c.message, signature)) {
      throw new PilotError(400, 'signature_invalid', 'The signature doesn’t match this wallet. Try signing again.');
    }
    c.used = true;
    user.destination = { address: c.address, walletKind: c.walletKind, verifiedAt: this.now() };
    return { address: c.address } satisfies VerifyChallengeResponse;
  }

  // ---------- consent ----------

  payoutConsent(user: User) {
    return {
      terms: { version: this.terms.version, text: this.terms.text },
      consent: user.consent ? this.consentView(user.consent) : null,
    } satisfies PayoutConsentResponse;
  }

  acceptConsent(user: User, termsVersion: unknown) {
    this.requireMember(user);
    // Same value and same JSON type: 3 and "3" are different versions.
    if (termsVersion !== this.terms.version) {
      throw new PilotError(409, 'terms_version_mismatch', 'These terms have changed. Review the new terms and try again.');
    }
    user.consent = { termsVersion: this.terms.version, acceptedAt: this.now() };
    return { consent: this.consentView(user.consent) };
  }

  revokeConsent(user: User) {
    user.consent = null;
    return { revoked: true };
  }

  // ---------- amounts and home ----------

  private periodWithdrawals(user: User, employer: Employer): WithdrawalRecord[] {
    const period = employer.period;
    if (!period) return [];
    return this.withdrawalsOf(user).filter(
      (w) => w.employerId === employer.id && w.period.startsOn === period.startsOn && w.period.endsOn === period.endsOn,
    );
  }

  amountsFor(user: User) {
    const employer = this.employerOf(user);
    const m = user.membership;
    if (!employer || !m) {
      return { net: 0n, gross: 0n, completed: 0n, pending: 0n, cap: 0n, available: 0n, estimated: 0n };
    }
    let completed = 0n;
    let pending = 0n;
    for (const w of this.periodWithdrawals(user, employer)) {
      const s = currentStatus(w.progress);
      if (s === 'completed') completed += w.total;
      else if (s !== 'failed') pending += w.total;
    }
    const net = m.approvedNetMinor;
    const cap = applyBps(net, employer.policy?.capBps ?? NO_POLICY_CAP_BPS);
    const limit = employer.policy ? min(cap, employer.policy.maxPerPeriodMinor) : cap;
    const active = employer.period !== null && m.employeeStatus === 'active';
    const available = active ? max(0n, limit - completed - pending) : 0n;
    return { net, gross: m.approvedGrossMinor, completed, pending, cap, available, estimated: net - completed - pending };
  }

  home(user: User) {
    this.catchUpAll();
    const employer = this.employerOf(user);
    if (!employer) {
      return {
        membership: null,
        destination: this.destinationView(user),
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
    const a = this.amountsFor(user);
    const last = this.withdrawalsOf(user)[0];
    const p = employer.policy;
    return {
      membership: this.membershipView(user),
      destination: this.destinationView(user),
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
      payoutConsent: this.hasCurrentConsent(user) ? this.consentView(user.consent!) : null,
      latestSync: employer.latestSyncAt !== null ? { syncedAt: iso(employer.latestSyncAt) } : null,
    } satisfies HomeResponse;
  }

  // ---------- quotes ----------

  /** Every rule a withdrawal of `amount` must pass now; the same rules guard the quote and the confirmation. */
  private checkWithdrawable(user: User, amount: bigint) {
    const { employer } = this.requireMember(user);
    if (amount <= 0n) throw new PilotError(400, 'invalid_amount', 'Enter an amount greater than zero.');
    if (!user.destination) throw new PilotError(409, 'destination_required', 'Add a payout wallet before you withdraw.');
    if (!this.hasCurrentConsent(user)) {
      throw new PilotError(409, 'payout_consent_required', 'Choose USDC payouts under the current terms before you withdraw.');
    }
    if (!employer.period) throw new PilotError(409, 'no_pay_period', 'There’s no open pay period right now.');
    const blocking = employer.restrictions.find((r) => r.blocking);
    if (blocking) throw new PilotError(409, 'withdrawals_unavailable', blocking.message, { restriction: blocking.code });
    if (employer.reserveState !== 'available') {
      throw new PilotError(409, 'payouts_paused', 'Your employer has paused payouts. Your pay isn’t affected.');
    }
    const fmt = (n: bigint) => formatMoney(n, employer.currency, employer.minorDigits);
    const p = employer.policy;
    const fee = p?.employeeFeeMinor ?? 0n;
    if (p && amount < p.minWithdrawalMinor) {
      throw new PilotError(422, 'amount_below_minimum', `The minimum withdrawal is ${fmt(p.minWithdrawalMinor)}.`);
    }
    if (p && amount > p.maxWithdrawalMinor) {
      throw new PilotError(422, 'amount_above_maximum', `The maximum for a single withdrawal is ${fmt(p.maxWithdrawalMinor)}.`);
    }
    const { available, estimated } = this.amountsFor(user);
    if (amount + fee > available) {
      throw new PilotError(
        422,
        'amount_exceeds_available',
        `That’s more than is available. You can request up to ${fmt(max(0n, available - fee))}.`,
      );
    }
    if (employer.reserveCoverMinor !== null && amount > employer.reserveCoverMinor) {
      throw new PilotError(
        422,
        'reserve_insufficient',
        `Your employer’s payout reserve can cover up to ${fmt(employer.reserveCoverMinor)} right now.`,
      );
    }
    return { employer, fee, estimated };
  }

  private price(user: User, amount: bigint) {
    const { employer, fee, estimated } = this.checkWithdrawable(user, amount);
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

  createQuote(user: User, amountMinor: unknown) {
    this.catchUpAll();
    this.requireMember(user);
    const priced = this.price(user, parseMinor(amountMinor));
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
      expiresAt: this.now() + QUOTE_TTL_MS,
      usedBy: null,
    };
    this.quotes.set(q.id, q);
    this.counts.quotesIssued += 1;
    return this.quoteView(q);
  }

  quoteView(q: QuoteRecord) {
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

  // ---------- confirmation ----------

  /**
   * Confirms a quote under an idempotency key. Runs without awaiting anything, so two requests with
   * the same key can never both pass the key check before one of them has stored its withdrawal.
   */
  confirmWithdrawal(
    user: User,
    key: unknown,
    body: unknown,
  ): { created: boolean; withdrawal: ReturnType<PilotStore['withdrawalView']> } {
    this.counts.confirmRequests += 1;
    this.catchUpAll();
    this.requireMember(user);
    if (!isValidKey(key)) {
      throw new PilotError(400, 'idempotency_key_required', 'Send an Idempotency-Key header of 8 to 255 visible characters.');
    }
    const parsed = parseConfirmBody(body);
    const scope = scopedKey(user.id, key);
    const hash = bodyHash(body);
    const decision = decideKey(this.keys.get(scope), hash);
    if (decision.kind === 'replay') {
      this.counts.idempotentReplays += 1;
      return { created: false, withdrawal: this.withdrawalView(this.withdrawals.get(decision.withdrawalId)!) };
    }
    if (decision.kind === 'conflict') {
      throw new PilotError(422, 'idempotency_key_reused', 'This request key was already used for a different confirmation.');
    }
    const q = this.quotes.get(parsed.quoteId);
    if (!q || q.userId !== user.id) throw new PilotError(404, 'quote_not_found', 'That quote wasn’t found. Ask for a new one.');
    if (q.usedBy) {
      throw new PilotError(409, 'quote_already_used', 'This quote has already been confirmed.', { withdrawalId: q.usedBy });
    }
    if (!this.hasCurrentConsent(user)) {
      throw new PilotError(409, 'payout_consent_required', 'Choose USDC payouts under the current terms before you withdraw.');
    }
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
    if (!user.destination || user.destination.address !== q.destinationAddress) {
      throw new PilotError(409, 'destination_changed', 'Your payout wallet changed after this quote.');
    }
    if (this.now() >= q.expiresAt) throw new PilotError(409, 'quote_expired', 'These terms have expired.');
    const now = this.price(user, q.amount);
    if (
      now.fee !== q.fee ||
      now.payout !== q.payout ||
      now.rail !== q.rail ||
      now.rate.num * q.rate.den !== q.rate.num * now.rate.den
    ) {
      throw new PilotError(409, 'terms_changed', 'The terms changed after this quote.');
    }

    const employer = now.employer;
    const createdAt = this.now();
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
      progress: startProgress(outcomePath(q.rail === 'simulated', this.outcome), createdAt),
      txSignatures: [fakeTxSignature(), fakeTxSignature()],
      paidOut: false,
    };
    this.withdrawals.set(w.id, w);
    q.usedBy = w.id;
    this.keys.set(scope, { bodyHash: hash, withdrawalId: w.id });
    this.counts.withdrawalsCreated += 1;
    return { created: true, withdrawal: this.withdrawalView(w) };
  }

  // ---------- withdrawals ----------

  private withdrawalsOf(user: User): WithdrawalRecord[] {
    return [...this.withdrawals.values()].filter((w) => w.userId === user.id).sort((x, y) => y.createdAt - x.createdAt);
  }

  catchUpAll() {
    const now = this.now();
    for (const w of this.withdrawals.values()) {
      w.progress = catchUp(w.progress, now);
      this.notePayout(w);
    }
  }

  private notePayout(w: WithdrawalRecord) {
    if (!w.paidOut && currentStatus(w.progress) === 'completed') {
      w.paidOut = true;
      this.counts.payoutsSent += 1;
    }
  }

  listWithdrawals(user: User) {
    this.catchUpAll();
    return { withdrawals: this.withdrawalsOf(user).map((w) => this.withdrawalView(w)) } satisfies WithdrawalListResponse;
  }

  getWithdrawal(user: User, id: string) {
    this.catchUpAll();
    const w = this.withdrawals.get(id);
    // Someone else's withdrawal does not exist as far as this user can tell.
    if (!w || w.userId !== user.id) throw new PilotError(404, 'withdrawal_not_found', 'That withdrawal wasn’t found.');
    return this.withdrawalView(w);
  }

  forceWithdrawal(id: unknown, status: Status) {
    const w = typeof id === 'string' ? this.withdrawals.get(id) : undefined;
    if (!w) throw new PilotError(404, 'withdrawal_not_found', 'No withdrawal has that id.');
    w.progress = forceStatus(w.progress, status, this.now());
    this.notePayout(w);
    return this.withdrawalView(w);
  }

  withdrawalView(w: WithdrawalRecord) {
    const simulated = w.rail === 'simulated';
    const reached = w.progress.reached;
    const status = currentStatus(w.progress);
    const at = (s: Status) => reached.find((r) => r.status === s)?.at;
    const transactions: { attempt: number; explorerUrl: string }[] = [];
    if (!simulated && at('submitted') !== undefined)
      transactions.push({ attempt: 1, explorerUrl: explorerUrl(w.txSignatures[0]) });
    // An outcome under check is settled by a second attempt that is then verified.
    if (!simulated && at('checking') !== undefined)
      transactions.push({ attempt: 2, explorerUrl: explorerUrl(w.txSignatures[1]) });
    const completedAt = at('completed');
    const failedAt = at('failed');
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

  support() {
    return {
      email: 'support@pilot.quilvo.test',
      hours: 'Pilot support answers on weekdays, 9:00–17:00.',
      url: 'https://quilvo.example/pilot/help',
    };
  }

  health() {
    const health: HealthResponse = { auth: { devTestAuth: this.devTestAuth } };
    return { ok: true, environment: 'pilot', network: NETWORK, ...health };
  }

  snapshotCounts(): Counts {
    this.catchUpAll();
    return { ...this.counts };
  }
}

function noCounts(): Counts {
  return { withdrawalsCreated: 0, quotesIssued: 0, payoutsSent: 0, confirmRequests: 0, idempotentReplays: 0 };
}

function rateView(r: Rate) {
  return {
    num: str(r.num),
    den: str(r.den),
    simulated: r.simulated,
    ...(r.source ? { source: r.source } : {}),
  } satisfies PayoutRate;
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

export const iso = (ms: number) => new Date(ms).toISOString();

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

function parseConfirmBody(body: unknown): ConfirmBody {
  const bad = new PilotError(400, 'invalid_request', 'Send quoteId and the accepted terms of the quote.');
  if (!body || typeof body !== 'object') throw bad;
  const b = body as Record<string, unknown>;
  const a = b.accepted as Record<string, unknown> | undefined;
  if (typeof b.quoteId !== 'string' || !a || typeof a !== 'object') throw bad;
  for (const f of ['amountMinor', 'feeMinor', 'totalAppliedMinor', 'payoutBaseUnits', 'destinationAddress']) {
    if (typeof a[f] !== 'string') throw bad;
  }
  return b as unknown as ConfirmBody;
}
