// Each backend reply is read once, where it arrives, into the record the screens use.
//
// A reply that is not its record (not an object, or a required field missing or of the wrong JSON
// type) fails like a failed load. Everything else is read leniently: unknown fields are dropped, an
// optional part that can't be read counts as none, and a figure, count or time that can't be read is
// kept in a form that the formatters show as a dash (or, for a time, as received), never as a figure.
import * as z from 'zod/v4-mini';
import type {
  ConfirmWithdrawalResponse,
  DestinationChallenge,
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

/** A count of decimals: an integer (zero or less means whole units), or NaN when it can't be read. */
export function decimalCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_DECIMALS ? value : NaN;
}

/** No currency or token has more; a larger count could only build an absurdly long text. */
export const MAX_DECIMALS = 100;

// ---------- field kinds ----------

const text = z.string();
/** Optional text: null, absence and anything that isn't a text all mean none. */
const optionalText = z.catch(z.nullish(z.string()), null);
const optionalBoolean = z.catch(z.nullish(z.boolean()), null);
/** An amount must come as a JSON string; whether it holds an integer is the formatters' concern. */
const amount = z.string();
const optionalAmount = z.catch(z.nullish(z.string()), NOT_AN_AMOUNT);
const time = z.string();
const optionalTime = optionalText;
const day = z.string();
const version = z.union([z.string(), z.number()]);
/** A required count: a JSON number, read by the one rule for decimal counts. */
const count = z.pipe(
  z.number(),
  z.transform((v: number) => decimalCount(v)),
);
/** An optional count: none stays none; anything else sent that is no integer can't be read. */
const optionalCount = z.catch(
  z.pipe(
    z.nullish(z.unknown()),
    z.transform((v) => (v === undefined || v === null ? null : decimalCount(v))),
  ),
  NaN,
);
/** Token decimals: 6 when absent. */
const payoutDecimals = z.pipe(
  optionalCount,
  z.transform((v) => v ?? 6),
);

/** An optional part: one that can't be read counts as none. */
const optional = <T extends z.ZodMiniType>(schema: T) => z.catch(z.nullish(schema), null);

// ---------- records ----------

const membership = z.object({
  displayName: optionalText,
  employerName: text,
  employeeStatus: text,
  payrollCurrency: text,
  isSynthetic: optionalBoolean,
});

const destination = z.object({ address: text, network: text, walletKind: text, verifiedAt: time });

const payoutConsent = z.object({ termsVersion: version, acceptedAt: time });

const payoutTerms = z.object({ version, text });

const joinRequest = z.object({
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

const meResponse = z.object({
  user: z.object({ email: optionalText }),
  membership: optional(membership),
  destination: optional(destination),
  payoutConsent: optional(payoutConsent),
  joinRequest: optional(joinRequest),
});

const payPeriod = z.object({ startsOn: day, endsOn: day, payday: day });

const homeResponse = z.object({
  membership: optional(membership),
  destination: optional(destination),
  restrictions: z.array(z.object({ code: text, message: text, blocking: z.boolean() })),
  payouts: z.object({ reserveState: text, rail: text, reserveCoverMinor: optionalAmount }),
  amounts: z.object({
    availableMinor: amount,
    approvedNetBasisMinor: amount,
    approvedGrossMinor: amount,
    completedMinor: amount,
    pendingMinor: amount,
    estimatedRemainingMinor: amount,
    policyCapMinor: amount,
  }),
  policy: optional(
    z.object({
      minWithdrawalMinor: amount,
      maxWithdrawalMinor: amount,
      maxPerPeriodMinor: amount,
      employeeFeeMinor: optionalAmount,
      capBps: z.number(),
      version,
    }),
  ),
  payrollCurrency: text,
  minorDigits: count,
  period: optional(z.object({ ...payPeriod.shape, finalPayrollStatus: optionalText })),
  lastWithdrawal: optional(z.object({ id: text, status: text })),
  // Only null means no consent: an absent field stays absent (consent given); one that can't be
  // read counts as none.
  payoutConsent: z.catch(z.optional(z.nullable(payoutConsent)), (ctx) => (ctx.input === undefined ? undefined : null)),
  latestSync: optional(z.object({ syncedAt: time })),
});

const rate = z.object({ num: amount, den: amount, simulated: optionalBoolean, source: optionalText });

const quote = z.object({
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
 * A withdrawal. Read on its own (the receipt), a required field that is missing or of the wrong type
 * makes the reply unreadable. Read as an item of a list, or inside a confirmation, each field stands
 * alone instead: one that can't be read is kept as unreadable (a text, amount or time as "", an
 * amount as `NOT_AN_AMOUNT`, a part as none), so that the withdrawal is never hidden from the member.
 */
function withdrawalSchema(lenient: boolean) {
  const req = <T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) => (lenient ? z.catch(schema, fallback) : schema);
  const noRate = { num: NOT_AN_AMOUNT, den: NOT_AN_AMOUNT, simulated: null, source: null };
  return z.object({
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
    evidence: optional(z.object({ explorerUrl: optionalText, verifiedAt: time, commitment: text })),
    transactions: req(z.array(z.object({ attempt: z.union([z.number(), z.string()]), explorerUrl: optionalText })), []),
    timeline: req(z.array(z.object({ status: text, label: optionalText, at: time })), []),
    createdAt: req(time, ''),
    completedAt: optionalTime,
    failedAt: optionalTime,
    payPeriod: req(z.nullable(payPeriod), null),
    payrollOffset: optional(z.object({ totalMinor: amount, status: text })),
  });
}

const withdrawal = withdrawalSchema(false);
const listedWithdrawal = withdrawalSchema(true);

/** The list needs an array of objects; inside each object every field stands alone. */
const anObject = z.custom<object>((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
const withdrawalList = z.object({ withdrawals: z.array(anObject) });

const confirmResponse = z.object({ withdrawal: z.object({ id: z.string().check(z.minLength(1)) }) });

const redeemResponse = z.object({ employerName: text });
const challenge = z.object({ challengeId: text, message: text, expiresAt: time });
const verifyResponse = z.object({ address: text });

const consentResponse = z.object({ terms: payoutTerms, consent: optional(payoutConsent) });
const myJoinRequestResponse = z.object({ request: optional(joinRequest) });

// ---------- readers ----------

function reader<T>(schema: z.ZodMiniType<T>) {
  return (reply: unknown): T => {
    const read = schema.safeParse(reply);
    if (!read.success) throw new UnreadableReplyError();
    return read.data;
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
