/** @jest-environment node */
// Every reply of every backend path, checked field by field against the records the app reads.
import { ed25519 } from '@noble/curves/ed25519';
import { base58 } from '@scure/base';
import { STEP_MS } from './progression';
import { confirmBody, startTestPilot, TestPilot } from './testClient';

// ---------- a small schema checker ----------

type Shape =
  | {
      /**
       * Kinds that need no more than their name to be checked. The variants below carry extra
       * data: the allowed values, the shape of an item, or the fields.
       */
      t:
        | 'text'
        | 'nonEmpty'
        | 'bool'
        | 'int'
        | 'count'
        | 'amount'
        | 'intText'
        | 'time'
        | 'day'
        | 'version'
        | 'currency'
        | 'snake'
        | 'any';
    }
  | { t: 'oneOf'; values: string[] }
  | { t: 'list'; of: Shape }
  | { t: 'object'; fields: Record<string, Field>; open?: boolean };
/**
 * A required field needs a value. An optional one may be left out or null. A nullForNone field may
 * be null but has to be there, so {} fails where { a: null } passes.
 */
type Field = { presence: 'required' | 'optional' | 'nullForNone'; shape: Shape };

/**
 * Takes just the kinds without extra data, so s('list') doesn't compile.
 */
const s = (t: Exclude<Shape['t'], 'oneOf' | 'list' | 'object'>): Shape => ({ t }) as Shape;
const oneOf = (...values: string[]): Shape => ({ t: 'oneOf', values });
const list = (of: Shape): Shape => ({ t: 'list', of });
/**
 * A bare shape becomes a required field, while the result of opt or nullForNone is kept as it is.
 * The two are told apart by the "presence" key, which no Shape has. Objects are closed unless
 * `open` is passed, so an extra field is a problem by default.
 */
const obj = (fields: Record<string, Field | Shape>, open = false): Shape => ({
  t: 'object',
  open,
  fields: Object.fromEntries(
    Object.entries(fields).map(([k, f]) => [k, 'presence' in f ? f : { presence: 'required', shape: f }]),
  ),
});
const opt = (shape: Shape): Field => ({ presence: 'optional', shape });
const nullForNone = (shape: Shape): Field => ({ presence: 'nullForNone', shape });

/**
 * Insists on Z or an offset, as a time without a zone would be read differently from one device to
 * another. The pattern counts digits without judging them: month 13 fits it, which is why the
 * check also calls Date.parse.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// No leading zeros, no plus sign, no "-0": the app compares unchanged amounts as texts.
const AMOUNT = /^(0|-?[1-9]\d*)$/;

/**
 * Collects mismatches across fields and items instead of stopping at the first, so one run shows
 * what is wrong with a whole reply. An empty list means the value fits. Lists and objects call it
 * again with a longer `at`, which is how a message gets its path.
 */
function problems(value: unknown, shape: Shape, at: string): string[] {
  // Returns a list of one, ready to be a case's result. Printing the value as JSON keeps 12 and
  // "12" apart in the message.
  const bad = (why: string) => [`${at}: ${why} (got ${JSON.stringify(value)})`];
  switch (shape.t) {
    case 'any':
      return [];
    case 'text':
      return typeof value === 'string' ? [] : bad('not a text');
    case 'nonEmpty':
      return typeof value === 'string' && value.trim() !== '' ? [] : bad('not a non-empty text');
    case 'bool':
      return typeof value === 'boolean' ? [] : bad('not a boolean');
    case 'int':
      return Number.isInteger(value) ? [] : bad('not a JSON integer');
    case 'count':
      return Number.isInteger(value) && (value as number) >= 0 ? [] : bad('not an integer of 0 or more');
    case 'amount':
      return typeof value === 'string' && AMOUNT.test(value) ? [] : bad('not a decimal-integer string');
    // Looser than an amount: "007" and "-0" pass here.
    case 'intText':
      return typeof value === 'string' && /^-?\d+$/.test(value) ? [] : bad('not an integer text');
    case 'time':
      return typeof value === 'string' && ISO_TIME.test(value) && !Number.isNaN(Date.parse(value))
        ? []
        : bad('not an ISO 8601 time');
    case 'day': {
      if (typeof value !== 'string' || !DAY.test(value)) return bad('not a YYYY-MM-DD day');
      // The pattern lets 2025-02-30 through. Date rolls it over to 2 March, so the text read back
      // differs from the one sent and the day is refused.
      const d = new Date(`${value}T00:00:00Z`);
      return d.toISOString().slice(0, 10) === value ? [] : bad('not a calendar day');
    }
    case 'version':
      return typeof value === 'string' || Number.isInteger(value) ? [] : bad('not a text or integer');
    case 'currency':
      return typeof value === 'string' && /^[A-Z]{3}$/.test(value) ? [] : bad('not an ISO 4217 code');
    case 'snake':
      return typeof value === 'string' && /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(value) ? [] : bad('not lower snake case');
    case 'oneOf':
      // The cast is for the compiler alone; a value that isn't a string equals none of the allowed
      // ones and is reported.
      return shape.values.includes(value as string) ? [] : bad(`not one of ${shape.values.join(', ')}`);
    case 'list':
      // The index becomes part of the path, so a bad amount in the second withdrawal is reported
      // at $.withdrawals[1].amountMinor. An empty list passes whatever its item shape.
      return Array.isArray(value) ? value.flatMap((v, i) => problems(v, shape.of, `${at}[${i}]`)) : bad('not a list');
    case 'object': {
      // typeof gives "object" for null and for arrays too, so both are ruled out before the fields
      // are read.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return bad('not an object');
      const o = value as Record<string, unknown>;
      const found: string[] = [];
      for (const [key, f] of Object.entries(shape.fields)) {
        const v = o[key];
        // Missing and null are judged separately, and neither goes on to the shape check. Only
        // optional fields may be missing; only required ones may not be null.
        if (v === undefined) {
          if (f.presence !== 'optional') found.push(`${at}.${key}: missing`);
          continue;
        }
        if (v === null) {
          if (f.presence === 'required') found.push(`${at}.${key}: null`);
          continue;
        }
        found.push(...problems(v, f.shape, `${at}.${key}`));
      }
      if (!shape.open) {
        // Reports fields the record doesn't list, so a field added to a reply has to be added to
        // its shape here as well.
        for (const key of Object.keys(o)) if (!(key in shape.fields)) found.push(`${at}.${key}: not a field of this record`);
      }
      return found;
    }
  }
}

// ---------- the records ----------

const STATUSES = ['received', 'reserved', 'preparing', 'submitted', 'confirming', 'checking', 'completed', 'failed'];
/**
 * Shared by the account and home replies, which keeps the two to the same record.
 */
const MembershipShape = obj({
  displayName: opt(s('text')),
  employerName: s('nonEmpty'),
  employeeStatus: oneOf('active', 'suspended', 'departed'),
  payrollCurrency: s('currency'),
  isSynthetic: opt(s('bool')),
});
const DestinationShape = obj({
  address: s('nonEmpty'),
  network: s('nonEmpty'),
  walletKind: oneOf('privy_embedded', 'dev_device_key'),
  verifiedAt: s('time'),
});
/**
 * Used in three replies with different rules of presence: home must send the field even when it is
 * null, while the account and consent replies may leave it out.
 */
const ConsentShape = obj({ termsVersion: s('version'), acceptedAt: s('time') });
const JoinRequestShape = obj({
  // "approved" and "withdrawn" are read as no open request.
  status: oneOf('pending', 'declined', 'approved', 'withdrawn'),
  fullName: s('nonEmpty'),
  jobTitle: s('nonEmpty'),
  employerName: s('nonEmpty'),
  employerContactEmail: opt(s('text')),
  workEmail: s('nonEmpty'),
  createdAt: s('time'),
  decisionReason: opt(s('text')),
  decidedAt: opt(s('time')),
});
/**
 * opt accepts null as well as a missing field, and `me` sends null for a membership, consent or
 * join request the user doesn't have. One shape can therefore serve users at each stage of
 * joining.
 */
const MeShape = obj({
  user: obj({ email: opt(s('text')) }),
  membership: opt(MembershipShape),
  destination: opt(DestinationShape),
  payoutConsent: opt(ConsentShape),
  joinRequest: opt(JoinRequestShape),
});
/**
 * Days without a time or zone. Home writes out its own period instead of using this one, because a
 * closed object would refuse its extra finalPayrollStatus.
 */
const PeriodShape = obj({ startsOn: s('day'), endsOn: s('day'), payday: s('day') });
/**
 * The same shape has to fit different users and scenarios, so what may be absent is marked opt.
 * Restrictions, payouts and amounts are required in each case, so a client can read them without a
 * guard. The amounts may be negative, such as "-250", because the amount pattern allows a minus
 * sign.
 */
const HomeShape = obj({
  membership: opt(MembershipShape),
  destination: opt(DestinationShape),
  restrictions: list(obj({ code: s('snake'), message: s('nonEmpty'), blocking: s('bool') })),
  payouts: obj({ reserveState: s('nonEmpty'), rail: s('nonEmpty'), reserveCoverMinor: opt(s('amount')) }),
  amounts: obj({
    availableMinor: s('amount'),
    approvedNetBasisMinor: s('amount'),
    approvedGrossMinor: s('amount'),
    completedMinor: s('amount'),
    pendingMinor: s('amount'),
    estimatedRemainingMinor: s('amount'),
    policyCapMinor: s('amount'),
  }),
  policy: opt(
    obj({
      minWithdrawalMinor: s('amount'),
      maxWithdrawalMinor: s('amount'),
      maxPerPeriodMinor: s('amount'),
      // The home tab reads it without a guard.
      employeeFeeMinor: s('amount'),
      capBps: s('int'),
      version: s('version'),
    }),
  ),
  payrollCurrency: s('currency'),
  minorDigits: s('count'),
  period: opt(obj({ startsOn: s('day'), endsOn: s('day'), payday: s('day'), finalPayrollStatus: opt(s('text')) })),
  lastWithdrawal: opt(obj({ id: s('nonEmpty'), status: oneOf(...STATUSES) })),
  payoutConsent: nullForNone(ConsentShape),
  latestSync: opt(obj({ syncedAt: s('time') })),
});
/**
 * Both numbers travel as texts, so large values aren't rounded on their way through JSON.
 */
const RateShape = obj({ num: s('intText'), den: s('intText'), simulated: opt(s('bool')), source: opt(s('text')) });
/**
 * The dollar and the yen quote are both held to this shape, so the on-chain and the simulated rail
 * have to send the same required fields.
 */
const QuoteShape = obj({
  id: s('nonEmpty'),
  amountMinor: s('amount'),
  feeMinor: s('amount'),
  totalAppliedMinor: s('amount'),
  estimatedRemainingMinor: s('amount'),
  payrollCurrency: s('currency'),
  payoutBaseUnits: s('amount'),
  payoutDecimals: opt(s('count')),
  rate: RateShape,
  destinationAddress: s('nonEmpty'),
  payoutRail: s('nonEmpty'),
  network: s('nonEmpty'),
  expiresAt: s('time'),
});
/**
 * One shape serves a withdrawal at whatever status, in the confirmation, the list and the single
 * read. The reason, the evidence and the end times are optional for that reason, and the shape
 * doesn't tie them to a status.
 */
const WithdrawalShape = obj({
  id: s('nonEmpty'),
  status: oneOf(...STATUSES),
  statusLabel: opt(s('text')),
  statusReason: opt(s('text')),
  minorDigits: opt(s('count')),
  payrollCurrency: s('currency'),
  amountMinor: s('amount'),
  feeMinor: s('amount'),
  totalAppliedMinor: s('amount'),
  payoutBaseUnits: s('amount'),
  payoutDecimals: opt(s('count')),
  rate: RateShape,
  payoutRail: s('nonEmpty'),
  network: s('nonEmpty'),
  destinationAddress: s('nonEmpty'),
  evidence: opt(obj({ explorerUrl: opt(s('text')), verifiedAt: s('time'), commitment: s('nonEmpty') })),
  transactions: list(obj({ attempt: s('version'), explorerUrl: opt(s('text')) })),
  timeline: list(obj({ status: oneOf(...STATUSES), label: opt(s('text')), at: s('time') })),
  createdAt: s('time'),
  completedAt: opt(s('time')),
  failedAt: opt(s('time')),
  payPeriod: PeriodShape,
  payrollOffset: opt(obj({ totalMinor: s('amount'), status: s('nonEmpty') })),
});
/**
 * The detail may be of whatever type, so its content is looked at separately, in the last test
 * below.
 */
const EnvelopeShape = obj({ error: obj({ code: s('snake'), message: s('nonEmpty'), detail: opt(s('any')) }) });
/**
 * Open and without fields: an object passes whatever it holds, while null, a list or a plain value
 * fails.
 */
const AnyObject = obj({}, true);

// ---------- the calls ----------

let t: TestPilot;
// One pilot serves the whole file, and the reset control is called before each test instead of
// starting a new server.
beforeAll(async () => {
  t = await startTestPilot();
});
afterAll(() => t.close());
beforeEach(() => t.call('POST', '/__pilot/reset'));

const as = (email: string) => t.signIn(email);
/**
 * Throws outside 200 to 299 with the text of the reply, so a failed preparation step shows its own
 * error and not a confusing shape mismatch later. Tests that expect a refusal use t.call instead.
 */
const ok = async (method: string, path: string, token?: string, body?: unknown, headers?: Record<string, string>) => {
  const r = await t.call(method, path, { token, body, headers });
  if (r.status < 200 || r.status > 299) throw new Error(`${method} ${path} → ${r.status} ${r.text}`);
  return r.json;
};
/**
 * Keeps counting across tests, so no two withdrawals made by newWithdrawal share a key.
 */
let keyN = 0;
/**
 * Takes a fresh quote each time, because a quote can be confirmed once. The token is returned too,
 * so the caller can go on reading as the same user.
 */
async function newWithdrawal(email = 'member@pilot.quilvo.test', amountMinor = '2500') {
  const token = await as(email);
  const q = await ok('POST', '/v1/quotes', token, { amountMinor });
  const r = await ok('POST', '/v1/withdrawals', token, confirmBody(q), {
    'Idempotency-Key': `wd_records_${++keyN}_aaaaaaaaaaaa`,
  });
  return { token, withdrawal: r.withdrawal };
}
const scenario = (name: string) => ok('POST', '/__pilot/scenario', undefined, { name });
/**
 * A key pair made anew for each run. The address is the public key in base58, the form Solana
 * uses, so the tests can sign for it.
 */
const secret = ed25519.utils.randomPrivateKey();
const address = base58.encode(ed25519.getPublicKey(secret));

/**
 * The calls are wrapped in functions because this table is built while the file loads, before
 * beforeAll has set t. They run one by one inside the tests, after the reset.
 */
const CASES: [string, () => Promise<unknown>, Shape][] = [
  ['health', () => ok('GET', '/v1/health'), obj({ auth: obj({ devTestAuth: s('bool') }) }, true)],
  ['support', () => ok('GET', '/v1/support'), AnyObject],
  ['dev-auth start', () => ok('POST', '/v1/dev-auth/start', undefined, { email: 'a@example.com' }), AnyObject],
  [
    'dev-auth verify',
    async () => {
      // A code has to be issued before it can be verified. The test runs in the same process as
      // the pilot, so it reads the code straight from the store.
      await ok('POST', '/v1/dev-auth/start', undefined, { email: 'a@example.com' });
      return ok('POST', '/v1/dev-auth/verify', undefined, {
        email: 'a@example.com',
        code: t.pilot.store.lastCode('a@example.com'),
      });
    },
    obj({ token: s('nonEmpty') }, true),
  ],
  [
    'identity sync',
    async () =>
      ok('POST', '/v1/auth/privy/identity', await as('member@pilot.quilvo.test'), undefined, {
        'privy-id-token': 'id.token.here',
      }),
    AnyObject,
  ],
  ...['member', 'nowallet', 'yen', 'pending', 'declined', 'newcomer'].map((who): [string, () => Promise<unknown>, Shape] => [
    `me of ${who}@`,
    async () => ok('GET', '/v1/me', await as(`${who}@pilot.quilvo.test`)),
    MeShape,
  ]),
  [
    'redeem invitation',
    async () => ok('POST', '/v1/invitations/redeem', await as('new@example.com'), { token: 'klt_inv_harbor_welcome' }),
    obj({ employerName: s('nonEmpty') }),
  ],
  ...['member', 'nowallet', 'yen', 'newcomer'].map((who): [string, () => Promise<unknown>, Shape] => [
    `home of ${who}@`,
    async () => ok('GET', '/v1/home', await as(`${who}@pilot.quilvo.test`)),
    HomeShape,
  ]),
  ...['no-pay-period', 'negative-estimate', 'restrictions', 'paused-reserve', 'final-payroll', 'terms-updated'].map(
    (name): [string, () => Promise<unknown>, Shape] => [
      `home under ${name}`,
      async () => {
        // Applied before home is read, so the reply shows the state the scenario sets up.
        await scenario(name);
        return ok('GET', '/v1/home', await as('member@pilot.quilvo.test'));
      },
      HomeShape,
    ],
  ),
  ['home with a withdrawal under way', async () => ok('GET', '/v1/home', (await newWithdrawal()).token), HomeShape],
  [
    'wallet challenge',
    async () =>
      ok('POST', '/v1/destinations/challenge', await as('nowallet@pilot.quilvo.test'), { address, walletKind: 'privy_embedded' }),
    obj({ challengeId: s('nonEmpty'), message: s('nonEmpty'), expiresAt: s('time') }),
  ],
  [
    'wallet verification',
    async () => {
      const token = await as('nowallet@pilot.quilvo.test');
      const c = await ok('POST', '/v1/destinations/challenge', token, { address, walletKind: 'privy_embedded' });
      // The signature covers the UTF-8 bytes of the message exactly as received. Trimming or
      // reformatting the message first would give a signature that no longer fits it.
      const signature = base58.encode(ed25519.sign(new TextEncoder().encode(c.message), secret));
      return ok('POST', '/v1/destinations/verify', token, { challengeId: c.challengeId, signature });
    },
    obj({ address: s('nonEmpty') }),
  ],
  [
    'quote (USD, on-chain)',
    async () => ok('POST', '/v1/quotes', await as('member@pilot.quilvo.test'), { amountMinor: '2500' }),
    QuoteShape,
  ],
  [
    'quote (JPY, simulated)',
    async () => ok('POST', '/v1/quotes', await as('yen@pilot.quilvo.test'), { amountMinor: '1200' }),
    QuoteShape,
  ],
  ['confirmation', async () => ({ withdrawal: (await newWithdrawal()).withdrawal }), obj({ withdrawal: WithdrawalShape })],
  [
    'withdrawal list (seeded)',
    async () => ok('GET', '/v1/withdrawals', await as('member@pilot.quilvo.test')),
    obj({ withdrawals: list(WithdrawalShape) }),
  ],
  [
    'withdrawal list (empty)',
    async () => ok('GET', '/v1/withdrawals', await as('nowallet@pilot.quilvo.test')),
    obj({ withdrawals: list(WithdrawalShape) }),
  ],
  ...(
    [
      ['received', null, 0],
      ['submitted', null, 3],
      ['completed', null, 20],
      ['failed', 'withdrawal-fails', 20],
      ['checking', 'withdrawal-checks', 5],
      ['completed (simulated)', 'simulated-rail', 20],
    ] as [string, string | null, number][]
  ).map(([label, name, steps]): [string, () => Promise<unknown>, Shape] => [
    `withdrawal ${label}`,
    async () => {
      // The scenario is set first so that it is in force when the withdrawal is made.
      if (name) await scenario(name);
      const { token, withdrawal } = await newWithdrawal();
      // Moves the test clock by whole steps instead of waiting. On the on-chain path 3 steps reach
      // submitted and, when the outcome is checked, 5 reach checking. 20 steps lie beyond the end
      // of the longest path, which takes 7.
      t.clock.now += steps * STEP_MS;
      // Escapes the id, so a character such as "/" in it can't change the path.
      const w = await ok('GET', `/v1/withdrawals/${encodeURIComponent(withdrawal.id)}`, token);
      // The shape accepts each known status, so this makes sure the case reached the one it is
      // named after. Only the first word of the label counts: "completed (simulated)" expects
      // completed.
      expect(w.status).toBe(label.split(' ')[0]);
      return w;
    },
    WithdrawalShape,
  ]),
  ...['member', 'nowallet'].map((who): [string, () => Promise<unknown>, Shape] => [
    `payout consent of ${who}@`,
    async () => ok('GET', '/v1/payout-consent', await as(`${who}@pilot.quilvo.test`)),
    obj({ terms: obj({ version: s('version'), text: s('nonEmpty') }), consent: opt(ConsentShape) }),
  ]),
  [
    'consent given',
    async () => ok('POST', '/v1/payout-consent', await as('nowallet@pilot.quilvo.test'), { termsVersion: 3 }),
    AnyObject,
  ],
  ['consent revoked', async () => ok('POST', '/v1/payout-consent/revoke', await as('member@pilot.quilvo.test')), AnyObject],
  [
    'join request sent',
    async () =>
      ok('POST', '/v1/join-requests', await as('new@example.com'), {
        fullName: 'A B',
        jobTitle: 'Cook',
        employerName: 'Harbor & Pine Coffee',
        employerContactEmail: null,
      }),
    AnyObject,
  ],
  ...['newcomer', 'pending', 'declined'].map((who): [string, () => Promise<unknown>, Shape] => [
    `own join request of ${who}@`,
    async () => ok('GET', '/v1/join-requests/mine', await as(`${who}@pilot.quilvo.test`)),
    obj({ request: opt(JoinRequestShape) }),
  ]),
  [
    'join request withdrawn',
    async () => ok('POST', '/v1/join-requests/withdraw', await as('pending@pilot.quilvo.test')),
    AnyObject,
  ],
];

describe('reply records', () => {
  it.each(CASES)('%s', async (_name, call, shape) => {
    // "$" stands for the whole reply at the start of each path. Comparing with an empty list makes
    // a failure print the problems themselves.
    expect(problems(await call(), shape, '$')).toEqual([]);
  });

  it('logout answers 204 with no body', async () => {
    const r = await t.call('POST', '/v1/auth/logout', { token: await as('member@pilot.quilvo.test') });
    expect([r.status, r.text]).toEqual([204, '']);
  });

  it('sends a missing home consent as null, never by leaving the field out', async () => {
    const home = await ok('GET', '/v1/home', await as('nowallet@pilot.quilvo.test'));
    // Asked separately, so a failure tells a field left out from a field with a wrong value.
    expect(Object.prototype.hasOwnProperty.call(home, 'payoutConsent')).toBe(true);
    expect(home.payoutConsent).toBeNull();
  });
});

describe('the schema checker itself', () => {
  // The number is how many problems are expected, so a checker that accepted everything would fail
  // here. Several rows come in pairs that differ in one thing: "12" passes as an amount and 12
  // doesn't, and an unknown field is a problem until the object is open.
  it.each<[unknown, number, Shape]>([
    [{ a: '12' }, 0, obj({ a: s('amount') })],
    [{ a: 12 }, 1, obj({ a: s('amount') })],
    [{ a: '012' }, 1, obj({ a: s('amount') })],
    [{ a: '-0' }, 1, obj({ a: s('amount') })],
    [{ a: '2025-02-30' }, 1, obj({ a: s('day') })],
    [{ a: '2025-06-11T10:00:00.000Z' }, 0, obj({ a: s('time') })],
    [{ a: 'yesterday' }, 1, obj({ a: s('time') })],
    [{}, 1, obj({ a: nullForNone(s('text')) })],
    [{ a: null }, 0, obj({ a: nullForNone(s('text')) })],
    [{ a: null }, 1, obj({ a: s('text') })],
    [{}, 0, obj({ a: opt(s('text')) })],
    [{ b: 1 }, 1, obj({})],
    [{ b: 1 }, 0, obj({}, true)],
    [{ n: 1.5 }, 1, obj({ n: s('int') })],
  ])('%j has %i problem(s) (case %#)', (value, n, shape) => {
    expect(problems(value, shape, '$')).toHaveLength(n);
  });
});

describe('error replies', () => {
  // Each row holds a name, the expected status and code, and the call. They go through t.call,
  // since `ok` would throw before the reply could be looked at.
  const ERRORS: [string, number, string, () => Promise<{ status: number; json: any }>][] = [
    ['no token', 401, 'unauthenticated', () => t.call('GET', '/v1/me')],
    ['unknown path', 404, 'not_found', () => t.call('GET', '/v1/nothing')],
    [
      'unreadable JSON',
      400,
      'invalid_request',
      async () => t.call('POST', '/v1/dev-auth/start', { body: undefined, headers: { 'Content-Type': 'application/json' } }),
    ],
    [
      'wrong code',
      400,
      'invalid_code',
      () => t.call('POST', '/v1/dev-auth/verify', { body: { email: 'a@example.com', code: '000000' } }),
    ],
    [
      'bad invitation',
      404,
      'invitation_invalid',
      async () =>
        t.call('POST', '/v1/invitations/redeem', { token: await as('new@example.com'), body: { token: 'klt_inv_nope' } }),
    ],
    [
      'amount as a number',
      400,
      'invalid_amount',
      async () => t.call('POST', '/v1/quotes', { token: await as('member@pilot.quilvo.test'), body: { amountMinor: 2500 } }),
    ],
    [
      'no wallet yet',
      409,
      'destination_required',
      async () => t.call('POST', '/v1/quotes', { token: await as('nowallet@pilot.quilvo.test'), body: { amountMinor: '2500' } }),
    ],
    [
      'quote already used',
      409,
      'quote_already_used',
      async () => {
        const token = await as('member@pilot.quilvo.test');
        const q = await ok('POST', '/v1/quotes', token, { amountMinor: '2500' });
        // The two confirmations carry the same body under different keys. Under one key decideKey
        // would call the second a replay, so a new key is what brings out the used quote.
        await ok('POST', '/v1/withdrawals', token, confirmBody(q), { 'Idempotency-Key': 'wd_errors_first_aaaaaaaaaa' });
        return t.call('POST', '/v1/withdrawals', {
          token,
          body: confirmBody(q),
          headers: { 'Idempotency-Key': 'wd_errors_second_aaaaaaaaa' },
        });
      },
    ],
  ];

  it.each(ERRORS)('%s → %i %s in the envelope', async (_name, status, code, call) => {
    const r = await call();
    // The envelope is checked first, so a malformed error is reported as such before its code is
    // read.
    expect(problems(r.json, EnvelopeShape, '$')).toEqual([]);
    expect([r.status, r.json.error.code]).toEqual([status, code]);
  });

  it('names the withdrawal that used a quote in the detail', async () => {
    const token = await as('member@pilot.quilvo.test');
    const q = await ok('POST', '/v1/quotes', token, { amountMinor: '2500' });
    const first = await ok('POST', '/v1/withdrawals', token, confirmBody(q), { 'Idempotency-Key': 'wd_detail_first_aaaaaaaaaa' });
    const r = await t.call('POST', '/v1/withdrawals', {
      token,
      body: confirmBody(q),
      headers: { 'Idempotency-Key': 'wd_detail_second_aaaaaaaaa' },
    });
    // Compares the whole detail, so the id of the first withdrawal has to be there and nothing
    // beside it.
    expect(r.json.error.detail).toEqual({ withdrawalId: first.withdrawal.id });
  });
});
