/** @jest-environment node */
import { applyBps, convert, formatMoney, parseMinor } from './amounts';
import { PilotError } from './errors';
import { STEP_MS } from './progression';
import { confirmBody, startTestPilot, TestPilot } from './testClient';

describe('exact amount helpers', () => {
  // Half of 184251 is 92125.5 and the fraction is dropped, so the result never exceeds the exact
  // share. A negative amount gives 0n rather than a negative limit.
  it.each<[bigint, number, bigint]>([
    [184250n, 5000, 92125n],
    [184251n, 5000, 92125n],
    [123456789012345678901n, 5000, 61728394506172839450n],
    [999999999999999999999n, 3333, 333299999999999999999n],
    [0n, 5000, 0n],
    [-5000n, 5000, 0n],
  ])('%s at %i bps is %s', (amount, bps, out) => expect(applyBps(amount, bps)).toBe(out));

  // 7 at 1/3 is 2.33, cut to 2. The zero denominator row pins the early return of 0n, without
  // which BigInt division would throw a RangeError.
  it.each<[bigint, bigint, bigint, bigint]>([
    [2500n, 10000n, 1n, 25000000n],
    [1200n, 6500n, 1n, 7800000n],
    [7n, 1n, 3n, 2n],
    [900719925474099312n, 10000n, 1n, 9007199254740993120000n],
    [100n, 5n, 0n, 0n],
  ])('%s at %s/%s is %s base units', (amount, num, den, out) => expect(convert(amount, num, den)).toBe(out));

  // 9007199254740993 is 2^53 + 1, the first whole number a JavaScript number can't hold, so a
  // detour through Number would change its last digit.
  it.each([
    [' 2500 ', 2500n],
    ['-17', -17n],
    ['9007199254740993', 9007199254740993n],
  ])('reads %p exactly', (text, value) => expect(parseMinor(text)).toBe(value));

  // The number 2500 is refused although the text "2500" is accepted, since only strings are taken.
  // The last row has 31 digits, one over the limit of 30.
  it.each([[2500], ['25.00'], ['1e3'], ['+5'], [''], [null], ['1'.repeat(31)]])('refuses %p', (value) => {
    expect(() => parseMinor(value)).toThrow(PilotError);
  });

  // The -5n row shows the sign going before the symbol and the remainder 5 padded to "05". A
  // currency with no symbol in the table is named after the figure.
  it.each<[bigint, string, number, string]>([
    [123450n, 'USD', 2, '$1,234.50'],
    [-5n, 'usd', 2, '-$0.05'],
    [12000n, 'JPY', 0, '¥12,000'],
    [123450n, 'CAD', 2, '1,234.50 CAD'],
  ])('writes %s %s with %i digits as %s', (amount, currency, digits, text) => {
    expect(formatMoney(amount, currency, digits)).toBe(text);
  });
});

describe('figures the pilot sends agree with each other', () => {
  let t: TestPilot;
  beforeAll(async () => {
    t = await startTestPilot();
  });
  afterAll(() => t.close());
  // One pilot serves the whole block, so this reset is what keeps a withdrawal or a changed
  // membership from leaking into the next test.
  beforeEach(() => t.call('POST', '/__pilot/reset'));

  const big = (s: string) => BigInt(s);
  const get = async (token: string) => ({
    home: (await t.call('GET', '/v1/home', { token })).json,
    list: (await t.call('GET', '/v1/withdrawals', { token })).json.withdrawals as any[],
  });
  const quote = (token: string, amountMinor: string) => t.call('POST', '/v1/quotes', { token, body: { amountMinor } });

  it.each<[string, string, string | null]>([
    ['member, seeded', 'member@pilot.quilvo.test', null],
    ['member with a withdrawal under way', 'member@pilot.quilvo.test', 'under-way'],
    ['member after a correction', 'member@pilot.quilvo.test', 'negative-estimate'],
    ['member with nothing left', 'member@pilot.quilvo.test', 'nothing-available'],
    ['member with a failed withdrawal', 'member@pilot.quilvo.test', 'failed'],
    ['the zero-decimal employer', 'yen@pilot.quilvo.test', null],
  ])('home and list of %s', async (_name, email, setup) => {
    const token = await t.signIn(email);
    // A null setup leaves the seeded data alone. 'under-way' and 'failed' go through a quote and a
    // withdrawal; other setups are scenario names passed on as they are.
    if (setup === 'under-way' || setup === 'failed') {
      if (setup === 'failed') await t.call('POST', '/__pilot/scenario', { body: { name: 'withdrawal-fails' } });
      const q = (await quote(token, '3000')).json;
      const body = confirmBody(q);
      await t.call('POST', '/v1/withdrawals', { token, body, headers: { 'Idempotency-Key': 'wd_consistency_aaaaaaaaaaa' } });
      if (setup === 'failed') t.clock.now += 100 * STEP_MS;
    } else if (setup) {
      await t.call('POST', '/__pilot/scenario', { body: { name: setup } });
    }
    const { home, list } = await get(token);
    const a = home.amounts;
    // Sums the total with its fee, since that is what is taken from the member's pay. No match
    // gives 0n.
    const byStatus = (keep: (s: string) => boolean) =>
      list.filter((w) => keep(w.status)).reduce((sum, w) => sum + big(w.totalAppliedMinor), 0n);
    // Every withdrawal: what is taken is the amount plus the fee.
    for (const w of list) expect(big(w.totalAppliedMinor)).toBe(big(w.amountMinor) + big(w.feeMinor));
    expect(big(a.completedMinor)).toBe(byStatus((s) => s === 'completed'));
    // A failed withdrawal counts in neither sum, so its money becomes available again.
    expect(big(a.pendingMinor)).toBe(byStatus((s) => s !== 'completed' && s !== 'failed'));
    // There is no floor at zero here, unlike the available figure below: a basis corrected to less
    // than what was taken leaves a negative estimate.
    expect(big(a.estimatedRemainingMinor)).toBe(big(a.approvedNetBasisMinor) - big(a.completedMinor) - big(a.pendingMinor));
    // With no policy in the home response, the expected figures fall back to 5000 basis points,
    // one half, and to no per-period maximum.
    const capBps = home.policy?.capBps ?? 5000;
    expect(big(a.policyCapMinor)).toBe((big(a.approvedNetBasisMinor) * BigInt(capBps)) / 10000n);
    const limit = home.policy
      ? [big(a.policyCapMinor), big(home.policy.maxPerPeriodMinor)].reduce((x, y) => (x < y ? x : y))
      : big(a.policyCapMinor);
    const left = limit - big(a.completedMinor) - big(a.pendingMinor);
    // A basis of 20000 at 5000 basis points caps at 10000; with 6800 taken, 3200 is left. Taking
    // more than the limit gives zero, not a negative figure.
    expect(big(a.availableMinor)).toBe(left > 0n ? left : 0n);
  });

  it('keeps huge figures exact, with no floating point anywhere', async () => {
    // The figures are set on the stored record itself, so this relies on userByEmail handing out
    // the live object.
    const member = t.pilot.store.userByEmail('member@pilot.quilvo.test')!;
    member.membership!.approvedNetMinor = 123456789012345678901n;
    member.membership!.approvedGrossMinor = 987654321098765432109n;
    const { home } = await get(await t.signIn('member@pilot.quilvo.test'));
    expect(home.amounts).toMatchObject({
      approvedNetBasisMinor: '123456789012345678901',
      approvedGrossMinor: '987654321098765432109',
      policyCapMinor: '61728394506172839450',
      estimatedRemainingMinor: '123456789012345672101',
      // The per-period maximum binds: $800.00 less the $68.00 already taken.
      availableMinor: '73200',
    });
  });

  // The available figure includes the fee: the most that can be requested is it less the fee.
  it.each<[string, string, number, string | null]>([
    ['available less the fee', '3050', 201, null],
    ['one unit more', '3051', 422, 'amount_exceeds_available'],
    ['the whole available amount', '3200', 422, 'amount_exceeds_available'],
  ])('with $32.00 available and a $1.50 fee, a quote for %s (%s) answers %i', async (_name, amountMinor, status, code) => {
    // 50 % of $200.00 is $100.00, less the $68.00 already taken.
    t.pilot.store.userByEmail('member@pilot.quilvo.test')!.membership!.approvedNetMinor = 20000n;
    const token = await t.signIn('member@pilot.quilvo.test');
    // Confirms the starting point: 3050 plus the 150 fee then uses exactly 3200, while 3051 comes
    // to 3201 and is refused.
    expect((await get(token)).home.amounts.availableMinor).toBe('3200');
    const r = await quote(token, amountMinor);
    expect(r.status).toBe(status);
    if (code) {
      expect(r.json.error).toMatchObject({ code, message: 'That’s more than is available. You can request up to $30.50.' });
    } else {
      // Estimated on payday: 20000 less the 6800 already taken and the 3200 now.
      expect(r.json).toMatchObject({
        amountMinor: '3050',
        feeMinor: '150',
        totalAppliedMinor: '3200',
        estimatedRemainingMinor: '10000',
      });
    }
  });

  it.each([
    ['member@pilot.quilvo.test', '4321', '150'],
    ['yen@pilot.quilvo.test', '4321', '0'],
  ])('a quote for %s of %s prices the payout from its own rate', async (email, amountMinor, fee) => {
    const token = await t.signIn(email);
    const q = (await quote(token, amountMinor)).json;
    expect(q.feeMinor).toBe(fee);
    expect(big(q.totalAppliedMinor)).toBe(big(amountMinor) + big(fee));
    // The payout is priced on the amount without the fee, and multiplied before it is divided, so
    // only the final result is rounded down.
    expect(big(q.payoutBaseUnits)).toBe((big(amountMinor) * big(q.rate.num)) / big(q.rate.den));
  });
});
