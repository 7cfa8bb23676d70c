// Each backend reply is read once, where it arrives, into the record the screens use.
//
// A reply that is not its record (not an object, or a required field missing or of the wrong JSON
// type, or an optional part that is sent but is not its record) fails like a failed load. Everything
// else is read leniently: unknown fields are dropped, an optional text or boolean that can't be read
// counts as none, and a figure, count or time that can't be read is kept in a form that the
// formatters show as a dash (or, for a time, as received), never as a figure.
import {
  array,
  boolean,
  custom,
  fallback,
  nullable,
  number,
  object,
  optional as optionalKey,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
  type Schema,
} from './schema';
import type {
  ConfirmWithdrawalResponse,
  DestinationChallenge,
  HealthResponse,
  HomeResponse,
  MeResponse,
  MyJoinRequestResponse,
  PayoutConsentResponse,
  Quote,
  RedeemInvitationResponse,
  VerifyChallengeResponse,
  Withdrawal,
  WithdrawalListResponse,
} from './records';

/** The message of a reply that is not the record asked for. */
export const UNREADABLE_REPLY_MESSAGE = 'Quilvo sent a reply this app can’t read. Try again in a moment.';

/** A reply that is not its record. Loaders treat it as any failed load. */
export class UnreadableReplyError extends Error {
  constructor(message = UNREADABLE_REPLY_MESSAGE) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnreadableReplyError';
  }
}

/** Stands for an amount of an optional field that was sent but is no text: no amount, yet not none. */
export const NOT_AN_AMOUNT = 'NaN';

/** A count of decimals that can be laid out: an integer, where zero or less means whole units. */
export function isDecimalCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_DECIMALS;
}

/** A count of decimals as read: the count, or NaN when it can't be read. */
export function decimalCount(value: unknown): number {
  return isDecimalCount(value) ? value : NaN;
}

/** No currency or token has more; a larger count could only build an absurdly long text. */
export const MAX_DECIMALS = 100;

// ---------- field kinds ----------

const text = string();
/**
 * An optional field: absence stays absence and null stays null (both none); one sent that can't be
 * read gives `unreadable`.
 */
const optionalField = <T, U extends null | string>(schema: Schema<T>, unreadable: U) =>
  optionalKey(fallback(nullable(schema), unreadable));

/** Optional text: null, absence and anything that isn't a text all mean none. */
const optionalText = optionalField(string(), null);
const optionalBoolean = optionalField(boolean(), null);
/** An amount must come as a JSON string; whether it holds an integer is the formatters' concern. */
const amount = string();
const optionalAmount = optionalField(string(), NOT_AN_AMOUNT);
const time = string();
const optionalTime = optionalText;
const day = string();
const version = union([string(), number()]);
/** A required count: a JSON number, read by the one rule for decimal counts. */
const count = pipe(
  number(),
  transform((v: number) => decimalCount(v)),
);
/** An optional count: none stays none; anything else sent that is no integer can't be read. */
const optionalCount = optionalKey(
  pipe(
    unknown(),
    transform((v) => (v === null ? null : decimalCount(v))),
  ),
);
/** Token decimals: 6 when none. */
const payoutDecimals = optionalKey(
  pipe(
    unknown(),
    transform((v) => (v === null || v === undefined ? 6 : decimalCount(v))),
  ),
  6,
);

/**
 * An optional part (a record): null or absence is none. One that is sent but is not that record fails
 * the reply, as a none would decide for the member what the backend never said (no membership sends
 * them to join, no policy skips the form's checks).
 */
const optional = <T>(schema: Schema<T>) => optionalKey(nullable(schema));
/** An optional part of a withdrawal in a list: it stands alone, and one that can't be read is none. */
const lenientPart = <T>(schema: Schema<T>) => optionalField(schema, null);

// ---------- records ----------

const membership = object({
  displayName: optionalText,
  employerName: text,
  employeeStatus: text,
  payrollCurrency: text,
  isSynthetic: optionalBoolean,
});

const destination = object({ address: text, network: text, walletKind: text, verifiedAt: time });

const payoutConsent = object({ termsVersion: version, acceptedAt: time });

const payoutTerms = object({ version, text });

const joinRequest = object({
  status: text,
  fullName: text,
  jobTitle: text,
  employerName: text,
  employerContactEmail: optionalText,
  workEmail: text,
  createdAt: time,
  decisionReason: optionalText,
  decidedAt: optionalTime,
});

const meResponse = object({
  user: object({ email: optionalText }),
  membership: optional(membership),
  destination: optional(destination),
  payoutConsent: optional(payoutConsent),
  joinRequest: optional(joinRequest),
});

const payPeriodFields = { startsOn: day, endsOn: day, payday: day };
const payPeriod = object(payPeriodFields);

const homeResponse = object({
  membership: optional(membership),
  destination: optional(destination),
  restrictions: array(object({ code: text, message: text, blocking: boolean() })),
  payouts: object({ reserveState: text, rail: text, reserveCoverMinor: optionalAmount }),
  amounts: object({
    availableMinor: amount,
    approvedNetBasisMinor: amount,
    approvedGrossMinor: amount,
    completedMinor: amount,
    pendingMinor: amount,
    estimatedRemainingMinor: amount,
    policyCapMinor: amount,
  }),
  policy: optional(
    object({
      minWithdrawalMinor: amount,
      maxWithdrawalMinor: amount,
      maxPerPeriodMinor: amount,
      employeeFeeMinor: optionalAmount,
      capBps: number(),
      version,
    }),
  ),
  payrollCurrency: text,
  minorDigits: count,
  period: optional(object({ ...payPeriodFields, finalPayrollStatus: optionalText })),
  lastWithdrawal: optional(object({ id: text, status: text })),
  // Only null means no consent: an absent field stays absent (consent given).
  payoutConsent: optional(payoutConsent),
  latestSync: optional(object({ syncedAt: time })),
});

const rate = object({ num: amount, den: amount, simulated: optionalBoolean, source: optionalText });

const quote = object({
  id: text,
  amountMinor: amount,
  feeMinor: amount,
  totalAppliedMinor: amount,
  estimatedRemainingMinor: amount,
  payrollCurrency: text,
  payoutBaseUnits: amount,
  payoutDecimals,
  rate,
  destinationAddress: text,
  payoutRail: text,
  network: text,
  expiresAt: time,
});

/**
 * A withdrawal. Read on its own (the receipt), a required field that is missing or of the wrong type,
 * or an evidence or payroll offset that is not its record, makes the reply unreadable. Read as an item of a list, or inside a confirmation, each field stands
 * alone instead: one that can't be read is kept as unreadable (a text or time as "", an amount as
 * `NOT_AN_AMOUNT`, a part as none), so that the withdrawal is never hidden from the member.
 */
function withdrawalSchema(lenient: boolean) {
  const req = <T>(schema: Schema<T>, value: T): Schema<T> => (lenient ? fallback(schema, value) : schema);
  const part = lenient ? lenientPart : optional;
  const noRate = { num: NOT_AN_AMOUNT, den: NOT_AN_AMOUNT, simulated: null, source: null };
  return object({
    id: req(text, ''),
    status: req(text, ''),
    statusLabel: optionalText,
    statusReason: optionalText,
    minorDigits: optionalCount,
    payrollCurrency: req(text, ''),
    amountMinor: req(amount, NOT_AN_AMOUNT),
    feeMinor: req(amount, NOT_AN_AMOUNT),
    totalAppliedMinor: req(amount, NOT_AN_AMOUNT),
    payoutBaseUnits: req(amount, NOT_AN_AMOUNT),
    payoutDecimals,
    rate: req(rate, noRate),
    payoutRail: req(text, ''),
    network: req(text, ''),
    destinationAddress: req(text, ''),
    evidence: part(object({ explorerUrl: optionalText, verifiedAt: time, commitment: text })),
    transactions: req(array(object({ attempt: union([number(), string()]), explorerUrl: optionalText })), []),
    timeline: req(array(object({ status: text, label: optionalText, at: time })), []),
    createdAt: req(time, ''),
    completedAt: optionalTime,
    failedAt: optionalTime,
    payPeriod: lenient ? fallback(nullable(payPeriod), null) : payPeriod,
    payrollOffset: part(object({ totalMinor: amount, status: text })),
  });
}

const withdrawal = withdrawalSchema(false);
const listedWithdrawal = withdrawalSchema(true);

/** The list needs an array of objects; inside each object every field stands alone. */
const anObject = custom<object>((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
const withdrawalList = object({ withdrawals: array(anObject) });

const confirmResponse = object({ withdrawal: object({ id: custom<string>((v) => typeof v === 'string' && v !== '') }) });

const redeemResponse = object({ employerName: text });
const challenge = object({ challengeId: text, message: text, expiresAt: time });
const verifyResponse = object({ address: text });

const consentResponse = object({ terms: payoutTerms, consent: optional(payoutConsent) });
const healthResponse = object({ auth: object({ devTestAuth: optionalBoolean }) });
const myJoinRequestResponse = object({ request: optional(joinRequest) });

// ---------- readers ----------

function reader<T>(schema: Schema<T>) {
  return (reply: unknown): T => {
    const read = safeParse(schema, reply);
    if (!read.success) throw new UnreadableReplyError();
    return read.output;
  };
}

export const readHome: (reply: unknown) => HomeResponse = reader(homeResponse);
export const readMe: (reply: unknown) => MeResponse = reader(meResponse);
export const readWithdrawal: (reply: unknown) => Withdrawal = reader(withdrawal);
export const readQuote: (reply: unknown) => Quote = reader(quote);
export const readPayoutConsent: (reply: unknown) => PayoutConsentResponse = reader(consentResponse);
export const readMyJoinRequest: (reply: unknown) => MyJoinRequestResponse = reader(myJoinRequestResponse);
export const readRedeemedInvitation: (reply: unknown) => RedeemInvitationResponse = reader(redeemResponse);
export const readChallenge: (reply: unknown) => DestinationChallenge = reader(challenge);
export const readVerifiedChallenge: (reply: unknown) => VerifyChallengeResponse = reader(verifyResponse);
export const readHealth: (reply: unknown) => HealthResponse = reader(healthResponse);

const readListed: (reply: unknown) => Withdrawal = reader(listedWithdrawal);

export function readWithdrawalList(reply: unknown): WithdrawalListResponse {
  const { withdrawals } = reader(withdrawalList)(reply);
  return { withdrawals: withdrawals.map(readListed) };
}

/**
 * The withdrawal just confirmed: it needs its id, which the receipt reads afresh; any other field
 * stands alone, as in a list.
 */
export function readConfirmation(reply: unknown): ConfirmWithdrawalResponse {
  reader(confirmResponse)(reply);
  return { withdrawal: readListed((reply as { withdrawal: unknown }).withdrawal) };
}
