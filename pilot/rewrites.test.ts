/** @jest-environment node */
import { applyRewrite, MAX_REWRITES, parseRewrite, pointerSegments } from './rewrites';
import { startTestPilot, TestPilot } from './testClient';

/**
 * Signed in by each test below that reads a member's replies; the seed gives this member two
 * withdrawals.
 */
const MEMBER = 'member@pilot.quilvo.test';

describe('reading a JSON pointer', () => {
  // An empty text yields no segments and so means the whole reply, while "/" yields one empty
  // segment, a field whose name is empty. In "/a~1b/c~0d", ~1 becomes a slash only after the
  // split, so "a/b" stays one segment. A tilde must be followed by 0 or 1, which rules out "~2"
  // and a trailing tilde.
  it.each<[string, string[] | null]>([
    ['/amounts/availableMinor', ['amounts', 'availableMinor']],
    ['/withdrawals/0/amountMinor', ['withdrawals', '0', 'amountMinor']],
    ['/a~1b/c~0d', ['a/b', 'c~d']],
    ['/', ['']],
    ['', []],
    ['amounts', null],
    ['/bad~2escape', null],
    ['/ends~', null],
  ])('%j reads as %j', (pointer, segments) => {
    expect(pointerSegments(pointer)).toEqual(segments);
  });
});

describe('a rewrite rule', () => {
  // A rule that passes as it stands. Rows below that spread it spoil one thing each, so a refusal
  // comes from that one change.
  const good = { path: '/v1/home', pointer: '/amounts/availableMinor', value: '12.5' };

  it('defaults to one GET reply and keeps the value as sent', () => {
    expect(parseRewrite(good)).toEqual({
      method: 'GET',
      path: '/v1/home',
      at: ['amounts', 'availableMinor'],
      value: '12.5',
      remove: false,
      count: 1,
    });
    // Null counts as a value to write, because parseRewrite asks whether the key is present, not
    // what it holds.
    expect(parseRewrite({ ...good, value: null }).value).toBeNull();
  });

  // The 600-letter rows exceed the 512-character limits on path and pointer. A count must be a
  // whole number from 1 to 1000, so 0, 1.5 and 1e9 each fail a different part of that check.
  it.each<[string, unknown]>([
    ['no body', null],
    ['a list', [good]],
    ['a text', 'rewrite'],
    ['a path outside the backend', { ...good, path: '/__pilot/reset' }],
    ['a path with a query', { ...good, path: '/v1/home?x=1' }],
    ['an over-long path', { ...good, path: `/v1/${'a'.repeat(600)}` }],
    ['a method other than GET or POST', { ...good, method: 'DELETE' }],
    ['a method that is not a text', { ...good, method: 1 }],
    ['no pointer', { path: '/v1/home', value: 1 }],
    ['a pointer that is not one', { ...good, pointer: 'amounts.availableMinor' }],
    ['a removal of the whole reply', { path: good.path, pointer: '', remove: true }],
    ['an over-long pointer', { ...good, pointer: `/${'a'.repeat(600)}` }],
    ['the prototype', { ...good, pointer: '/__proto__/polluted' }],
    ['a constructor', { ...good, pointer: '/amounts/constructor/prototype' }],
    ['no value and no removal', { path: good.path, pointer: good.pointer }],
    ['a value and a removal', { ...good, remove: true }],
    ['a removal that is not a flag', { path: good.path, pointer: good.pointer, remove: 'yes' }],
    ['a count of 0', { ...good, count: 0 }],
    ['a count that is not whole', { ...good, count: 1.5 }],
    ['a huge count', { ...good, count: 1e9 }],
  ])('is refused with %s', (_name, input) => {
    expect(() => parseRewrite(input)).toThrow(expect.objectContaining({ status: 400, code: 'invalid_request' }));
  });
});

describe('writing into a reply', () => {
  // Built anew on each call, because applyRewrite changes the body it is given in place.
  const reply = () => ({ amounts: { availableMinor: '1000' }, withdrawals: [{ amountMinor: '4000' }, { amountMinor: '2500' }] });

  // Removing an entry closes the gap: without entry 0, the withdrawal of 2500 moves to index 0.
  // Values are written without matching the old type, so a number may replace a text.
  it.each<[string, string[], { value?: unknown; remove?: boolean }, unknown]>([
    ['a field', ['amounts', 'availableMinor'], { value: '12.5' }, { ...reply(), amounts: { availableMinor: '12.5' } }],
    ['a number for a text', ['amounts', 'availableMinor'], { value: 12 }, { ...reply(), amounts: { availableMinor: 12 } }],
    ['a new field', ['amounts', 'extra'], { value: true }, { ...reply(), amounts: { availableMinor: '1000', extra: true } }],
    [
      'an entry of a list',
      ['withdrawals', '1', 'amountMinor'],
      { value: '-5' },
      { ...reply(), withdrawals: [{ amountMinor: '4000' }, { amountMinor: '-5' }] },
    ],
    ['a removed field', ['amounts', 'availableMinor'], { remove: true }, { ...reply(), amounts: {} }],
    ['a removed entry', ['withdrawals', '0'], { remove: true }, { ...reply(), withdrawals: [{ amountMinor: '2500' }] }],
  ])('writes %s', (_name, at, change, expected) => {
    const body = reply();
    // The default for remove comes before the spread, so a row with remove: true overrides it.
    expect(applyRewrite({ at, remove: false, ...change }, body)).toBe(true);
    expect(body).toEqual(expected);
  });

  // An index must be below the list's length: with two entries, "2" is refused even as the last
  // segment. "01" fails the index pattern, and toString is refused because only an object's own
  // fields are followed.
  it.each<[string, string[]]>([
    ['a field under a missing object', ['missing', 'x']],
    ['past the end of a list', ['withdrawals', '2', 'amountMinor']],
    ['a new entry at the end of a list', ['withdrawals', '2']],
    ['an index that is not a number', ['withdrawals', 'first', 'amountMinor']],
    ['an index with a leading zero', ['withdrawals', '01', 'amountMinor']],
    ['into a text', ['amounts', 'availableMinor', 'x']],
    ['an inherited name on the way', ['amounts', 'toString', 'x']],
  ])('leaves the reply as it was for %s', (_name, at) => {
    const body = reply();
    // The false result matters to Rewrites.apply, which then leaves the rule's count unspent.
    expect(applyRewrite({ at, value: 'x', remove: false }, body)).toBe(false);
    expect(body).toEqual(reply());
  });
});

describe('the rewrite control over HTTP', () => {
  let t: TestPilot;
  beforeAll(async () => {
    t = await startTestPilot();
  });
  afterAll(() => t.close());
  // One pilot serves the whole block, so state has to be reset between tests. The limit test, for
  // one, needs to start with no waiting rules.
  beforeEach(() => t.call('POST', '/__pilot/reset'));

  const home = async (token: string) => (await t.call('GET', '/v1/home', { token })).json;

  it('rewrites the next reply of its path only, as many times as asked', async () => {
    const token = await t.signIn(MEMBER);
    // Read before the rule is added, as the baseline for the later replies.
    const before = await home(token);
    const set = await t.call('POST', '/__pilot/rewrite', {
      body: { path: '/v1/home', pointer: '/amounts/availableMinor', value: '12.5', count: 2 },
    });
    expect(set.status).toBe(200);

    // A reply from another path comes first, to show that it doesn't use up the count.
    const list = await t.call('GET', '/v1/withdrawals', { token });
    expect(list.status).toBe(200);
    const first = await home(token);
    const second = await home(token);
    const third = await home(token);
    // The count goes from 2 to 1 to 0 over these replies; the rule is then dropped, and the third
    // reply matches the baseline.
    expect([first, second].map((h) => h.amounts.availableMinor)).toEqual(['12.5', '12.5']);
    // Putting the original amounts back shows that nothing outside them changed.
    expect({ ...first, amounts: before.amounts }).toEqual(before);
    expect(third).toEqual(before);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['a bare text', 'ok'],
  ])('replaces the whole next reply with %s', async (_name, value) => {
    const token = await t.signIn(MEMBER);
    const before = await home(token);
    await t.call('POST', '/__pilot/rewrite', { body: { path: '/v1/home', pointer: '', value } });
    expect(await home(token)).toEqual(value);
    // No count was sent, so the default of 1 was spent on the previous reply.
    expect(await home(token)).toEqual(before);
  });

  it('removes a field of a list entry', async () => {
    const token = await t.signIn(MEMBER);
    await t.call('POST', '/__pilot/rewrite', {
      body: { path: '/v1/withdrawals', pointer: '/withdrawals/0/status', remove: true },
    });
    const r = await t.call('GET', '/v1/withdrawals', { token });
    expect(r.json.withdrawals[0]).not.toHaveProperty('status');
    expect(r.json.withdrawals[1]).toHaveProperty('status');
  });

  it('waits for a reply that holds its place, and is cleared by a reset', async () => {
    const token = await t.signIn(MEMBER);
    await t.call('POST', '/__pilot/rewrite', {
      body: { path: '/v1/withdrawals', pointer: '/withdrawals/5/amountMinor', value: 'x' },
    });
    // The seeded member has two withdrawals: nothing to rewrite yet, the reply is whole JSON.
    const r = await t.call('GET', '/v1/withdrawals', { token });
    expect(r.status).toBe(200);
    // Index 5 doesn't exist among two entries, so no amount may have become "x".
    expect(r.json.withdrawals.every((w: { amountMinor: string }) => /^\d+$/.test(w.amountMinor))).toBe(true);
    await t.call('POST', '/__pilot/reset');
    // This scenario has to supply at least six withdrawals. Otherwise index 5 would still be
    // missing, and a leftover rule could not show itself.
    await t.call('POST', '/__pilot/scenario', { body: { name: 'short-history' } });
    const again = await t.call('GET', '/v1/withdrawals', { token: await t.signIn(MEMBER) });
    // Digits here mean the reset dropped the rule; had it still been waiting, this amount would
    // read "x".
    expect(again.json.withdrawals[5].amountMinor).toMatch(/^\d+$/);
  });

  it('refuses a hostile rule in the envelope and leaves every object as it was', async () => {
    const r = await t.call('POST', '/__pilot/rewrite', { body: { path: '/v1/home', pointer: '/__proto__/polluted', value: 1 } });
    expect(r.status).toBe(400);
    expect(r.json.error.code).toBe('invalid_request');
    const token = await t.signIn(MEMBER);
    expect((await home(token)).polluted).toBeUndefined();
    // A fresh object would show the field if the write had reached the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('holds only so many waiting rules', async () => {
    // Identical rules are not merged, so each copy takes a place of its own.
    const rule = { path: '/v1/home', pointer: '/nowhere/x', value: 1 };
    // With a limit of 100, the hundredth rule is added while 99 wait and passes; the next one
    // finds 100 and is refused.
    for (let i = 0; i < MAX_REWRITES; i += 1) expect((await t.call('POST', '/__pilot/rewrite', { body: rule })).status).toBe(200);
    const over = await t.call('POST', '/__pilot/rewrite', { body: rule });
    expect(over.status).toBe(400);
    expect(over.json.error.code).toBe('invalid_request');
  });

  it('is not there without the test controls', async () => {
    // The shared pilot has the control routes, so this test starts its own and closes it even when
    // the expectation fails.
    const plain = await startTestPilot({ testControls: false });
    try {
      const r = await plain.call('POST', '/__pilot/rewrite', { body: { path: '/v1/home', pointer: '/a', value: 1 } });
      expect(r.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
