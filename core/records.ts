// JSON records exchanged with the Quilvo backend, as the app holds them once read (core/recordDecoders):
// the backend writes them, the app keeps what it needs and drops fields it does not know.
//
// Presence: a required field is typed plainly. An optional field is `?: T | null`, and for
// texts the empty text means none as well. Where only null means none, the comment says so.
// An amount may hold a text that is no integer, and a decimal count may be NaN: both can't be read,
// and the formatters show them as a dash.

/** An exact decimal integer in minor units (or token base units), sent as a JSON string. */
export type AmountText = string;

/** A calendar day, "YYYY-MM-DD". */
export type DayText = string;

/** An ISO 8601 date-time; shown as received when it cannot be read. */
export type TimeText = string;

/** Keeps autocompletion for the known values while accepting any other text. */
type OpenText<Known extends string> = Known | (string & {});

export const WITHDRAWAL_STATUSES = [
  'received',
  'reserved',
  'preparing',
  'submitted',
  'confirming',
  'checking',
  'completed',
  'failed',
] as const;
export type KnownWithdrawalStatus = (typeof WITHDRAWAL_STATUSES)[number];
/** Unknown statuses are shown verbatim. */
export type WithdrawalStatus = OpenText<KnownWithdrawalStatus>;

/** Any other value (an approved or withdrawn request) counts as no open request. */
export type JoinRequestStatus = OpenText<'pending' | 'declined'>;

/** Unknown statuses are shown verbatim. */
export type EmployeeStatus = OpenText<'active' | 'suspended' | 'departed'>;

/** Anything but "dev_device_key" is shown as the Privy wallet. */
export type WalletKind = OpenText<'privy_embedded' | 'dev_device_key'>;

/** "simulated" makes no blockchain transaction; any other rail is an on-chain transfer. */
export type PayoutRail = OpenText<'simulated'>;

/** The backend picks text or integer; it is compared with its type and sent back unchanged. */
export type VersionValue = string | number;

export interface MeUser {
  email?: string | null;
}

export interface Membership {
  displayName?: string | null;
  employerName: string;
  employeeStatus: EmployeeStatus;
  payrollCurrency: string;
  isSynthetic?: boolean | null;
}

export interface PayoutDestination {
  address: string;
  network: string;
  walletKind: WalletKind;
  verifiedAt: TimeText;
}

export interface PayoutConsent {
  termsVersion: VersionValue;
  acceptedAt: TimeText;
}

export interface PayoutTerms {
  version: VersionValue;
  /** Lines separated by "\n"; the first non-empty line is the heading. */
  text: string;
}

export interface PayoutConsentResponse {
  terms: PayoutTerms;
  consent?: PayoutConsent | null;
}

export interface JoinRequest {
  status: JoinRequestStatus;
  fullName: string;
  jobTitle: string;
  employerName: string;
  employerContactEmail?: string | null;
  workEmail: string;
  createdAt: TimeText;
  decisionReason?: string | null;
  decidedAt?: TimeText | null;
}

export interface MeResponse {
  user: MeUser;
  membership?: Membership | null;
  destination?: PayoutDestination | null;
  payoutConsent?: PayoutConsent | null;
  joinRequest?: JoinRequest | null;
}

export interface HomeRestriction {
  code: string;
  message: string;
  blocking: boolean;
}

export interface HomePayouts {
  /** "available" when payouts can be made now; anything else means paused. */
  reserveState: string;
  rail: PayoutRail;
  reserveCoverMinor?: AmountText | null;
}

export interface HomeAmounts {
  availableMinor: AmountText;
  approvedNetBasisMinor: AmountText;
  approvedGrossMinor: AmountText;
  completedMinor: AmountText;
  pendingMinor: AmountText;
  /** Negative when a correction lowered approved pay below what was taken. */
  estimatedRemainingMinor: AmountText;
  policyCapMinor: AmountText;
}

export interface AccessPolicy {
  minWithdrawalMinor: AmountText;
  maxWithdrawalMinor: AmountText;
  maxPerPeriodMinor: AmountText;
  /** The home tab needs it; the withdraw form reads a missing one as "0". */
  employeeFeeMinor?: AmountText | null;
  capBps: number;
  version: VersionValue;
}

export interface PayPeriod {
  startsOn: DayText;
  endsOn: DayText;
  payday: DayText;
}

export interface HomePeriod extends PayPeriod {
  /** "final" once the final payroll and its deductions are known. */
  finalPayrollStatus?: string | null;
}

export interface LastWithdrawal {
  id: string;
  status: WithdrawalStatus;
}

export interface PayrollSync {
  syncedAt: TimeText;
}

export interface HomeResponse {
  membership?: Membership | null;
  destination?: PayoutDestination | null;
  restrictions: HomeRestriction[];
  payouts: HomePayouts;
  amounts: HomeAmounts;
  policy?: AccessPolicy | null;
  payrollCurrency: string;
  minorDigits: number;
  period?: HomePeriod | null;
  lastWithdrawal?: LastWithdrawal | null;
  /** Only null means no consent; an absent field counts as consent given. */
  payoutConsent?: PayoutConsent | null;
  latestSync?: PayrollSync | null;
}

export interface PayoutRate {
  /** Token base units per minor unit are num / den. */
  num: AmountText;
  /** Zero or less means no rate is available. */
  den: AmountText;
  simulated?: boolean | null;
  source?: string | null;
}

export interface Quote {
  id: string;
  amountMinor: AmountText;
  feeMinor: AmountText;
  totalAppliedMinor: AmountText;
  estimatedRemainingMinor: AmountText;
  payrollCurrency: string;
  payoutBaseUnits: AmountText;
  /** 6 when absent. */
  payoutDecimals?: number | null;
  rate: PayoutRate;
  destinationAddress: string;
  payoutRail: PayoutRail;
  network: string;
  expiresAt: TimeText;
}

export interface AcceptedQuoteTerms {
  amountMinor: AmountText;
  feeMinor: AmountText;
  totalAppliedMinor: AmountText;
  payoutBaseUnits: AmountText;
  destinationAddress: string;
}

export interface ConfirmWithdrawalBody {
  quoteId: string;
  accepted: AcceptedQuoteTerms;
}

export interface WithdrawalEvidence {
  explorerUrl?: string | null;
  verifiedAt: TimeText;
  commitment: string;
}

export interface PayoutTransaction {
  attempt: number | string;
  explorerUrl?: string | null;
}

export interface TimelineEntry {
  status: WithdrawalStatus;
  label?: string | null;
  at: TimeText;
}

export interface PayrollOffset {
  totalMinor: AmountText;
  /** "pending" until payday; any other value is shown verbatim. */
  status: string;
}

export interface Withdrawal {
  id: string;
  status: WithdrawalStatus;
  statusLabel?: string | null;
  statusReason?: string | null;
  minorDigits?: number | null;
  payrollCurrency: string;
  amountMinor: AmountText;
  feeMinor: AmountText;
  totalAppliedMinor: AmountText;
  payoutBaseUnits: AmountText;
  payoutDecimals?: number | null;
  rate: PayoutRate;
  payoutRail: PayoutRail;
  network: string;
  destinationAddress: string;
  evidence?: WithdrawalEvidence | null;
  transactions: PayoutTransaction[];
  /** In the order they happened; the last entry is the current step. */
  timeline: TimelineEntry[];
  createdAt: TimeText;
  completedAt?: TimeText | null;
  failedAt?: TimeText | null;
  /** Null only for a listed withdrawal whose period can't be read. */
  payPeriod: PayPeriod | null;
  payrollOffset?: PayrollOffset | null;
}

export interface ConfirmWithdrawalResponse {
  withdrawal: Withdrawal;
}

export interface WithdrawalListResponse {
  /** Newest first. */
  withdrawals: Withdrawal[];
}

export interface MyJoinRequestResponse {
  request?: JoinRequest | null;
}

export interface CreateJoinRequestBody {
  fullName: string;
  jobTitle: string;
  employerName: string;
  employerContactEmail: string | null;
}

export interface RedeemInvitationResponse {
  employerName: string;
}

export interface DestinationChallenge {
  challengeId: string;
  /** The exact text the wallet signs. */
  message: string;
  expiresAt: TimeText;
}

export interface VerifyChallengeResponse {
  address: string;
}

export interface HealthResponse {
  auth: {
    /** Only true offers the development test wallet. */
    devTestAuth?: boolean | null;
  };
}

/** Loaded by the account tab; no field is read. */
export type SupportResponse = Record<string, unknown>;

export interface ApiErrorEnvelope {
  code?: string | null;
  message?: string | null;
  /** With "quote_already_used", carries `withdrawalId`. */
  detail?: unknown;
}

export interface ApiErrorBody {
  error?: ApiErrorEnvelope | null;
}

export interface DevAuthStartResponse {
  sent: boolean;
}

export interface DevAuthVerifyResponse {
  token: string;
}
