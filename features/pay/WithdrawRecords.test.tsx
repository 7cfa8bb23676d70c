// The withdraw screen against records that break their contract: whatever the JSON holds where a
// figure is due, the screen shows the failed view, turns the terms away or goes to the receipt, and
// never offers or confirms a withdrawal on a figure it could not read.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Share } from 'react-native';
import type { HomeResponse, Quote, Withdrawal } from '../../core/records';
import { homeRecord, quoteRecord, withdrawalRecord } from '../../testing/payRecords';
import { renderRoutes } from '../../testing/render';
import { resetFakeSession } from '../../testing/session';
import { UNCERTAIN_MESSAGE, UNREADABLE_QUOTE_MESSAGE } from './confirmation';
import { Withdraw } from './Withdraw';
import { UNREADABLE_REPLY_MESSAGE } from '../../core/recordDecoders';

// Jest lifts this call above the imports, so the screen gets the fake session from its first load.
// The factory calls require itself because it runs before the imported names are available.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);
// Allows each test 20 seconds, since they draw whole routes and wait for several async steps.
jest.setTimeout(20000);

type Json = Record<string, unknown>;

/** A copy of a record with one field, at a path, replaced (or removed when the value is `undefined`). */
function withField<T extends object>(record: T, path: string, value: unknown): T {
  // A deep copy, so that changing a nested field never reaches the record passed in.
  const copy: Json = structuredClone(record as Json);
  const keys = path.split('.');
  let at: Json = copy;
  for (const k of keys.slice(0, -1)) at = at[k] as Json;
  const last = keys[keys.length - 1];
  // The key is deleted, not set to undefined, because JSON has no undefined: a missing field is
  // what a real reply would show.
  if (value === undefined) delete at[last];
  else at[last] = value;
  // The cast is deliberate: the copy still claims type T although the field may now break it,
  // which lets it stand in for a reply the types rule out.
  return copy as T;
}

/**
 * Opens the withdraw route on a fresh fake session. The given record answers every load unless a
 * test queues a one-time reply ahead of it. The other routes draw nothing; they exist so that
 * navigation has somewhere to land and the path can be checked.
 */
function open(home: unknown = homeRecord()) {
  const api = resetFakeSession({ status: 'signedIn', method: 'dev' }).api;
  api.home.mockResolvedValue(home as HomeResponse);
  const view = renderRoutes(
    { withdraw: Withdraw, home: () => null, 'payout-method': () => null, 'withdrawals/[id]': () => null },
    '/withdraw',
  );
  return { api, view };
}

/**
 * Throws unless exactly one button has this accessible name, so a press also proves that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Types 50 and presses Review, then returns without waiting for the quote to be handled; the
 * caller waits for the sheet or the notice it expects.
 */
async function review(quote: unknown = quoteRecord()) {
  const session = open();
  const field = await screen.findByLabelText('Amount in USD');
  // Queued for one call only, so a test that leads to a second quote has to supply that reply
  // itself.
  session.api.createQuote.mockResolvedValueOnce(quote as Quote);
  fireEvent.changeText(field, '50');
  press('Review');
  return session;
}

describe('the form on a home record it cannot read', () => {
  // Each row gives a name, the path of the field to break and the value to put there; undefined
  // removes the field.
  test.each<[string, string, unknown]>([
    ['a decimal available amount', 'amounts.availableMinor', '12.5'],
    ['a signed-plus available amount', 'amounts.availableMinor', '+100'],
    ['an available amount as a number', 'amounts.availableMinor', 10000],
    ['a null available amount', 'amounts.availableMinor', null],
    ['a missing available amount', 'amounts.availableMinor', undefined],
    ['no amounts at all', 'amounts', undefined],
    ['a minimum in exponent form', 'policy.minWithdrawalMinor', '1e3'],
    ['a decimal fee', 'policy.employeeFeeMinor', '1.5'],
    ['a reserve cover as a number', 'payouts.reserveCoverMinor', 5000],
    ['digits as text', 'minorDigits', '2'],
    ['fractional digits', 'minorDigits', 2.5],
    ['missing digits', 'minorDigits', undefined],
    ['a currency that is not text', 'payrollCurrency', 840],
    ['a null count of digits', 'minorDigits', null],
    // A policy that is sent but can't be read is no "no policy": the form would skip its local checks.
    ['a policy that is not a record', 'policy', 'on'],
    ['a policy without its maximum', 'policy.maxWithdrawalMinor', undefined],
  ])('%s: the failed view with "Try again", and nothing can be sent', async (_name, path, value) => {
    const { api } = open(withField(homeRecord(), path, value));
    await screen.findByText(UNREADABLE_REPLY_MESSAGE);
    // The query form returns null where the get form would throw, which is what makes an absence
    // testable.
    expect(screen.queryByLabelText(/^Amount in/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();

    // The next load brings a record that reads: the form, on its figures.
    api.home.mockResolvedValueOnce(homeRecord());
    // The one-time reply queued just before is used ahead of the unreadable one, so this single
    // reload succeeds.
    press('Try again');
    await screen.findByLabelText('Amount in USD');
    // The label proves the figures come from the new record: 10000 minor units at two digits read
    // as $100.00, and a fee of 150 as $1.50.
    expect(screen.getByLabelText('$100.00 available, $1.50 fee')).toBeTruthy();
    expect(api.createQuote).not.toHaveBeenCalled();
  });

  test('a later record that does not read keeps the form on the last one, with what was typed', async () => {
    const { api } = open();
    const field = await screen.findByLabelText('Amount in USD');
    fireEvent.changeText(field, '25');
    api.home.mockResolvedValueOnce(withField(homeRecord(), 'amounts.availableMinor', '99.5'));
    // Back in the foreground: a quiet reload.
    const addListener = AppState.addEventListener as jest.Mock;
    // Calls each recorded 'change' listener by hand, since no real app state changes in a test;
    // 'active' is what the platform reports on return to the foreground.
    act(() => {
      for (const [event, listener] of addListener.mock.calls) if (event === 'change') listener('active');
    });
    // The count of two shows that the reload was really asked for. The flush after it lets the
    // reply be handled; without that, the checks below could pass merely because the bad record
    // had not arrived yet.
    await waitFor(() => expect(api.home).toHaveBeenCalledTimes(2));
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Amount in USD').props.value).toBe('25');
    expect(screen.getByLabelText('$100.00 available, $1.50 fee')).toBeTruthy();
    expect(screen.queryByText(UNREADABLE_REPLY_MESSAGE)).toBeNull();
  });

  // The last column is the field's hint, which carries the most that can be withdrawn. With 10000
  // available and a fee of 150 that is 9850, or $98.50; with no fee or no policy nothing is taken
  // off and it is $100.00. With -1 digits the same 9850 is read as whole units, hence $9,850.
  test.each<[string, string, unknown, string]>([
    ['an empty reserve cover means none', 'payouts.reserveCoverMinor', '', 'Up to $98.50'],
    ['an absent fee counts as none', 'policy.employeeFeeMinor', undefined, 'Up to $100.00'],
    ['blanks around an amount are tolerated', 'amounts.availableMinor', ' 10000 ', 'Up to $98.50'],
    ['no pay period', 'period', null, 'Up to $98.50'],
    ['an unknown payroll status', 'period.finalPayrollStatus', 42, 'Up to $98.50'],
    ['no policy: the quote checks every limit', 'policy', null, 'Up to $100.00'],
    // Zero or fewer decimals mean whole units.
    ['negative digits', 'minorDigits', -1, 'Up to $9,850'],
  ])('%s: the form is shown', async (_name, path, value, hint) => {
    open(withField(homeRecord(), path, value));
    const field = await screen.findByLabelText('Amount in USD');
    expect(field.props.accessibilityHint).toBe(hint);
  });
});

describe('the review on a quote it cannot read', () => {
  // Each of these fields is needed to show or confirm the terms, so one bad value is enough to
  // turn away the whole quote.
  test.each<[string, string, unknown]>([
    ['a decimal amount', 'amountMinor', '50.00'],
    ['a fee as a number', 'feeMinor', 150],
    ['a null total', 'totalAppliedMinor', null],
    ['a missing estimate', 'estimatedRemainingMinor', undefined],
    ['a payout in exponent form', 'payoutBaseUnits', '5e7'],
    ['token decimals as text', 'payoutDecimals', '6'],
    ['a decimal rate numerator', 'rate.num', '1.5'],
    ['a null rate denominator', 'rate.den', null],
    ['no rate', 'rate', undefined],
    ['no id', 'id', undefined],
    ['an address that is not text', 'destinationAddress', 7],
    ['a null network', 'network', null],
    ['an expiry that is not text', 'expiresAt', null],
  ])('%s: no sheet, a calm notice, nothing confirmed; the amount stays', async (_name, path, value) => {
    const { api } = await review(withField(quoteRecord(), path, value));
    // Waiting for the notice first means the reply has been handled, so the absence of the sheet
    // below is a real result and not just an early look.
    await screen.findByText(UNREADABLE_QUOTE_MESSAGE);
    expect(screen.queryByText('You receive')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirm withdrawal' })).toBeNull();
    expect(api.confirmWithdrawal).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Amount in USD').props.value).toBe('50');
  });

  // The counterpart of the table above: values that are odd but still leave terms that can be
  // shown. With the token decimals absent, 50000000 base units are divided by 10^6 and read as
  // 50.000000.
  test.each<[string, string, unknown, string]>([
    ['an impossible time is shown as received', 'expiresAt', 'not-a-time', 'Terms valid until, not-a-time'],
    ['absent token decimals count as 6', 'payoutDecimals', undefined, 'You receive 50.000000 test USDC'],
    ['an unknown rail is not the simulated one', 'payoutRail', 'lightning', 'You receive 50.000000 test USDC'],
  ])('%s', async (_name, path, value, label) => {
    await review(withField(quoteRecord(), path, value));
    await screen.findByText('You receive');
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm withdrawal' })).toBeTruthy();
  });

  test('a re-quote that cannot be read drops the sheet and says so on the form', async () => {
    const { ApiError } = jest.requireActual('../../core/api');
    const { api } = await review();
    // The first quote must be on screen before the next replies are queued and the confirmation is
    // pressed.
    await screen.findByText('You receive');
    // The expired terms make the confirmation ask for a new quote, which is the second reply
    // queued below, with a fee that does not read.
    api.confirmWithdrawal.mockRejectedValueOnce(new ApiError(409, 'quote_expired', 'These terms have expired.'));
    api.createQuote.mockResolvedValueOnce(withField(quoteRecord({ id: 'qt_2' }), 'feeMinor', '2.00'));
    press('Confirm withdrawal');
    await screen.findByText(UNREADABLE_QUOTE_MESSAGE);
    // Waited for, because the sheet may still be on screen at the moment the notice appears.
    await waitFor(() => expect(screen.queryByText('You receive')).toBeNull());
    // One call in total: only the first terms were ever sent, and the unreadable new ones were not
    // confirmed.
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(1);
  });
});

describe('the reveal and the reply to a confirmation', () => {
  // The reveal delay and the repeated confirmations run on timers, so the clock is driven by hand
  // here and given back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Goes from a typed amount to an answered confirmation. Advancing by 0 ms moves no time on but
  // lets pending promises and due timers run, first to show the sheet and then to handle the
  // reply.
  async function confirmWith(reply: unknown) {
    const session = await review();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A standing reply and not a one-time one, so that every repeat of the confirmation gets the
    // same answer.
    session.api.confirmWithdrawal.mockResolvedValue(reply as { withdrawal: Withdrawal });
    press('Confirm withdrawal');
    await act(() => jest.advanceTimersByTimeAsync(0));
    return session;
  }

  // In these rows the id still reads although the rest does not. That is enough to find the
  // receipt, so the withdrawal counts as confirmed and is not asked about again.
  test.each<[string, string, unknown]>([
    ['a decimal amount', 'amountMinor', '50.00'],
    ['a total as a number', 'totalAppliedMinor', 5150],
    ['a null payout', 'payoutBaseUnits', null],
    ['token decimals as text', 'payoutDecimals', 'six'],
    ['a missing address', 'destinationAddress', undefined],
    ['a network that is not text', 'network', false],
  ])('%s: straight to that withdrawal’s receipt, once', async (_name, path, value) => {
    const { api, view } = await confirmWith({ withdrawal: withField(withdrawalRecord({ id: 'wd_42' }), path, value) });
    await waitFor(() => expect(view).toHavePathname('/withdrawals/wd_42'));
    expect(screen.queryByText('Quilvo payout')).toBeNull();
    expect(api.confirmWithdrawal).toHaveBeenCalledTimes(1);
  });

  // Without a readable id there is no receipt to go to and no proof of the outcome, so these
  // replies are handled as uncertain.
  test.each<[string, unknown]>([
    ['no withdrawal in the reply', {}],
    ['a withdrawal without an id', { withdrawal: withField(withdrawalRecord(), 'id', undefined) }],
    ['an id that is not text', { withdrawal: withField(withdrawalRecord(), 'id', 42) }],
    ['a reply that is not a record', 'ok'],
  ])('%s: asked again under the same key, then the uncertain notice; never a second quote', async (_name, reply) => {
    const { api, view } = await confirmWith(reply);
    // Long enough for all the repeats to have run.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText(UNCERTAIN_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry confirmation' })).toBeTruthy();
    // The first argument of each call is its key. Three calls whose set has size 1 means that
    // every attempt reused the same key, so they all stand for one withdrawal.
    const keys = api.confirmWithdrawal.mock.calls.map((c) => c[0]);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(api.createQuote).toHaveBeenCalledTimes(1);
    expect(view).toHavePathname('/withdraw');
  });

  test('the reveal’s facts in their order, and the share text with the amount asked for', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    try {
      await confirmWith({
        withdrawal: withdrawalRecord({
          amountMinor: '5000',
          totalAppliedMinor: '5150',
          payoutBaseUnits: '49990000',
          network: 'solana-devnet',
        }),
      });
      // Two steps, so that React draws the reveal once the first timer has fired, and the timers
      // the reveal then starts can run in the second.
      await act(() => jest.advanceTimersByTimeAsync(380));
      await act(() => jest.advanceTimersByTimeAsync(1700));
      // Matches come back in the order they are drawn, so comparing the list checks order as well.
      // The pattern also accepts 'Simulated payout', so the two-item list proves that this line is
      // absent here.
      const facts = screen.getAllByText(/^(Taken from payday|Verified wallet|Simulated payout)/).map((t) => t.props.children);
      expect(facts).toEqual(['Taken from payday: $51.50', 'Verified wallet · 7Gh3…pB1c']);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
      // The text names the 5000 asked for as $50.00, not the 5150 taken from payday, and 49990000
      // base units at six decimals become 49.99 with no trailing zeros.
      expect(share).toHaveBeenCalledWith({
        message: 'I took $50.00 of my earned pay early with Quilvo (49.99 test USDC, solana-devnet).',
      });
    } finally {
      // In a finally block, so a failed check cannot leave Share replaced for later tests.
      share.mockRestore();
    }
  });
});
