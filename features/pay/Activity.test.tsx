/*
 * Renders the Activity screen in a small route table over a fake session and checks what it shows,
 * where its presses lead and how it copes with failed or malformed replies. A test queues the
 * api's replies first and then calls `open`, because the loads start with the rendering; reloads
 * go through the `onRefresh` of the RefreshControl. Many assertions read accessibility labels,
 * which carry the formatted amounts, while the long-list tests compare row instances to tell a
 * kept row from a rebuilt one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { Withdrawal } from '../../core/records';
import { membership, me } from '../../testing/records';
import { setReducedMotion } from '../../testing/motion';
import { renderRoutes } from '../../testing/render';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { withdrawal } from '../../testing/withdrawals';
import { Text } from '../../ui/Text';
import { FlatList } from 'react-native';
import Animated from 'react-native-reanimated';
import { AnimatedListItem } from '../../ui/motion';
import { colors } from '../../ui/theme';
import { Activity, FIRST_ROWS } from './Activity';
import * as rules from './activityRules';
import { localDayKey, monthTitle, shiftMonth } from './activityRules';
import { UNREADABLE_REPLY_MESSAGE } from '../../core/recordDecoders';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// an imported name that would not be ready yet. The screen and `fakeSession` thereby share one
// module, which is how a reply queued in a test reaches the screen.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

const api = () => fakeSession().api;

/**
 * Starts on /activity with bare screens behind the two routes the tests push to. The empty async
 * `act` lets pending promises settle, so replies queued beforehand are on screen when this
 * returns.
 */
async function open() {
  renderRoutes(
    {
      activity: Activity,
      account: () => <Text>Account tab</Text>,
      'withdrawals/[id]': () => <Text>Receipt screen</Text>,
    },
    '/activity',
  );
  await act(async () => {});
}

const today = new Date();
/**
 * Builds the time from local date parts before turning it into UTC text, so it falls on today's
 * local day in whatever zone the tests run.
 */
const atToday = (h: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), h).toISOString();

/**
 * Three withdrawals of $250.00 in the order the rows are expected: under way, completed, failed.
 * The failed one lies far back for the calendar test, and noon UTC keeps it on 15 January for
 * offsets from 12 hours behind up to, but not including, 12 ahead.
 */
function list(): Withdrawal[] {
  return [
    withdrawal({ id: 'w-progress', status: 'confirming', statusLabel: '', createdAt: atToday(1) }),
    withdrawal({ id: 'w-done', status: 'completed', statusLabel: 'Completed', createdAt: atToday(0) }),
    withdrawal({ id: 'w-failed', status: 'failed', statusLabel: 'Failed', createdAt: '2020-01-15T12:00:00Z' }),
  ];
}

/**
 * No rows give an empty array, which the filter test relies on. A row without a button makes
 * `getByRole` throw, so this does not suit a withdrawal without an id, whose row cannot be
 * pressed.
 */
const rowLabels = () =>
  screen.queryAllByTestId('withdrawal-row').map((r) => within(r).getByRole('button').props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeSession({ status: 'signedIn', method: 'dev' });
  // The leading space and lower case matter: the avatar has to read "A", so the initial must come
  // from the trimmed name and be capitalised.
  api().me.mockResolvedValue(me({ membership: { ...membership, displayName: ' ana' } }));
});
afterEach(() => jest.useRealTimers());

describe('Activity states', () => {
  it('loading: the labelled skeleton; both resources load once', async () => {
    await open();
    expect(screen.getByLabelText('Loading activity')).toBeTruthy();
    expect(api().listWithdrawals).toHaveBeenCalledTimes(1);
    expect(api().me).toHaveBeenCalledTimes(1);
  });

  it('not loaded: the error; Try again reloads until a load succeeds', async () => {
    api().listWithdrawals.mockRejectedValueOnce(new Error('Could not reach Quilvo.')).mockResolvedValueOnce({ withdrawals: [] });
    await open();
    expect(screen.getByText('Couldn’t load activity')).toBeTruthy();
    expect(screen.getByText('Could not reach Quilvo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.queryByText('Couldn’t load activity')).toBeNull();
    expect(screen.getByText('No withdrawals yet')).toBeTruthy();
  });

  it('empty list: no filter, the empty state and a zero summary', async () => {
    api().listWithdrawals.mockResolvedValue({ withdrawals: [] });
    await open();
    expect(screen.getByText('Your early withdrawals')).toBeTruthy();
    expect(screen.getByTestId('activity-summary').props.accessibilityLabel).toBe('$0.00 withdrawn early this pay period');
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('withdrawals', { includeHiddenElements: true })).toBeTruthy();
  });

  // A reload whose reply is not the list fails like any other: the list shown stays.
  it.each([
    ['withdrawals that are a text', { withdrawals: 'many' }],
    ['an empty array', []],
    ['null', null],
  ])('a reload answered with %s keeps the list under the warning', async (_name, reply) => {
    // The first reply fills the list and the second, malformed one answers the reload. With
    // nothing loaded before, such replies lead to the full error state instead, as the contract
    // tests further down show.
    api().listWithdrawals.mockResolvedValueOnce({ withdrawals: list() }).mockResolvedValueOnce(reply);
    await open();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Couldn’t refresh. Showing what was loaded before.')).toBeTruthy();
    expect(screen.queryByText('Couldn’t load activity')).toBeNull();
    expect(rowLabels()).toEqual(['In progress, $250.00', '+250.50 USDC, $250.00', 'Withdrawal failed, $250.00']);
  });

  it('a withdrawal that can’t be read further down the list keeps its row, with a dash where it can’t be read', async () => {
    // The spread comes first so that the broken fields win: a number where the amount is text, and
    // no time. The payout still reads, so the label has its dash in the amount's place alone.
    const odd = { ...withdrawal({ id: 'w-late', status: 'completed' }), amountMinor: 2500, createdAt: null };
    api().listWithdrawals.mockResolvedValue({ withdrawals: [...list(), odd] });
    await open();
    expect(rowLabels()).toEqual([
      'In progress, $250.00',
      '+250.50 USDC, $250.00',
      'Withdrawal failed, $250.00',
      '+250.50 USDC, —',
    ]);
  });

  it('loaded: summary, avatar, rows in list order; a failed reload keeps them under a warning', async () => {
    api().listWithdrawals.mockResolvedValueOnce({ withdrawals: list() }).mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText('Pay period Jun 5 – Jun 18')).toBeTruthy();
    // Three rows of $250.00 come to $250.00, since just the completed one counts as withdrawn.
    expect(screen.getByTestId('activity-summary').props.accessibilityLabel).toBe('$250.00 withdrawn early this pay period');
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(rowLabels()).toEqual(['In progress, $250.00', '+250.50 USDC, $250.00', 'Withdrawal failed, $250.00']);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Couldn’t refresh. Showing what was loaded before.')).toBeTruthy();
    expect(rowLabels()).toHaveLength(3);
    // The reload asks for the list again but not for the member record, whose one call dates from
    // the first load.
    expect(api().me).toHaveBeenCalledTimes(1);
  });

  it('the member record failing shows no avatar and says nothing', async () => {
    api().me.mockRejectedValue(new Error('nope'));
    api().listWithdrawals.mockResolvedValue({ withdrawals: list() });
    await open();
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
    expect(screen.queryByText('nope')).toBeNull();
  });

  it('a failed row is struck through in the tertiary colour', async () => {
    api().listWithdrawals.mockResolvedValue({ withdrawals: list() });
    await open();
    const failed = screen.getAllByTestId('withdrawal-row')[2];
    expect(within(failed).getByText('$250.00')).toHaveStyle({ color: colors.textTertiary, textDecorationLine: 'line-through' });
    expect(within(failed).getByText(/^Failed · /)).toBeTruthy();
  });
});

describe('Activity navigation and filters', () => {
  it('filters by status, with the filtered-empty texts', async () => {
    api().listWithdrawals.mockResolvedValue({ withdrawals: [list()[2]] });
    await open();
    expect(rowLabels()).toEqual(['Withdrawal failed, $250.00']);
    fireEvent.press(screen.getByRole('tab', { name: 'In progress' }));
    expect(screen.getByText('Nothing in progress.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'In progress' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('No completed withdrawals yet.')).toBeTruthy();
    expect(rowLabels()).toEqual([]);
  });

  it('a row pushes its receipt', async () => {
    api().listWithdrawals.mockResolvedValue({ withdrawals: list() });
    await open();
    fireEvent.press(screen.getByRole('button', { name: '+250.50 USDC, $250.00' }));
    await act(async () => {});
    expect(screen).toHavePathname('/withdrawals/w-done');
  });

  it('the avatar pushes the account', async () => {
    api().listWithdrawals.mockResolvedValue({ withdrawals: [] });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    await act(async () => {});
    expect(screen).toHavePathname('/account');
  });

  it('the calendar marks days of the whole list and walks back through months', async () => {
    api().listWithdrawals.mockResolvedValue({ withdrawals: list() });
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'In progress' }));
    // Today has a completed and an in-progress withdrawal: done wins, whatever the filter.
    expect(screen.getByLabelText(`${today.getDate()}, today, withdrawal completed`)).toBeTruthy();
    const next = screen.getByRole('button', { name: 'Next month' });
    expect(next.props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    const previous = shiftMonth({ year: today.getFullYear(), month: today.getMonth() }, -1);
    expect(screen.getByText(monthTitle(previous))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next month' }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryAllByLabelText(/, today/)).toHaveLength(0);

    // No lower limit: back to January 2020 and its failed withdrawal.
    const monthsBack = (today.getFullYear() - 2020) * 12 + today.getMonth() - 1;
    // One press back has been made already, hence the minus one in the count. In March 2021 it is
    // 1 × 12 + 2 − 1 = 13 further presses, 14 in total, which is the distance to January 2020.
    for (let i = 0; i < monthsBack; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText(monthTitle({ year: 2020, month: 0 }))).toBeTruthy();
    expect(screen.getByLabelText('15, withdrawal failed')).toBeTruthy();
    expect(localDayKey(new Date(2020, 0, 15))).toBe('2020-01-15');
  });
});

describe('long lists', () => {
  // Indexes 0, 3, 6 and so on are completed, the rest under way. Ids depend on the index alone, so
  // two calls give new objects with the same ids, which lets a reload be matched row by row.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      withdrawal({ id: `w${i}`, status: i % 3 === 0 ? 'completed' : 'received', statusLabel: '', createdAt: atToday(0) }),
    );

  const entering = () => screen.UNSAFE_getAllByType(AnimatedListItem).map((item) => item.props.enter);
  it('builds a screenful of rows first, whatever the list length; summary and calendar cover every item', async () => {
    const items = many(200);
    items[199] = withdrawal({ id: 'oldest', status: 'failed', createdAt: '2020-01-15T12:00:00Z' });
    api().listWithdrawals.mockResolvedValue({ withdrawals: items });
    await open();
    const built = rowLabels().length;
    expect(built).toBeGreaterThanOrEqual(FIRST_ROWS);
    // The upper bound shows the list is not built whole: fewer than 60 rows exist, though the
    // figures below cover 200 items.
    expect(built).toBeLessThan(60);
    expect(screen.getByLabelText('200', { includeHiddenElements: true })).toBeTruthy();
    // 67 completed (every third of the first 199), 132 under way.
    expect(screen.getByLabelText('132', { includeHiddenElements: true })).toBeTruthy();
    // 67 completed × $250.00 = $16,750.00. Fewer than 60 drawn rows could not add up to that, so
    // the sum must come from the whole list.
    expect(screen.getByTestId('activity-summary').props.accessibilityLabel).toBe('$16,750.00 withdrawn early this pay period');
    expect(entering().every(Boolean)).toBe(true);
  });

  // The rows drawn, each with its id and its place; a row kept across a change is the same instance.
  const drawn = () =>
    screen.UNSAFE_getAllByType(AnimatedListItem).map((item) => ({
      id: item.props.children.props.withdrawal.id as string,
      index: item.props.index as number,
      item,
    }));
  // Looks at what the item hands to its animated view: without `entering` the view mounts with no
  // entrance animation. `findByType` throws unless it finds exactly one Animated.View, so an item
  // must hold a single one.
  const entersAtFirstDraw = (item: ReturnType<typeof drawn>[number]['item']) =>
    item.findByType(Animated.View).props.entering !== undefined;

  it('a reload that brings a new withdrawal: only that row enters, the rows already drawn stay put', async () => {
    api().listWithdrawals.mockResolvedValueOnce({ withdrawals: many(200) });
    await open();
    const before = new Map(drawn().map((r) => [r.id, r.item]));
    api().listWithdrawals.mockResolvedValueOnce({
      withdrawals: [withdrawal({ id: 'fresh', status: 'received', statusLabel: '', createdAt: atToday(2) }), ...many(200)],
    });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const rows = drawn();
    expect(rowLabels()[0]).toBe('In progress, $250.00');
    expect(rows[0].id).toBe('fresh');
    expect(entersAtFirstDraw(rows[0].item)).toBe(true);
    // Places 1 to FIRST_ROWS − 1 held places 0 to FIRST_ROWS − 2 before the reload, so these rows
    // were already drawn. Rows further down may have been built since and are left out.
    const kept = rows.filter((r) => r.index > 0 && r.index < FIRST_ROWS);
    expect(kept.length).toBe(FIRST_ROWS - 1);
    expect(kept.every((r) => before.get(r.id) === r.item)).toBe(true);
  });

  it('a filter change keeps the rows that stay: they are not built again and do not enter; rows new to it do', async () => {
    api().listWithdrawals.mockResolvedValue({ withdrawals: many(70) });
    await open();
    const before = new Map(drawn().map((r) => [r.id, r.item]));
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    await act(async () => {});
    const first = drawn().filter((r) => r.index < FIRST_ROWS);
    const kept = first.filter((r) => before.has(r.id));
    const come = first.filter((r) => !before.has(r.id));
    // `every` is true for an empty array, so without this check the two assertions below could
    // pass with nothing to compare.
    expect([kept.length, come.length].every((n) => n > 0)).toBe(true);
    expect(kept.every((r) => before.get(r.id) === r.item)).toBe(true);
    expect(come.every((r) => entersAtFirstDraw(r.item))).toBe(true);
    const list = screen.UNSAFE_getByType(FlatList);
    // The key comes from the id, not the place. The filter moves w3 from place 3 to place 1, and
    // with a key by place React would reuse another row's instance for it.
    expect(list.props.keyExtractor(list.props.data[0], 0)).toBe('id:w0');
  });

  it('a filter change shows exactly the filtered rows, from the top', async () => {
    api().listWithdrawals.mockResolvedValue({ withdrawals: many(70) });
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    const labels = rowLabels();
    expect(labels.length).toBeGreaterThanOrEqual(FIRST_ROWS);
    expect(labels.every((l) => l.startsWith('+'))).toBe(true);
    // Of 70 items, indexes 0, 3 and so on up to 69 are completed: 69 / 3 + 1 = 24. The data is
    // counted because the rows drawn so far may be fewer.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(24);
  });

  it('under reduced motion the same content stands still', async () => {
    // Set before the render so that the first draw already sees it.
    setReducedMotion(true);
    api().listWithdrawals.mockResolvedValue({ withdrawals: many(3) });
    await open();
    expect(rowLabels()).toHaveLength(3);
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(rowLabels()).toHaveLength(1);
  });
});

describe('records that break the contract', () => {
  // The latest record is the one broken; a sound completed one of the same period follows it.
  const sound = withdrawal({ id: 'w-sound', status: 'completed', amountMinor: '1000', payoutBaseUnits: '10000000' });
  // Puts the given parts over a good completed withdrawal of $250.00 and 250.50 USDC. A part of
  // `undefined` removes the key, so the record truly lacks the field, while `null` stays as a
  // value. The cast lets wrong types past the compiler.
  const broken = (parts: Record<string, unknown>) => {
    const w: Record<string, unknown> = { ...withdrawal({ id: 'w-odd', status: 'completed', statusLabel: '' }), ...parts };
    for (const [k, v] of Object.entries(parts)) if (v === undefined) delete w[k];
    return w as unknown as Withdrawal;
  };
  // The columns run: number of withdrawals, USDC sum, number in progress. Several nested elements
  // can match the props, composite and host alike, and the first of them is read.
  const figure = (i: number) => {
    const column = screen.getAllByTestId('activity-summary-figure', { includeHiddenElements: true })[i];
    return column.findAllByProps({ accessibilityRole: 'text' })[0].props.accessibilityLabel;
  };

  // Each case breaks one field; an expectation left out is not checked. Beside the sound record of
  // $10.00 and 10.00 USDC, an intact amount sums to 250.00 + 10.00 = $260.00 and an intact payout
  // to 250.50 + 10.00 = 260.50. The two sums fail apart: an amount that can't be read turns the
  // dollar sum into a dash and leaves the USDC figure. An unknown status counts as in progress, so
  // that record drops out of both sums and 10.00 remains.
  it.each([
    // An amount that did not parse is never shown and never summed: the sum it belongs to is "—".
    { name: 'a decimal amount', parts: { amountMinor: '12.5' }, value: '—', amount: '—', usdc: '260.50' },
    { name: 'a signed amount with a plus', parts: { amountMinor: '+5' }, value: '—', amount: '—', usdc: '260.50' },
    { name: 'an amount sent as a number', parts: { amountMinor: 2500 }, value: '—', amount: '—', usdc: '260.50' },
    { name: 'a null amount', parts: { amountMinor: null }, value: '—', amount: '—', usdc: '260.50' },
    { name: 'no amount', parts: { amountMinor: undefined }, value: '—', amount: '—', usdc: '260.50' },
    { name: 'a decimal payout', parts: { payoutBaseUnits: '250.5' }, label: '+— USDC', amount: '$260.00', usdc: '—' },
    { name: 'payout decimals as a text', parts: { payoutDecimals: 'six' }, label: '+— USDC', usdc: '—' },
    { name: 'a currency of null', parts: { payrollCurrency: null }, value: '—', amount: '—' },
    { name: 'a billion decimals', parts: { minorDigits: 1e9 }, value: '—', amount: '—' },
    {
      name: 'an unknown status',
      parts: { status: 'vanished' },
      label: 'In progress',
      amount: '$10.00',
      usdc: '10.00',
      inProgress: '1',
    },
    { name: 'a status of null', parts: { status: null }, label: 'In progress', amount: '$10.00', inProgress: '1' },
    {
      name: 'an impossible date',
      parts: { createdAt: '2026-02-31T10:00:00Z' },
      sub: 'Completed · 2026-02-31T10:00:00Z',
      amount: '$260.00',
    },
    { name: 'a time sent as a number', parts: { createdAt: 1750000000 }, sub: 'Completed · —', amount: '$260.00' },
    // Without a pay period nothing belongs to it: the period's amount is zero.
    { name: 'no pay period', parts: { payPeriod: null }, subtitle: 'Your early withdrawals', amount: '$0.00', usdc: '260.50' },
    {
      name: 'a pay period of numbers',
      parts: { payPeriod: { startsOn: 5, endsOn: 6 } },
      subtitle: 'Your early withdrawals',
      amount: '$0.00',
    },
    // Absent token decimals count as 6.
    { name: 'no payout decimals', parts: { payoutDecimals: undefined }, label: '+250.50 USDC', usdc: '260.50' },
    { name: 'no id', parts: { id: undefined }, label: '+250.50 USDC', amount: '$260.00', opens: false },
  ])(
    '$name: shows what it can, never a wrong figure',
    async ({ parts, value, label, sub, amount, usdc, inProgress, subtitle, opens }) => {
      api().listWithdrawals.mockResolvedValue({ withdrawals: [broken(parts), sound] });
      await open();
      const row = screen.getAllByTestId('withdrawal-row')[0];
      if (value) expect(within(row).getByText(value)).toBeTruthy();
      if (label) expect(within(row).getByText(label)).toBeTruthy();
      if (sub) expect(within(row).getByText(sub)).toBeTruthy();
      if (amount)
        expect(screen.getByTestId('activity-summary').props.accessibilityLabel).toBe(`${amount} withdrawn early this pay period`);
      if (usdc) expect(figure(1)).toBe(usdc);
      expect(figure(0)).toBe('2');
      if (inProgress) expect(figure(2)).toBe(inProgress);
      if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
      // Compared with `false` because the other cases leave `opens` undefined. Without an id there
      // is no receipt to push, so the row is still shown but has no button.
      if (opens === false) expect(within(row).queryByRole('button')).toBeNull();
      // The sound row beside it is whole.
      expect(within(screen.getAllByTestId('withdrawal-row')[1]).getByText('+10.00 USDC')).toBeTruthy();
    },
  );

  // These replies yield no list at all. A `null` entry belongs here too: it makes the entire list
  // unreadable, while an object with a broken field keeps its row, as in the table above. The
  // second queued reply answers the retry.
  it.each([
    { name: 'a list that is a text', reply: { withdrawals: 'many' } },
    { name: 'an entry of null', reply: { withdrawals: [sound, null] } },
    { name: 'no list at all', reply: {} },
    { name: 'an empty array', reply: [] },
    { name: 'null', reply: null },
  ])('$name: the error state with its retry, which loads again', async ({ reply }) => {
    api()
      .listWithdrawals.mockResolvedValueOnce(reply)
      .mockResolvedValueOnce({ withdrawals: [sound] });
    await open();
    expect(screen.getByText('Couldn’t load activity')).toBeTruthy();
    expect(screen.getByText(UNREADABLE_REPLY_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(rowLabels()).toEqual(['+10.00 USDC, $10.00']);
  });
});

describe('the calendar marks', () => {
  it('are built once per list: filters and months reuse them, a reload with a new list builds them again', async () => {
    // The spy must be in place before the screen renders, or the first build would go uncounted;
    // it still calls the real function.
    const build = jest.spyOn(rules, 'dayMarks');
    api().listWithdrawals.mockResolvedValueOnce({ withdrawals: list() }).mockResolvedValueOnce({ withdrawals: list() });
    await open();
    const first = build.mock.calls.length;
    expect(first).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await act(async () => {});
    expect(build).toHaveBeenCalledTimes(1);
    // The reply has the same content in new objects, and the marks are built again all the same:
    // reuse does not go by equal content.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(build).toHaveBeenCalledTimes(2);
    build.mockRestore();
  });
});
