/*
 * Checks the Home screen through what it shows, its accessibility labels and the routes it opens.
 * The session module is replaced by a fake whose api gives the home record, the withdrawal list
 * and the member record. `serve` sets those three answers and has to run before the render,
 * because the screen loads on mount; `open` does both and waits for the replies, and `pull` then
 * triggers a reload. Tests that need a load to hang or fail change the fake's answer themselves.
 * The groups go from loading and the loaded screen through details, refreshing and navigation to
 * records with unreadable values.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { Home } from './Home';
import { homeRecord, list, withdrawal } from './homeFixtures';
import { formatDay } from '../../core/dates';
import type { HomeResponse, MeResponse } from '../../core/records';
import { me } from '../../testing/records';
import { renderRoutes } from '../../testing/render';
import { engineTextsShown } from '../../testing/shown';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { setReducedMotion } from '../../testing/motion';
import { colors } from '../../ui/theme';

// Jest lifts this call above the imports, so the factory can't use an imported name and requires
// the fake itself.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

/** A local day `offset` days from today, as the backend writes it. */
function day(offset: number): string {
  // setDate carries over month ends: on 31 January an offset of 7 sets day 37, which becomes 6
  // February.
  const d = new Date();
  d.setDate(d.getDate() + offset);
  // Built from the local parts, because toISOString would give the UTC day, which can differ from
  // the local one. Months count from zero, so March is 2 and becomes "03".
  return [d.getFullYear(), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')].join('-');
}

/**
 * Set relative to today so that the expected texts hold on whichever day the tests run: today
 * always lies inside the period, and the payday gives "12 days to go".
 */
const aroundToday = { startsOn: day(-6), endsOn: day(7), payday: day(12), finalPayrollStatus: 'estimated' };

/**
 * Overrides replace whole top-level fields. A test that changes one amount therefore spreads
 * homeRecord().amounts first, or the other amounts would be missing. They come after the period,
 * so a test can replace that too, even with null.
 */
function record(over: Partial<HomeResponse> = {}): HomeResponse {
  return homeRecord({ period: aroundToday, ...over });
}

/**
 * Stubs for the places Home can lead to, so that a press ends on a real pathname. The "(tabs)"
 * group is not part of the path, which is why the tests open "/home".
 */
const routes = {
  '(tabs)/home': Home,
  '(tabs)/account': () => <Text>Account screen</Text>,
  '(tabs)/activity': () => <Text>Activity screen</Text>,
  wallet: () => <Text>Wallet screen</Text>,
  'payout-method': () => <Text>Payout method screen</Text>,
  withdraw: () => <Text>Withdraw screen</Text>,
  'withdrawals/[id]': () => <Text>Receipt screen</Text>,
  join: () => <Text>Join screen</Text>,
};

/**
 * An empty async act lets promises that are already settled deliver their results and React apply
 * the updates before the next assertion.
 */
async function flush() {
  await act(async () => {});
}

/**
 * An Error makes the home or member call reject, and anything else is its reply. The list takes no
 * Error here, so tests of a failing or hanging list override listWithdrawals after this call and
 * before the render.
 */
function serve(home: HomeResponse | Error, withdrawals = list(withdrawal()), member: MeResponse | Error = me()) {
  const api = fakeSession().api;
  if (home instanceof Error) api.home.mockRejectedValue(home);
  else api.home.mockResolvedValue(home);
  api.listWithdrawals.mockResolvedValue(withdrawals);
  if (member instanceof Error) api.me.mockRejectedValue(member);
  else api.me.mockResolvedValue(member);
  return api;
}

/**
 * With no arguments this is the ordinary loaded screen: a readable record inside a pay period, one
 * withdrawal and the default member.
 */
async function open(home: HomeResponse | Error = record(), withdrawals = list(withdrawal()), member: MeResponse | Error = me()) {
  const api = serve(home, withdrawals, member);
  renderRoutes(routes, '/home');
  await flush();
  // The fake client answers any property, "then" included, so it must not be a promise's value.
  return { api };
}

/**
 * Calls the refresh control's handler directly in place of a gesture, inside act so that the
 * replies land before the test goes on. It needs a loaded screen: during the first load there is
 * no refresh control to call.
 */
function pull() {
  const scroll = screen.getByTestId('large-title-scroll');
  return act(async () => {
    scroll.props.refreshControl.props.onRefresh();
  });
}

/**
 * Allows all three parts of the day, since the greeting depends on when the tests run. With no end
 * anchor it also matches a greeting followed by a name.
 */
const GREETING = /^Good (morning|afternoon|evening)/;

// Starts each test signed in with the fake session reset, before any answers are set.
beforeEach(() => resetFakeSession({ status: 'signedIn', method: 'dev' }));

describe('loading and failure', () => {
  // Sets no answers, so the screen stays in its first load while it is inspected.
  test('while the first load runs: the skeleton, the greeting without a name, no avatar; each load once', async () => {
    renderRoutes(routes, '/home');
    await flush();
    const api = fakeSession().api;
    expect(screen.getByLabelText('Loading your earned pay')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(5);
    // The end anchor is the point here: a greeting followed by a name would not match.
    expect(screen.getByText(/^Good (morning|afternoon|evening)$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
    expect(screen.getByTestId('large-title-scroll').props.refreshControl).toBeUndefined();
    // Calls of home, list and member, in that order; the other tests that count calls use the same
    // order.
    expect([api.home.mock.calls.length, api.listWithdrawals.mock.calls.length, api.me.mock.calls.length]).toEqual([1, 1, 1]);
  });

  test('a failed first load shows the error view; its retry reloads the home record only and stays until it lands', async () => {
    const { api } = await open(new Error('Could not reach Quilvo. Check your connection and try again.'));
    expect(screen.getByText('Couldn’t load your pay')).toBeTruthy();
    expect(screen.getByText('Could not reach Quilvo. Check your connection and try again.')).toBeTruthy();

    // Holds the resolver of the retry's promise, so the test can look at the screen while the
    // reload is still running and then let it finish.
    let land: (value: HomeResponse) => void = () => {};
    api.home.mockImplementation(() => new Promise((resolve) => (land = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    // The error view must still be there with the retry in flight; it may not give way to the
    // skeleton or an empty screen.
    expect(screen.getByText('Couldn’t load your pay')).toBeTruthy();
    // Home was called for the failed load and again for the retry, while the list and the member
    // record, which had loaded, were not asked for again.
    expect([api.home.mock.calls.length, api.listWithdrawals.mock.calls.length, api.me.mock.calls.length]).toEqual([2, 1, 1]);

    await act(async () => land(record()));
    expect(screen.queryByText('Couldn’t load your pay')).toBeNull();
    expect(screen.getByLabelText('Available to access: $786.75')).toBeTruthy();
  });

  // An empty message would leave the error view without an explanation, so the screen falls back
  // to its own sentence.
  test('an error without a message says so plainly', async () => {
    await open(new Error(''));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
  });

  // A null membership is a valid reply that sends the user to join; a malformed one is treated as
  // a failed load further down.
  test('a record without membership replaces the route with /join', async () => {
    await open(record({ membership: null }));
    expect(screen).toHavePathname('/join');
  });
});

describe('the loaded screen', () => {
  test('shows the ring card, the week, the card, the period, recent activity and the wallet', async () => {
    await open();
    expect(screen.getByText(/^Good (morning|afternoon|evening), Ana$/)).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Account' })).getByText('A')).toBeTruthy();

    expect(screen.getByLabelText('Available to access: $786.75')).toBeTruthy();
    // Follows from the payday lying twelve days after today.
    expect(screen.getByText('12 days to go')).toBeTruthy();
    expect(screen.getByText(`Payday ${formatDay(aroundToday.payday, { year: false })}`)).toBeTruthy();
    expect(screen.getByText('earned so far')).toBeTruthy();
    expect(screen.getByText(`Period ends ${formatDay(aroundToday.endsOn, { year: false })}`)).toBeTruthy();
    // The strip has seven days whatever the period covers, and exactly one of them is labelled as
    // today.
    const days = screen.getAllByTestId('week-day');
    expect(days).toHaveLength(7);
    expect(days.filter((d) => /, today/.test(d.props.accessibilityLabel))).toHaveLength(1);

    // The button's name joins the card's title, its detail line and its action, so this one check
    // covers all three.
    expect(screen.getByRole('button', { name: 'Ready to withdraw, $786.75 available · USDC, Open' })).toBeTruthy();
    // With an offer on the screen, none of the reasons for not offering may appear beside it.
    expect(screen.queryByText('Withdrawals unavailable')).toBeNull();
    expect(screen.queryByText('Payouts are paused by your employer')).toBeNull();
    expect(screen.queryByText('Withdrawal in progress')).toBeNull();

    // The three rows agree with each other: $1,842.50 approved less $68.00 withdrawn leaves the
    // $1,774.50 estimated for payday.
    expect(screen.getByLabelText('Approved earned pay, $1,842.50, $2,360.00 gross, before deductions')).toBeTruthy();
    expect(screen.getByLabelText('Withdrawn early, $68.00, This pay period')).toBeTruthy();
    expect(screen.getByLabelText('Estimated on payday, $1,774.50, Final deductions aren’t known yet')).toBeTruthy();

    expect(screen.getByRole('button', { name: '+40.00 USDC, $40.00' })).toBeTruthy();
    expect(screen.getByText('Completed · 5 Jun')).toBeTruthy();

    expect(screen.getByRole('button', { name: 'Your wallet, Verified' })).toBeTruthy();
    // The address is shortened to its first and last four characters.
    expect(screen.getByText('7Gh3…pB1c · Solana')).toBeTruthy();
    expect(screen.getByText(/^Harbor & Pine Coffee · payroll updated .+2025/)).toBeTruthy();
  });

  // The odd spacing is deliberate test input: the name is trimmed and cut to its first word,
  // "maria", which the greeting leaves in lower case while the avatar shows a capital "M".
  test('the member record’s name wins over the home record’s once it lands', async () => {
    await open(
      record(),
      list(),
      me({ membership: { displayName: '  maria  jose ', employerName: 'x', employeeStatus: 'active', payrollCurrency: 'USD' } }),
    );
    expect(screen.getByText(/, maria$/)).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Account' })).getByText('M')).toBeTruthy();
  });

  // The member record adds nothing but a name here, so its failure is covered by the home record's
  // "Ana" and its message stays off the screen.
  test('a failed member load falls back to the home record, without a word about it', async () => {
    await open(record(), list(), new Error('nope'));
    expect(screen.getByText(/, Ana$/)).toBeTruthy();
    expect(screen.queryByText('nope')).toBeNull();
  });

  // Holds as long as the default me() carries no name, since a member name would win over the home
  // record's null.
  test('an empty name greets alone and shows "·"', async () => {
    await open(record({ membership: { ...record().membership!, displayName: null } }), list(), me());
    expect(screen.getByText(GREETING).props.children).toMatch(/^Good (morning|afternoon|evening)$/);
    expect(within(screen.getByRole('button', { name: 'Account' })).getByText('·')).toBeTruthy();
  });

  // Each case gives a name, the overrides, labels that must be present and labels that must be
  // absent. In the last amount case, 800 minor units are $8.00, below the $10.00 minimum plus the
  // $1.50 fee, so $11.50 would be needed. With a blocking restriction the general "Withdrawals
  // unavailable" stays away too, because the restriction's own message gives the reason.
  test.each<[string, Partial<HomeResponse>, string[], string[]]>([
    [
      'no wallet, nothing available and paused',
      {
        destination: null,
        amounts: { ...homeRecord().amounts, availableMinor: '0' },
        payouts: { reserveState: 'paused', rail: 'x' },
      },
      [
        'Add a wallet, Where payouts go, Set up',
        'Payouts are paused by your employer, Your earned pay isn’t affected and will still be paid on payday.',
        'Add a Solana wallet',
      ],
      ['Withdrawals unavailable'],
    ],
    [
      'a blocking restriction and a note',
      {
        restrictions: [
          { code: 'review', message: 'Payroll is under review.', blocking: true },
          { code: 'closing', message: 'The period closes soon.', blocking: false },
        ],
      },
      ['Payroll is under review.', 'The period closes soon.'],
      ['Ready to withdraw', 'Withdrawals unavailable'],
    ],
    [
      'nothing available',
      { amounts: { ...homeRecord().amounts, availableMinor: '0' } },
      ['Withdrawals unavailable, Nothing is available for early withdrawal right now.'],
      ['Ready to withdraw'],
    ],
    [
      'below the minimum plus fee',
      { amounts: { ...homeRecord().amounts, availableMinor: '800' } },
      ['Withdrawals unavailable, The amount available is below the minimum withdrawal of $10.00 plus fee.'],
      ['Ready to withdraw'],
    ],
    ['no consent', { payoutConsent: null }, ['Turn on payouts, USDC on Solana, Choose'], ['Ready to withdraw']],
  ])('%s', async (_name, over, shown, absent) => {
    await open(record(over));
    // Matches part of a label, and more than one element may carry it, so the check asks for at
    // least one match.
    for (const label of shown) expect(screen.getAllByLabelText(label, { exact: false }).length).toBeGreaterThan(0);
    for (const label of absent) expect(screen.queryAllByLabelText(label, { exact: false })).toHaveLength(0);
  });

  // The blocking restriction stands second in the record and is expected first on the screen,
  // ahead of the one that doesn't block.
  test('restriction notices: warning for blocking ones, info for the rest, in the record’s order', async () => {
    await open(
      record({
        restrictions: [
          { code: 'a', message: 'First note.', blocking: false },
          { code: 'b', message: 'Blocked.', blocking: true },
        ],
      }),
    );
    // Queries return elements in tree order, so this list tests the order of the notices along
    // with their colours.
    const notices = screen
      .getAllByTestId('notice')
      .map((n) => [n.props.accessibilityLabel, StyleSheet.flatten(n.props.style).backgroundColor]);
    expect(notices).toEqual([
      ['Blocked.', '#2B2414'],
      ['First note.', colors.tint],
    ]);
  });

  // Withdrawn early counts the pending amount in: $68.00 plus 4150 minor units, or $41.50, makes
  // $109.50. An estimate of -1800 reads -$18.00, with the minus before the currency sign and in
  // the warning colour.
  test('a negative estimate, a final payroll and pending withdrawals change the period rows', async () => {
    await open(
      record({
        amounts: { ...homeRecord().amounts, estimatedRemainingMinor: '-1800', pendingMinor: '4150' },
        period: { ...aroundToday, finalPayrollStatus: 'final' },
      }),
    );
    const estimate = screen.getByLabelText(
      'Estimated on payday, -$18.00, Correction lowered your approved pay. Your employer will reconcile it.',
    );
    expect(StyleSheet.flatten(within(estimate).getByText('-$18.00').props.style).color).toBe(colors.warning);
    expect(screen.getByLabelText('Withdrawn early, $109.50, $41.50 pending')).toBeTruthy();
  });

  // The amount is the same as before the payroll is final; just the note changes, since deductions
  // are no longer open.
  test('final payroll without a correction', async () => {
    await open(record({ period: { ...aroundToday, finalPayrollStatus: 'final' } }));
    expect(screen.getByLabelText('Estimated on payday, $1,774.50, After early withdrawals')).toBeTruthy();
  });

  test('no pay period: an empty ring, "No pay period", no payday or period end, earlier days past', async () => {
    await open(record({ period: null }));
    expect(screen.getByText('No pay period')).toBeTruthy();
    expect(screen.queryByText(/^Payday /)).toBeNull();
    expect(screen.queryByText(/^Period ends/)).toBeNull();
    // getDay counts from Sunday as 0, while the strip starts on Monday. Adding 6 modulo 7 shifts
    // it: Wednesday, 3, becomes 2, and Sunday, 0, becomes 6.
    const today = (new Date().getDay() + 6) % 7;
    const filled = screen
      .getAllByTestId('week-dot')
      .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === colors.control);
    // Without a period the dots still mark time: those before today are filled, today and the
    // later ones are not. On a Monday none is filled.
    expect(filled).toEqual(filled.map((_f, i) => i < today));
  });

  // Minor units must be whole numbers, so "12.50" is unreadable and not rounded. The withdrawn
  // total shows a dash as well, because its pending part can't be read.
  test('amounts that cannot be read and a period that ends before it starts still draw a calm screen', async () => {
    await open(
      record({
        amounts: { ...homeRecord().amounts, availableMinor: '12.50', approvedNetBasisMinor: 'n/a', pendingMinor: 'x' },
        period: { startsOn: day(3), endsOn: day(-3), payday: 'soon' },
      }),
    );
    expect(screen.getByLabelText('Available to access: —')).toBeTruthy();
    expect(screen.getByLabelText('Withdrawn early, —, This pay period')).toBeTruthy();
    // Nothing to offer without a readable amount, and no false reason either.
    expect(screen.queryByTestId('feature-card')).toBeNull();
    expect(screen.queryByText('Withdrawals unavailable')).toBeNull();
    expect(screen.getAllByTestId('week-day')).toHaveLength(7);
    expect(screen.getByText('Recent activity')).toBeTruthy();
  });

  // "confirming" counts as still running and "completed" as done. The second half changes the
  // reply and pulls, so it also proves that the row goes away on a reload.
  test('a withdrawal in progress gets its row; a finished one does not', async () => {
    await open(record({ lastWithdrawal: { id: 'wd_7', status: 'confirming' } }));
    expect(screen.getByRole('button', { name: 'Withdrawal in progress' })).toBeTruthy();
    expect(screen.getByText('Track its status')).toBeTruthy();
    fakeSession().api.home.mockResolvedValue(record({ lastWithdrawal: { id: 'wd_7', status: 'completed' } }));
    await pull();
    expect(screen.queryByText('Withdrawal in progress')).toBeNull();
  });

  // With no minor digits the amount is already in whole units: 160000 reads 160,000 JPY and is not
  // divided by a hundred. The rail also replaces "Solana" in the wallet line.
  test('zero-decimal currency: amounts without decimals, simulated payouts named', async () => {
    const yen = record({
      payrollCurrency: 'JPY',
      minorDigits: 0,
      policy: null,
      payouts: { reserveState: 'available', rail: 'simulated' },
      amounts: { ...homeRecord().amounts, availableMinor: '160000' },
    });
    await open(yen, list(withdrawal({ payrollCurrency: 'JPY', amountMinor: '20000', minorDigits: 0 })));
    expect(screen.getByLabelText('Available to access: 160,000 JPY')).toBeTruthy();
    expect(screen.getByRole('button', { name: '+40.00 USDC, 20,000 JPY' })).toBeTruthy();
    expect(screen.getByText('7Gh3…pB1c · Simulated payouts')).toBeTruthy();
  });
});

describe('recent activity', () => {
  test('"Loading…" while the list loads', async () => {
    const api = serve(record());
    // A promise that never settles keeps the list loading for the whole test, while the home
    // record has landed.
    api.listWithdrawals.mockImplementation(() => new Promise(() => {}));
    renderRoutes(routes, '/home');
    await flush();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
  });

  // The list is a side matter on this screen: when it fails, the user sees the same text as for an
  // empty list and no error.
  test('a failed list says nothing went wrong, only that there is no activity', async () => {
    const api = serve(record());
    api.listWithdrawals.mockRejectedValue(new Error('list down'));
    renderRoutes(routes, '/home');
    await flush();
    expect(screen.getByLabelText('No activity yet, Your withdrawals and their status will appear here.')).toBeTruthy();
    expect(screen.queryByText('list down')).toBeNull();
  });

  // Four withdrawals go in and the last is dropped. The second has no label from the backend, so
  // its "In progress" has to come from its status.
  test('the first three withdrawals, in list order, with their states and a red mark for a failure', async () => {
    await open(
      record(),
      list(
        withdrawal({ id: 'a', status: 'failed', statusLabel: 'Failed' }),
        withdrawal({ id: 'b', status: 'preparing', statusLabel: null }),
        withdrawal({ id: 'c' }),
        withdrawal({ id: 'd' }),
      ),
    );
    const rows = screen.getAllByTestId('brand-disc');
    expect(rows).toHaveLength(3);
    expect(screen.getByText('Failed · 5 Jun')).toBeTruthy();
    expect(screen.getByText('In progress · 5 Jun')).toBeTruthy();
    // Reads the tint of the image inside a row's disc; the style is flattened first because it may
    // be a nested array.
    const tint = (i: number) =>
      StyleSheet.flatten(within(rows[i]).UNSAFE_getByType(require('react-native').Image).props.style).tintColor;
    expect([tint(0), tint(1), tint(2)]).toEqual([colors.danger, colors.accent, colors.accent]);
  });
});

describe('details', () => {
  // The whole sentence is built from the record's policy, so its presence also tells whether the
  // breakdown is open.
  const caption = 'Includes employee fees ($1.50 per withdrawal). Each withdrawal is $10.00–$500.00. Policy version 3.';

  // Runs with and without reduced motion, because in both settings the breakdown has to be there
  // after the press and gone after the next one.
  test.each([false, true])('"Details" and the week head toggle the breakdown (reduced motion %s)', async (reduced) => {
    setReducedMotion(reduced);
    await open();
    expect(screen.queryByText(caption)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    // The limit is half the approved pay: $1,842.50 × 50% = $921.25. The cap for the period is
    // shown beside it as a note.
    expect(screen.getByLabelText('× 50% access limit, $921.25, At most $800.00 per pay period')).toBeTruthy();
    expect(screen.getByLabelText('− Withdrawn and pending, $68.00')).toBeTruthy();
    expect(screen.getByLabelText('Available, $786.75')).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByText(caption)).toBeNull();
    expect(screen.queryByLabelText('Available, $786.75')).toBeNull();
    // The week head opens the same breakdown as the "Details" button, so that button must now read
    // "Hide".
    fireEvent.press(screen.getByRole('button', { name: 'This week' }));
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide' })).toBeTruthy();
  });

  // The fees and limits come from the policy, so without one a single sentence stands in their
  // place.
  test('without a policy the breakdown says there is none', async () => {
    await open(record({ policy: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByLabelText('Your employer hasn’t set an access policy yet.')).toBeTruthy();
    expect(screen.queryByText(/Includes employee fees/)).toBeNull();
  });

  // Whether the breakdown is open belongs to the screen and not to the loaded record, so a new
  // record must not close it.
  test('the flag survives a reload', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    await pull();
    expect(screen.getByText(caption)).toBeTruthy();
  });
});

describe('refreshing', () => {
  // Two calls each for home and the list, the first load and the pull, against one for the member
  // record.
  test('a pull reloads home and the list, never the member record', async () => {
    const { api } = await open();
    await pull();
    expect([api.home.mock.calls.length, api.listWithdrawals.mock.calls.length, api.me.mock.calls.length]).toEqual([2, 2, 1]);
  });

  // A reload whose reply is not the record fails like any other: the amounts stay, the member stays.
  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a bare text', 'ok'],
    ['null', null],
    ['a record without amounts', { ...record(), amounts: undefined }],
    ['a membership without its employer', { ...record(), membership: { displayName: 'Ana' } }],
    ['a policy that is a text', { ...record(), policy: 'none' }],
  ])('a reload answered with %s keeps the amounts with the notice', async (_name, reply) => {
    const { api } = await open();
    // The call succeeds and just its content is wrong, so the app itself has to notice that this
    // is no home record. The changed answer applies to one call.
    api.home.mockResolvedValueOnce(reply as HomeResponse);
    await pull();
    // A null reply or a half-filled membership must not be taken for a missing membership, which
    // would send the user to /join.
    expect(screen).toHavePathname('/home');
    expect(screen.getByLabelText('Couldn’t refresh. Showing the last amounts loaded.')).toBeTruthy();
    expect(screen.getByLabelText('Available to access: $786.75')).toBeTruthy();
  });

  // Two pulls: the first fails once and leaves the old $786.75 with a notice, the second brings
  // 50000 minor units. The notice must go, and $500.00 shows that the new record replaced the old
  // one.
  test('a failed refresh keeps the amounts with a notice, until a load succeeds', async () => {
    const { api } = await open();
    api.home.mockRejectedValueOnce(new Error('offline'));
    await pull();
    expect(screen.getByLabelText('Couldn’t refresh. Showing the last amounts loaded.')).toBeTruthy();
    expect(screen.getByLabelText('Available to access: $786.75')).toBeTruthy();
    api.home.mockResolvedValue(record({ amounts: { ...homeRecord().amounts, availableMinor: '50000' } }));
    await pull();
    expect(screen.queryByLabelText('Couldn’t refresh. Showing the last amounts loaded.')).toBeNull();
    expect(screen.getByLabelText('Available to access: $500.00')).toBeTruthy();
  });
});

describe('navigation', () => {
  // Returns a function because the table below is built before any screen is rendered; the button
  // is looked up when the test runs it.
  const tap = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
  // Each case gives a name, overrides, the press, the pathname and the exact search parameters.
  // The wallet route is told "setup" without a destination and "change" with one, whether it is
  // reached by card, row or "Manage". The id of a receipt counts among the parameters, since it
  // comes from the route's dynamic segment.
  test.each<[string, Partial<HomeResponse>, () => void, string, Record<string, string>]>([
    ['avatar', {}, tap('Account'), '/account', {}],
    ['"Add a wallet" card', { destination: null }, tap('Add a wallet, Where payouts go, Set up'), '/wallet', { mode: 'setup' }],
    [
      '"Turn on payouts" card',
      { payoutConsent: null },
      tap('Turn on payouts, USDC on Solana, Choose'),
      '/payout-method',
      { next: 'withdraw' },
    ],
    ['"Ready to withdraw" card', {}, tap('Ready to withdraw, $786.75 available · USDC, Open'), '/withdraw', {}],
    [
      'in-progress row',
      { lastWithdrawal: { id: 'wd_7', status: 'submitted' } },
      tap('Withdrawal in progress'),
      '/withdrawals/wd_7',
      { id: 'wd_7' },
    ],
    ['a recent row', {}, tap('+40.00 USDC, $40.00'), '/withdrawals/wd_1', { id: 'wd_1' }],
    ['"See all"', {}, tap('See all'), '/activity', {}],
    ['"Manage" with a wallet', {}, tap('Manage'), '/wallet', { mode: 'change' }],
    ['the wallet row', {}, tap('Your wallet, Verified'), '/wallet', { mode: 'change' }],
    ['"Manage" without a wallet', { destination: null }, tap('Manage'), '/wallet', { mode: 'setup' }],
    ['the add-wallet row', { destination: null }, tap('Add a Solana wallet'), '/wallet', { mode: 'setup' }],
  ])('%s', async (_name, over, press, pathname, params) => {
    await open(record(over));
    press();
    await flush();
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
  });
});

describe('records it cannot read', () => {
  const amounts = homeRecord().amounts;
  // Takes an unknown value on purpose, so the tables can hold amounts that the record's type would
  // refuse.
  const withAvailable = (availableMinor: unknown) => ({ amounts: { ...amounts, availableMinor } });
  const readable = 'Available to access: $786.75';
  const dash = 'Available to access: —';

  // Each case gives a name, overrides for the home record, a reply for the list (undefined means
  // the ordinary one), the label expected for the available amount, and whether the withdrawal
  // card is offered. Damage stays local: a bad day, name, policy value or list entry leaves the
  // available amount readable. With 78675 minor units, 19 decimals push the digits far behind the
  // point, and -2 decimals give $78,675.
  test.each<[string, Record<string, unknown>, unknown, string, boolean]>([
    ['a decimal text for an amount', withAvailable('12.5'), undefined, dash, false],
    ['a signed text for an amount', withAvailable('+78675'), undefined, dash, false],
    ['decimals that are no integer', { minorDigits: 2.5 }, undefined, dash, false],
    // One rule for decimal counts: any integer lays out, and one at or below zero means whole units.
    ['19 decimals', { minorDigits: 19 }, undefined, 'Available to access: $0.0000000000000078675', true],
    ['decimals below zero', { minorDigits: -2 }, undefined, 'Available to access: $78,675', true],
    [
      'impossible days in the period',
      { period: { startsOn: '2025-02-30', endsOn: 'soon', payday: '' } },
      undefined,
      readable,
      true,
    ],
    [
      'an unreadable sync time and a name that is no text',
      {
        latestSync: { syncedAt: 'yesterday' },
        membership: { displayName: 7, employerName: 'Harbor', employeeStatus: 'active', payrollCurrency: 'USD' },
      },
      undefined,
      readable,
      true,
    ],
    [
      'a policy of odd values',
      {
        policy: {
          minWithdrawalMinor: '10.5',
          maxWithdrawalMinor: 'x',
          maxPerPeriodMinor: '8e4',
          employeeFeeMinor: '1.5',
          capBps: 50.5,
          version: 'v',
        },
      },
      undefined,
      readable,
      true,
    ],
    ['a list that is not a list', {}, { withdrawals: 'oops' }, readable, true],
    [
      'list entries that cannot be read',
      {},
      {
        withdrawals: [
          {},
          {
            id: 3,
            status: 'completed',
            statusLabel: 9,
            payoutBaseUnits: 1500000,
            payoutDecimals: '6',
            amountMinor: '40.00',
            payrollCurrency: 'USD',
            createdAt: 'never',
          },
        ],
      },
      readable,
      true,
    ],
  ])('%s: a calm screen, no value shown as the engine writes it', async (_name, over, withdrawals, available, offered) => {
    // The casts let malformed data past the type checker, as a real reply could arrive in this
    // shape.
    await open(record(over as Partial<HomeResponse>), (withdrawals ?? list(withdrawal())) as never);
    expect(screen.getByLabelText(available)).toBeTruthy();
    // A withdrawal is offered only on an amount that was read.
    expect(screen.queryByTestId('feature-card') !== null).toBe(offered);
    // Opens the breakdown too, so that the policy's odd values are drawn before the texts are
    // searched.
    fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByText('Recent activity')).toBeTruthy();
    expect(engineTextsShown()).toEqual([]);
  });

  // Here the shape of the record is wrong and not just a value in it, so nothing of it is shown.
  // The amount 78675 sent as a number fails the whole load, where the text "12.5" above cost a
  // dash for that one amount.
  test.each<[string, Record<string, unknown>]>([
    ['a number for an amount', withAvailable(78675)],
    ['a null amount', withAvailable(null)],
    ['no amounts at all', { amounts: undefined }],
    ['decimals given as a text', { minorDigits: '2' }],
    ['no decimals', { minorDigits: null }],
    ['no currency', { payrollCurrency: null }],
    ['restrictions that are not a list', { restrictions: 'none' }],
    ['a restriction that is not one', { restrictions: [null, { blocking: true, message: 5 }] }],
    ['a membership without its employer', { membership: { displayName: 'Ana' } }],
    ['a wallet without its address', { destination: { address: 12 } }],
    ['a last withdrawal without an id or status', { lastWithdrawal: { id: 5, status: null } }],
    ['a sync without its time', { latestSync: {} }],
    ['a consent that is a number', { payoutConsent: 4 }],
  ])('%s: the record can’t be read, so the first load fails with its retry', async (_name, over) => {
    const { api } = await open({ ...record(), ...over } as HomeResponse);
    expect(screen.getByText('Couldn’t load your pay')).toBeTruthy();
    expect(screen.getByText('Quilvo sent a reply this app can’t read. Try again in a moment.')).toBeTruthy();
    // A membership lacking its employer must end in the error view, not on /join.
    expect(screen).toHavePathname('/home');
    // A bad reply must not stick: once the backend answers properly, the retry on the same screen
    // shows the amounts.
    api.home.mockResolvedValue(record());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByLabelText(readable)).toBeTruthy();
  });

  test('every withdrawal of the list keeps its row, one that can’t be read further down too', async () => {
    // The amount is a number where a text is expected, so it shows a dash. The payout can still be
    // read: 1500000 base units give 1.50 USDC, even though the entry names no decimals.
    const broken = { id: 'wd_3', status: 'completed', amountMinor: 4000, payoutBaseUnits: '1500000', createdAt: null };
    await open(record(), { withdrawals: [withdrawal({ id: 'wd_1' }), withdrawal({ id: 'wd_2' }), broken] } as never);
    expect(screen.getAllByRole('button', { name: '+40.00 USDC, $40.00' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '+1.50 USDC, —' })).toBeTruthy();
  });

  // The reverse case: "1.5" is no whole number of base units, so the title falls back to
  // "Withdrawal", while 4000 minor units still read $40.00.
  test('a completed row whose payout cannot be read keeps the plain label and its own figure', async () => {
    await open(record(), list(withdrawal({ payoutBaseUnits: '1.5', amountMinor: '4000' })));
    expect(screen.getByRole('button', { name: 'Withdrawal, $40.00' })).toBeTruthy();
  });
});
