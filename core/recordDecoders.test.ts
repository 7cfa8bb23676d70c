/*
 * Pins down how replies of unknown shape become typed records: which flaws reject the whole reply
 * with `UnreadableReplyError`, and which are softened to a marker such as `NOT_AN_AMOUNT`, NaN,
 * null or an empty text. Several blocks take a complete record, damage one field by its dotted
 * path and hand the copy to a reader. Strictness depends on where a record sits: a withdrawal that
 * fails when read alone is kept, with markers, inside a list or a confirmation.
 */
import { homeRecord, list, withdrawal } from '../features/pay/homeFixtures';
import {
  NOT_AN_AMOUNT,
  UnreadableReplyError,
  readChallenge,
  readConfirmation,
  readHealth,
  readHome,
  readMe,
  readMyJoinRequest,
  readPayoutConsent,
  readQuote,
  readRedeemedInvitation,
  readVerifiedChallenge,
  readWithdrawal,
  readWithdrawalList,
} from './recordDecoders';

/**
 * Results are typed as unknown so that readers with different return types can share one table.
 */
type Reader = (reply: unknown) => unknown;
/**
 * The error class matters: a TypeError from reaching into null would also be a throw, but it would
 * not pass here.
 */
const fails = (read: Reader, reply: unknown) => expect(() => read(reply)).toThrow(UnreadableReplyError);

/** A copy of a record with one field set (undefined deletes it), at a dotted path. */
function withField<T extends object>(record: T, path: string, value: unknown): T {
  // The copy must be deep because the steps below write into nested objects. With a shallow copy,
  // setting `policy.capBps` would change the caller's record too.
  const copy = structuredClone(record) as Record<string, unknown>;
  const keys = path.split('.');
  let at = copy;
  // Stops at the parent of the last key: for `amounts.availableMinor` it steps into `amounts` and
  // leaves `availableMinor` to be set. The parents must exist in the record, or the helper itself
  // throws.
  for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // Deleting differs from storing undefined: the key is really gone, which the `in` checks on the
  // result depend on.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy as T;
}

/**
 * null and arrays matter most here, since `typeof` calls both of them "object" and a check on that
 * alone would let them through.
 */
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['an array', []],
  ['a bare text', 'ok'],
  ['a number', 5],
];

/**
 * The member cases spread this and the join request into new objects, so an override such as
 * `status: 1` leaves the shared constants as they are.
 */
const membership = { displayName: 'Ana', employerName: 'Harbor', employeeStatus: 'active', payrollCurrency: 'USD' };
const consent = { termsVersion: 3, acceptedAt: '2025-06-01T10:00:00Z' };
const joinRequest = {
  status: 'pending',
  fullName: 'Ana Reyes',
  jobTitle: 'Barista',
  employerName: 'Harbor',
  workEmail: 'ana@example.com',
  createdAt: '2025-06-01T10:00:00Z',
};
/**
 * The figures agree with each other: 4000 plus the fee of 150 is 4150, and 4000 times the rate
 * 10000/1 is 40000000. `payoutDecimals` is absent, which the last case of the quote block relies
 * on.
 */
const quote = {
  id: 'q1',
  amountMinor: '4000',
  feeMinor: '150',
  totalAppliedMinor: '4150',
  estimatedRemainingMinor: '-20',
  payrollCurrency: 'USD',
  payoutBaseUnits: '40000000',
  rate: { num: '10000', den: '1' },
  destinationAddress: 'addr',
  payoutRail: 'solana_devnet',
  network: 'Solana devnet',
  expiresAt: '2025-06-05T12:05:00Z',
};

describe('every reader', () => {
  const readers: [string, Reader][] = [
    ['home', readHome],
    ['member', readMe],
    ['withdrawal', readWithdrawal],
    ['withdrawal list', readWithdrawalList],
    ['quote', readQuote],
    ['confirmation', readConfirmation],
    ['payout consent', readPayoutConsent],
    ['join request', readMyJoinRequest],
    ['invitation', readRedeemedInvitation],
    ['challenge', readChallenge],
    ['verified challenge', readVerifiedChallenge],
    ['health', readHealth],
  ];
  // Pairs each of the twelve readers with each of the four values, giving 48 cases. A reader added
  // to the table gets its four without further code. The name and the label come first in the
  // tuple because they fill the two placeholders of the title.
  it.each(readers.flatMap(([name, read]) => NOT_RECORDS.map(([what, reply]) => [name, what, read, reply] as const)))(
    '%s: %s is no record',
    (_name, _what, read, reply) => fails(read, reply),
  );
});

describe('home', () => {
  // Each row damages one field and expects the whole load to fail. Amounts must arrive as texts,
  // so 78675 is refused, while `policy.capBps` must be a number, so '5000' is refused. The
  // optional parts may be null or absent, as the cases further down show, but not half filled.
  it.each([
    ['minorDigits null', 'minorDigits', null],
    ['minorDigits as a text', 'minorDigits', '2'],
    ['no amounts', 'amounts', undefined],
    ['an amount as a number', 'amounts.availableMinor', 78675],
    ['no payouts', 'payouts', undefined],
    ['restrictions as a text', 'restrictions', 'none'],
    ['a restriction without blocking', 'restrictions', [{ code: 'a', message: 'b' }]],
    ['no currency', 'payrollCurrency', undefined],
    // An optional part that is sent is read as its record: a none would send the member to join,
    // skip the form's checks or offer a wallet or consent they already have.
    ['a membership without employer', 'membership', { displayName: 'Ana' }],
    ['a membership that is a list', 'membership', []],
    ['a destination without address', 'destination.address', undefined],
    ['a policy that is a text', 'policy', 'x'],
    ['a policy minimum as a number', 'policy.minWithdrawalMinor', 1000],
    ['a policy limit in basis points as a text', 'policy.capBps', '5000'],
    ['a period without payday', 'period.payday', undefined],
    ['a latest withdrawal without id', 'lastWithdrawal', { status: 'submitted' }],
    ['a latest sync without time', 'latestSync', {}],
    ['a consent that is a number', 'payoutConsent', 4],
    ['a consent without the time it was given', 'payoutConsent.acceptedAt', undefined],
  ])('%s fails the load', (_what, path, value) => fails(readHome, withField(homeRecord(), path, value)));

  // These flaws leave the rest of the record usable, so the load succeeds and the field shows what
  // happened. Wrong types become a marker, as when a fee of 150 sent as a number gives
  // `NOT_AN_AMOUNT`. Values of the right type pass unchanged even when odd: '1.5' stays '1.5', and
  // 19 or -1 decimals stay as sent, whereas 2.5 becomes NaN. Code that uses these fields can
  // therefore receive such values.
  it.each([
    ['a fee as a number', 'policy.employeeFeeMinor', 150, 'policy.employeeFeeMinor', NOT_AN_AMOUNT],
    ['a reserve as a number', 'payouts.reserveCoverMinor', 9, 'payouts.reserveCoverMinor', NOT_AN_AMOUNT],
    ['an amount that is no integer', 'amounts.availableMinor', '1.5', 'amounts.availableMinor', '1.5'],
    ['19 decimals', 'minorDigits', 19, 'minorDigits', 19],
    ['decimals below zero', 'minorDigits', -1, 'minorDigits', -1],
    ['decimals that are no integer', 'minorDigits', 2.5, 'minorDigits', NaN],
    ['a display name as a number', 'membership.displayName', 5, 'membership.displayName', null],
    ['a final payroll status as a number', 'period.finalPayrollStatus', 1, 'period.finalPayrollStatus', null],
    ['a null membership', 'membership', null, 'membership', null],
    ['a null destination', 'destination', null, 'destination', null],
    ['a null policy', 'policy', null, 'policy', null],
    ['a null period', 'period', null, 'period', null],
    ['a null latest withdrawal', 'lastWithdrawal', null, 'lastWithdrawal', null],
    ['a null latest sync', 'latestSync', null, 'latestSync', null],
  ])('%s is read leniently', (_what, path, value, readPath, expected) => {
    const read = readHome(withField(homeRecord(), path, value)) as unknown as Record<string, unknown>;
    // Follows the dotted path through the result, so `policy.employeeFeeMinor` reads `policy`
    // first and then the fee. For a path with one key it is a plain property read.
    const got = readPath.split('.').reduce<unknown>((at, k) => (at as Record<string, unknown>)[k], read);
    // `toEqual` treats NaN as equal to NaN, so the same assertion serves the row that expects it.
    expect(got).toEqual(expected);
  });

  it.each(['membership', 'destination', 'policy', 'period', 'lastWithdrawal', 'latestSync'])(
    'an absent %s stays absent',
    (key) => {
      // `in` tells a missing key from one that holds undefined, which comparing the value could
      // not do.
      expect(key in readHome(withField(homeRecord(), key, undefined))).toBe(false);
    },
  );

  it('keeps an absent consent absent and a null one null, and drops unknown fields', () => {
    const absent = readHome({ ...withField(homeRecord(), 'payoutConsent', undefined), extra: 1 });
    // Looser than the `in` check above: a key holding undefined would pass here as well.
    expect(absent.payoutConsent).toBeUndefined();
    expect('extra' in absent).toBe(false);
    // A null consent must not collapse into an absent one; the reader hands the difference on to
    // its caller.
    expect(readHome(homeRecord({ payoutConsent: null })).payoutConsent).toBeNull();
  });
});

describe('member', () => {
  // The first row lacks the required user. The others have one, and a single optional part in each
  // is damaged, so the failure can be traced to that part.
  it.each([
    ['no user', { membership }],
    ['a user that is a text', { user: 'ana' }],
    ['a membership without employer', { user: {}, membership: { displayName: 'Ana' } }],
    ['a destination that is a list', { user: {}, membership, destination: [] }],
    ['a consent without the time it was given', { user: {}, membership, payoutConsent: { termsVersion: 3 } }],
    ['a join request with a numeric status', { user: {}, joinRequest: { ...joinRequest, status: 1 } }],
  ])('%s fails', (_what, reply) => fails(readMe, reply));

  it('reads optional texts that can’t be read as none, and null parts as none', () => {
    // Mixes two kinds of leniency in one reply: texts and flags of the wrong type (the numeric
    // email, 'yes', the numeric reason) become null, and parts sent as null stay null. The
    // required fields around them are sound, otherwise the whole reply would fail.
    const me = readMe({
      user: { email: 5 },
      membership: { ...membership, isSynthetic: 'yes' },
      destination: null,
      payoutConsent: null,
      joinRequest: { ...joinRequest, decisionReason: 4 },
    });
    expect(me).toEqual({
      user: { email: null },
      membership: { ...membership, isSynthetic: null },
      destination: null,
      payoutConsent: null,
      joinRequest: { ...joinRequest, decisionReason: null },
    });
    // The user is the one required part, and an empty one is enough. `toEqual` ignores keys that
    // hold undefined, so this does not tell an absent part from an undefined one.
    expect(readMe({ user: {} })).toEqual({ user: {} });
  });
});

describe('withdrawal on its own', () => {
  // Read alone, a withdrawal has to be complete. Evidence and payroll offset may be null, as the
  // next case shows, but a damaged one fails. The pay period may not even be null, although inside
  // a list an unreadable one is read as null.
  it.each([
    ['no id', 'id', undefined],
    ['a status as a number', 'status', 3],
    ['an amount as a number', 'amountMinor', 4000],
    ['no timeline', 'timeline', undefined],
    ['a timeline entry without time', 'timeline', [{ status: 'received' }]],
    ['no pay period', 'payPeriod', undefined],
    ['a null pay period', 'payPeriod', null],
    ['a rate without den', 'rate', { num: '1' }],
    ['no created time', 'createdAt', undefined],
    ['evidence without its commitment', 'evidence', { verifiedAt: '2025-06-05T12:00:00Z' }],
    ['a payroll offset that is a text', 'payrollOffset', 'pending'],
  ])('%s fails', (_what, path, value) => fails(readWithdrawal, withField(withdrawal(), path, value)));

  it('reads null parts and texts that can’t be read as none', () => {
    // The cast to never gets the number past the fixture's parameter type, so the reader meets a
    // value the types rule out.
    const read = readWithdrawal(withdrawal({ evidence: null, payrollOffset: null, statusLabel: 7 as never }));
    expect(read).toMatchObject({ evidence: null, payrollOffset: null, statusLabel: null });
  });

  // Missing and unreadable are kept apart: absent or null means the default of 6, while '6' or 1.5
  // gives NaN and is not guessed at. The zero row guards the default: written as `value || 6`, it
  // would turn a real 0 into 6.
  it.each([
    ['absent token decimals count as 6', 'payoutDecimals', undefined, 6],
    ['null token decimals count as 6', 'payoutDecimals', null, 6],
    ['token decimals as a text can’t be read', 'payoutDecimals', '6', NaN],
    ['token decimals that are no integer can’t be read', 'payoutDecimals', 1.5, NaN],
    ['zero token decimals stay zero', 'payoutDecimals', 0, 0],
  ])('%s', (_what, path, value, expected) => {
    expect(readWithdrawal(withField(withdrawal(), path, value)).payoutDecimals).toEqual(expected);
  });

  // Unlike the token decimals, absent currency decimals get no default and stay undefined. A text
  // is not converted either: '2' gives NaN, not 2.
  it.each([
    ['absent', undefined, undefined],
    ['given', 0, 0],
    ['a text', '2', NaN],
  ])('currency decimals %s', (_what, value, expected) => {
    expect(readWithdrawal(withField(withdrawal(), 'minorDigits', value)).minorDigits).toEqual(expected);
  });
});

describe('withdrawal list', () => {
  // Leniency inside a list covers the fields of an item, not the item itself. An entry that is no
  // record fails the whole list, even when the entry before it is sound.
  it.each([
    ['withdrawals as a text', { withdrawals: 'many' }],
    ['no withdrawals', {}],
    ['an item that is a text', list(withdrawal(), 'x' as never)],
    ['an item that is an array', { withdrawals: [withdrawal(), []] }],
  ])('%s fails', (_what, reply) => fails(readWithdrawalList, reply));

  it('keeps a broken withdrawal further down, with what can’t be read marked so', () => {
    // The id and the status are readable; the other fields sent have the wrong type or lack a
    // required piece, and the currency, timeline and token decimals are not sent at all. Read
    // alone, this record would fail on its numeric amount.
    const broken = {
      id: 'wd_3',
      status: 'completed',
      amountMinor: 4000,
      payPeriod: 'June',
      createdAt: null,
      evidence: { explorerUrl: 'https://x' },
      payrollOffset: 'pending',
    };
    const read = readWithdrawalList({ withdrawals: [withdrawal(), withdrawal({ id: 'wd_2' }), broken] });
    expect(read.withdrawals.map((w) => w.id)).toEqual(['wd_1', 'wd_2', 'wd_3']);
    // A sound neighbour must come out just as it does when read alone, so the broken entry after
    // it costs it nothing.
    expect(read.withdrawals[1]).toEqual(readWithdrawal(withdrawal({ id: 'wd_2' })));
    // The marker depends on the kind of field: `NOT_AN_AMOUNT` for an amount, an empty text for
    // the currency and the time, null for a nested part, an empty list for the timeline. Evidence
    // with just a link becomes null as a whole and is not kept half filled. The missing token
    // decimals still get their default of 6.
    expect(read.withdrawals[2]).toMatchObject({
      id: 'wd_3',
      status: 'completed',
      amountMinor: NOT_AN_AMOUNT,
      payrollCurrency: '',
      payoutDecimals: 6,
      payPeriod: null,
      createdAt: '',
      timeline: [],
      evidence: null,
      payrollOffset: null,
    });
  });
});

describe('quote', () => {
  // A quote gets none of the leniency of a listed withdrawal: a fee sent as a number fails the
  // reply here instead of becoming `NOT_AN_AMOUNT`.
  it.each([
    ['no rate', 'rate', undefined],
    ['an amount as a number', 'feeMinor', 150],
    ['no expiry', 'expiresAt', undefined],
    ['no destination', 'destinationAddress', undefined],
  ])('%s fails', (_what, path, value) => fails(readQuote, withField(quote, path, value)));

  it('reads absent token decimals as 6', () => expect(readQuote(quote).payoutDecimals).toBe(6));
});

describe('confirmation', () => {
  // An empty id is a text, yet it is refused like a missing one, because the id is the one field a
  // confirmation can't do without.
  it.each([
    ['no withdrawal', {}],
    ['a withdrawal without id', { withdrawal: { status: 'received' } }],
    ['a withdrawal with an empty id', { withdrawal: { id: '' } }],
  ])('%s fails', (_what, reply) => fails(readConfirmation, reply));

  it('needs only the id; the rest stands alone', () => {
    // The numeric amount and the text in place of evidence would each fail `readWithdrawal`. Here
    // they turn into markers, and the destination that was not sent becomes an empty text.
    const read = readConfirmation({ withdrawal: { id: 'wd_9', amountMinor: 5, evidence: 'none' } });
    expect(read.withdrawal).toMatchObject({ id: 'wd_9', amountMinor: NOT_AN_AMOUNT, destinationAddress: '', evidence: null });
  });
});

describe('the other replies', () => {
  // The terms version may be a text, as the table below shows with '3', but a boolean is refused.
  // A consent that is sent must be whole: a bare text or one without its version fails the reply,
  // while null is accepted.
  it.each<[string, Reader, unknown]>([
    ['consent without terms', readPayoutConsent, { consent }],
    ['terms without text', readPayoutConsent, { terms: { version: 3 } }],
    ['terms with a version that is a boolean', readPayoutConsent, { terms: { version: true, text: 'T' } }],
    ['an invitation without employer', readRedeemedInvitation, {}],
    ['a challenge without message', readChallenge, { challengeId: 'c', expiresAt: 'soon' }],
    ['a verification with a numeric address', readVerifiedChallenge, { address: 7 }],
    ['terms with a consent that is a text', readPayoutConsent, { terms: { version: '3', text: 'T' }, consent: 'yes' }],
    [
      'terms with a consent without its version',
      readPayoutConsent,
      { terms: { version: '3', text: 'T' }, consent: { acceptedAt: 'now' } },
    ],
    ['a join request without name', readMyJoinRequest, { request: { status: 'pending' } }],
    ['a health reply without its sign-in part', readHealth, {}],
    ['a health reply whose sign-in part is null', readHealth, { auth: null }],
  ])('%s fails', (_what, read, reply) => fails(read, reply));

  // The sign-in flag counts when it is a real boolean: 'true' and 1 both become null, so a truthy
  // value of another type can't switch it on. The invitation row also shows a field the reader
  // doesn't know being dropped, since `toEqual` would fail on a leftover `extra`.
  it.each<[string, Reader, unknown, unknown]>([
    [
      'terms with no consent',
      readPayoutConsent,
      { terms: { version: '3', text: 'T' }, consent: null },
      { terms: { version: '3', text: 'T' }, consent: null },
    ],
    ['no join request', readMyJoinRequest, {}, {}],
    ['a null join request', readMyJoinRequest, { request: null }, { request: null }],
    ['a test sign-in flag', readHealth, { auth: { devTestAuth: true } }, { auth: { devTestAuth: true } }],
    ['a test sign-in flag as a text', readHealth, { auth: { devTestAuth: 'true' } }, { auth: { devTestAuth: null } }],
    ['a test sign-in flag as a number', readHealth, { auth: { devTestAuth: 1 } }, { auth: { devTestAuth: null } }],
    ['an invitation', readRedeemedInvitation, { employerName: 'Harbor', extra: 1 }, { employerName: 'Harbor' }],
    [
      'a challenge',
      readChallenge,
      { challengeId: 'c', message: 'm', expiresAt: 'soon' },
      { challengeId: 'c', message: 'm', expiresAt: 'soon' },
    ],
  ])('%s reads', (_what, read, reply, expected) => expect(read(reply)).toEqual(expected));

  it('keeps a join request’s own fields', () => {
    // `toMatchObject` checks the fields that were sent and allows more in the result, so it does
    // not settle how an absent `decisionReason` is read.
    expect(readMyJoinRequest({ request: joinRequest }).request).toMatchObject(joinRequest);
  });
});
