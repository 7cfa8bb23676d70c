/** @jest-environment node */
import { startTestPilot, TestPilot } from './testClient';

const MEMBER = 'member@pilot.quilvo.test';
let t: TestPilot;

beforeAll(async () => {
  t = await startTestPilot();
});
afterAll(() => t.close());
// One pilot is shared by the tests here, so each starts from a reset before it loads its own
// scenario on top.
beforeEach(() => t.call('POST', '/__pilot/reset'));

async function list(token: string) {
  const r = await t.call('GET', '/v1/withdrawals', { token });
  expect(r.status).toBe(200);
  return r.json.withdrawals as {
    id: string;
    status: string;
    createdAt: string;
    payPeriod: { startsOn: string };
    statusReason?: string;
  }[];
}

describe('history scenarios', () => {
  it.each([
    ['short-history', 20, 4],
    ['long-history', 500, 150],
  ])(
    '%s gives member@ %i withdrawals, newest first, in every status, over %i days or more',
    async (name, count, days) => {
      await t.call('POST', '/__pilot/scenario', { body: { name } });
      const token = await t.signIn(MEMBER);
      const items = await list(token);
      expect(items).toHaveLength(count);
      const times = items.map((w) => Date.parse(w.createdAt));
      // Sorts a copy, because sort works in place and would otherwise reorder the very array being
      // checked.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // Comparing sets asks that each of the eight statuses appears at least once and that no
      // other does.
      expect(new Set(items.map((w) => w.status))).toEqual(
        new Set(['received', 'reserved', 'preparing', 'submitted', 'confirming', 'checking', 'completed', 'failed']),
      );
      expect(items.filter((w) => w.status === 'failed').every((w) => !!w.statusReason)).toBe(true);
      // The order was checked above, so the first time less the last is the whole span.
      const spanDays = (times[0] - times[times.length - 1]) / 86_400_000;
      expect(spanDays).toBeGreaterThanOrEqual(days);
      // Applies to long-history only: its 500 records must fall in at least nine different pay
      // periods.
      if (count > 20) expect(new Set(items.map((w) => w.payPeriod.startsOn)).size).toBeGreaterThan(8);
      // Seeding and reading 500 records takes a second or two; the room is for a machine under load.
    },
    20_000,
  );

  it('the ones under way stay under way as the clock moves, until a control moves them', async () => {
    await t.call('POST', '/__pilot/scenario', { body: { name: 'short-history' } });
    const token = await t.signIn(MEMBER);
    const before = (await list(token)).map((w) => w.status);
    t.clock.now += 60 * 60 * 1000;
    // The list is read through the API again after the hour, and the statuses are compared by
    // position, so a changed order could fail this too.
    const after = await list(token);
    expect(after.map((w) => w.status)).toEqual(before);
    const moved = await t.call('POST', '/__pilot/advance', { body: { withdrawalId: after[0].id, status: 'completed' } });
    expect(moved.json.withdrawal.status).toBe('completed');
  });
});

describe('wide-figure histories', () => {
  // The payouts follow from the rates: 123456 × 10000 is 1234560000, and 16000000 × 6500 is
  // 104000000000. Each huge payout, 99999999999 × 10000, still fits a JavaScript number exactly,
  // but the twelve together, 11999999999880000, pass 2^53.
  it.each([
    ['history-usd-1234', MEMBER, 1, '123456', '1234560000'],
    ['history-jpy-16m', 'yen@pilot.quilvo.test', 1, '16000000', '104000000000'],
    ['history-huge', MEMBER, 12, '99999999999', '999999999990000'],
  ])('%s: completed withdrawals of the amount and payout asked for', async (name, email, count, amount, payout) => {
    await t.call('POST', '/__pilot/scenario', { body: { name } });
    const items = (await t.call('GET', '/v1/withdrawals', { token: await t.signIn(email) })).json.withdrawals;
    expect(items).toHaveLength(count);
    for (const w of items) expect([w.status, w.amountMinor, w.payoutBaseUnits]).toEqual(['completed', amount, payout]);
  });
});
