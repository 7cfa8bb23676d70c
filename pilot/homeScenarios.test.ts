/** @jest-environment node */
// The home states the pilot can be put in for the home tab, checked through GET /v1/home.
import { STEP_MS } from './progression';
import { startTestPilot, TestPilot } from './testClient';

/**
 * Started anew for each test, so scenarios and clock changes do not carry over.
 */
let t: TestPilot;
beforeEach(async () => {
  t = await startTestPilot();
});
afterEach(() => t.close());

async function homeAfter(...names: string[]) {
  return homeOf('member@pilot.quilvo.test', ...names);
}

/**
 * Applies the scenarios in the order given, then signs in and reads the home record. The token is
 * returned so a test can read again as the same user.
 */
async function homeOf(email: string, ...names: string[]) {
  for (const name of names) {
    const r = await t.call('POST', '/__pilot/scenario', { body: { name } });
    // Stops at a scenario that was not applied, before its absence shows up as a puzzling figure.
    expect(r.status).toBe(200);
  }
  const token = await t.signIn(email);
  return { token, home: (await t.call('GET', '/v1/home', { token })).json };
}

describe('home scenarios', () => {
  it.each<[string[], string, string | null, boolean, string]>([
    [['at-minimum'], '1150', '150', true, 'available'],
    [['below-minimum-no-fee'], '800', '0', true, 'available'],
    [['nothing-available', 'paused-reserve', 'no-wallet'], '0', '150', false, 'paused'],
  ])('%j: available %s, fee %s, wallet %s, reserve %s', async (names, available, fee, wallet, reserve) => {
    const { home } = await homeAfter(...names);
    expect(home.amounts.availableMinor).toBe(available);
    // An employer without a policy has no fee to read, so that case is compared as null.
    expect(home.policy?.employeeFeeMinor ?? null).toBe(fee);
    expect(home.destination !== null).toBe(wallet);
    expect(home.payouts.reserveState).toBe(reserve);
  });

  it('a withdrawal in progress stays submitted as time passes, counts as pending, and can be moved on', async () => {
    const { token, home } = await homeAfter('withdrawal-in-progress');
    expect(home.lastWithdrawal.status).toBe('submitted');
    expect(home.amounts.pendingMinor).toBe('2650');
    // Far more time than a withdrawal needs to pass through its statuses at one step each, so it
    // would have moved on if it were not held.
    t.clock.now += 100 * STEP_MS;
    const later = (await t.call('GET', '/v1/home', { token })).json;
    expect(later.lastWithdrawal).toEqual(home.lastWithdrawal);
    const list = (await t.call('GET', '/v1/withdrawals', { token })).json;
    expect(list.withdrawals[0]).toMatchObject({ id: home.lastWithdrawal.id, status: 'submitted' });

    await t.call('POST', '/__pilot/advance', { body: { withdrawalId: home.lastWithdrawal.id, status: 'completed' } });
    const done = (await t.call('GET', '/v1/home', { token })).json;
    expect(done.lastWithdrawal.status).toBe('completed');
    // Completion moves the total from pending to completed, so pending returns to zero.
    expect(done.amounts.pendingMinor).toBe('0');
  });

  it.each([
    ['member@pilot.quilvo.test', 'figure-usd', '123456', 'USD'],
    ['member@pilot.quilvo.test', 'figure-usd-large', '9999999', 'USD'],
    ['yen@pilot.quilvo.test', 'figure-yen-large', '16000000', 'JPY'],
  ])('%s after %s: %s available in %s, the period’s other figures still add up', async (email, name, available, currency) => {
    const { home } = await homeOf(email, name);
    const a = home.amounts;
    expect(home.payrollCurrency).toBe(currency);
    expect(a.availableMinor).toBe(available);
    // Not an equality: the cap may be rounded up from pay, and pending withdrawals also use part
    // of it.
    expect(BigInt(a.policyCapMinor)).toBeGreaterThanOrEqual(BigInt(available) + BigInt(a.completedMinor));
    expect(BigInt(a.estimatedRemainingMinor)).toBe(
      BigInt(a.approvedNetBasisMinor) - BigInt(a.completedMinor) - BigInt(a.pendingMinor),
    );
  });

  it('long-payout: the newest withdrawal is completed and pays out 9,999,999,999.99 USDC', async () => {
    const { token } = await homeAfter('long-payout');
    const list = (await t.call('GET', '/v1/withdrawals', { token })).json;
    // With six decimals, 9999999999990000 base units are 9,999,999,999.99. The value is compared
    // as a string, so no digits are lost to number rounding.
    expect(list.withdrawals[0]).toMatchObject({ status: 'completed', payoutBaseUnits: '9999999999990000', payoutDecimals: 6 });
  });
});
