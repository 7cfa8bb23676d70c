/*
 * Runs the withdrawal receipt screen as a mounted route, with a fake session supplying the API and
 * fake timers supplying the clock. The usual path is to set replies on getWithdrawal, open the
 * route, move time with advance, then read the screen and the number of API calls. The first
 * replies must be set before open, because mounting starts the first load. The polling hook is
 * also run by itself, with a bare refresh function. The last group gathers titles in a shared map
 * across its parametrised cases and compares them in a closing test.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { WITHDRAWAL_STATUSES, type Withdrawal } from '../../core/records';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { setReducedMotion } from '../../testing/motion';
import { renderRoutes } from '../../testing/render';
import { engineTextsShown } from '../../testing/shown';
import { completed, withdrawal } from '../../testing/withdrawals';
import { haptics } from '../../ui/haptics';
import { Text } from '../../ui/Text';
import { useReceiptPolling, WithdrawalReceipt } from './WithdrawalReceipt';
import { UNREADABLE_REPLY_MESSAGE } from '../../core/recordDecoders';

// Jest hoists this call above the imports, so the factory loads the fake with require instead of
// using an imported binding that would not be ready yet.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);
// The mock has to return a promise, because the screen chains .catch onto the result.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

/**
 * Goes into the route, and the loading test expects the same text to reach getWithdrawal
 * unchanged.
 */
const ID = 'wd7f3a9c21-5b0e-4d1a-9e77-0c3f2a1b9d10';

/**
 * Gives a test control over when a reply lands. The Promise constructor runs its callback at once,
 * so resolve is set before the function returns, which is what the "!" promises the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Mounts the receipt beside a plain activity route, so that closing has somewhere to land. The
 * empty async act lets an already settled reply reach the screen before the test goes on.
 */
async function open(url = `/withdrawals/${ID}`) {
  renderRoutes({ 'withdrawals/[id]': WithdrawalReceipt, activity: () => <Text>Activity tab</Text> }, url);
  await act(async () => {});
}

/**
 * Timers fire synchronously inside act, and replies are handled when it is awaited. With 4000 ms,
 * two polling ticks therefore fire before either reply reaches the screen; use two calls of 2000
 * when the first reply has to land in between.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Looked up on each use, so no test holds on to an api object taken before beforeEach reset the
 * session.
 */
const api = () => fakeSession().api;
/**
 * Counts the load made on opening too: 1 means that no reload has happened, and 3 means two
 * reloads.
 */
const calls = () => api().getWithdrawal.mock.calls.length;

// Fake timers have to be in place before a screen mounts, or its interval would run on the real
// clock. mockClear forgets earlier calls to the browser but keeps the resolving implementation,
// which the tests go on using.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeSession({ status: 'signedIn', method: 'dev' });
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('states', () => {
  // No reply is set here, and the skeleton is expected even after open has flushed, so the test
  // leans on the fake's default leaving the load pending.
  it('loading: a labelled skeleton under a plain back button that closes to the activity tab', async () => {
    await open();
    expect(screen.getByLabelText('Loading withdrawal')).toBeTruthy();
    expect(api().getWithdrawal).toHaveBeenCalledWith(ID);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen).toHavePathname('/activity');
  });

  it('not loaded: the error with its message; Try again keeps it until a load succeeds', async () => {
    // The three replies are used up in order: the load on opening, then one for each press of Try
    // again. The second error has an empty message, which must end in the general text and not in
    // a blank line.
    api()
      .getWithdrawal.mockRejectedValueOnce(new Error('That withdrawal wasn’t found.'))
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce(withdrawal());
    await open();
    expect(screen.getByText('Couldn’t load this withdrawal')).toBeTruthy();
    expect(screen.getByText('That withdrawal wasn’t found.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByText('Something went wrong.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.queryByText('Couldn’t load this withdrawal')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('loaded: the hero announces status and amounts, and the sections follow', async () => {
    api().getWithdrawal.mockResolvedValue(withdrawal());
    await open();
    const hero = screen.getByTestId('receipt-hero');
    expect(hero.props.accessibilityLabel).toBe('Status: Submitted to Solana devnet. 250.500000 USDC, $250.00 from earned pay');
    expect(hero.props.accessibilityLiveRegion).toBe('polite');
    // The sign and the figure share one text, "+250.500000". With exact off, "+250.50" matches as
    // a part of it.
    expect(within(hero).getByText('+250.50', { exact: false })).toBeTruthy();
    expect(within(hero).getByText('This screen updates on its own.')).toBeTruthy();
    expect(screen.getAllByTestId('timeline-step')).toHaveLength(4);
    expect(screen.getByLabelText(/^Recipient address: 7Gh3kq/)).toBeTruthy();
    expect(screen.getByText('Reference')).toBeTruthy();
    // The reference is shortened to the first eight characters of the id.
    expect(screen.getByText('wd7f3a9c')).toBeTruthy();
  });

  it.each([
    [
      'failed with a reason',
      { status: 'failed', statusReason: 'The transfer bounced.', failedAt: '2025-06-11T10:00:12Z' },
      ['The transfer bounced.'],
    ],
    ['failed without a reason', { status: 'failed', statusReason: '' }, []],
    [
      'checking',
      { status: 'checking', statusLabel: 'Outcome being checked' },
      [
        'Confirming the outcome, We’re checking what happened with this transfer. It won’t show as completed until that’s certain.',
      ],
    ],
    ['submitted', {}, []],
  ])('notices when %s', async (_name, parts, notices) => {
    // The parts are laid over the standard withdrawal, and the full list of notice labels is
    // compared, so an extra notice fails the case just as a missing one does. An empty reason must
    // give no notice at all, not an empty box.
    api().getWithdrawal.mockResolvedValue(withdrawal(parts as Partial<Withdrawal>));
    await open();
    expect(screen.queryAllByTestId('notice').map((n) => n.props.accessibilityLabel)).toEqual(notices);
  });

  it('a failed withdrawal: cross on the danger disc, no plus, the last dot in danger', async () => {
    api().getWithdrawal.mockResolvedValue(withdrawal({ status: 'failed', statusReason: 'No.' }));
    await open();
    expect(screen.getByTestId('status-glyph-cross')).toBeTruthy();
    // The plus would be the first character of the figure's text, so a pattern anchored at the
    // start finds it whatever the amount is.
    expect(screen.queryByText(/^\+/)).toBeNull();
    const dots = screen.getAllByTestId('timeline-dot');
    // The last timeline entry is the current step: its dot is 12 wide and takes the danger colour
    // on failure, while earlier dots stay at 10.
    expect(dots.at(-1)).toHaveStyle({ backgroundColor: '#FF7A6E', width: 12 });
    expect(dots[0]).toHaveStyle({ width: 10 });
  });
});

describe('explorer links', () => {
  it('opens https links in the in-app browser and leaves out any other scheme', async () => {
    api().getWithdrawal.mockResolvedValue(
      withdrawal({
        transactions: [
          { attempt: 1, explorerUrl: 'javascript:alert(1)' },
          { attempt: 2, explorerUrl: 'https://explorer.solana.com/tx/two?cluster=devnet' },
        ],
      }),
    );
    await open();
    // The row for attempt 1 is missing, yet the remaining link is still called attempt 2: the
    // label follows the attempt's own number, not its place among the links left.
    expect(screen.queryByRole('button', { name: 'View attempt 1' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View attempt 2' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://explorer.solana.com/tx/two?cluster=devnet');
  });

  it('a browser that fails to open is not the screen’s failure', async () => {
    // The rejection is queued for one call only, and the screen has to swallow it: the press must
    // neither raise an unhandled rejection nor replace the receipt.
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    api().getWithdrawal.mockResolvedValue(completed());
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'View on Solana Explorer' }));
    await act(async () => {});
    expect(screen.getByText('Completed')).toBeTruthy();
  });
});

describe('polling and the celebration', () => {
  it('reloads every 2 s while under way, celebrates once on completing, then stops', async () => {
    api().getWithdrawal.mockResolvedValue(withdrawal());
    await open();
    expect(calls()).toBe(1);
    // Stopping at 1999 ms and then adding 1 pins the interval to exactly 2000 ms, counted from the
    // landing of the first load.
    await advance(1999);
    expect(calls()).toBe(1);
    await advance(1);
    expect(calls()).toBe(2);
    await advance(2000);
    expect(calls()).toBe(3);
    expect(haptics.success).not.toHaveBeenCalled();

    // Takes effect with the next tick. That fourth call brings the final status, which clears the
    // interval, so the 10000 ms below, room for five more ticks, add no call.
    api().getWithdrawal.mockResolvedValue(completed());
    await advance(2000);
    expect(calls()).toBe(4);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('status-glyph-check')).toBeTruthy();
    await advance(10000);
    expect(calls()).toBe(4);
  });

  // The celebration belongs to a change seen while the screen is open. A first status of
  // "completed" has nothing before it, so it counts as old news.
  it('an already completed withdrawal: no timer, no celebration', async () => {
    api().getWithdrawal.mockResolvedValue(completed());
    await open();
    await advance(10000);
    expect(calls()).toBe(1);
    expect(haptics.success).not.toHaveBeenCalled();
  });

  it('a tick does not wait for the last reload, and a slow reload does not reset the timer', async () => {
    api().getWithdrawal.mockResolvedValueOnce(withdrawal());
    const slow = deferred<Withdrawal>();
    // Replies go out in call order: opening takes the plain withdrawal, tick 1 takes this pending
    // promise, and tick 2 and later ones get "confirming".
    api().getWithdrawal.mockReturnValueOnce(slow.promise);
    api().getWithdrawal.mockResolvedValue(withdrawal({ status: 'confirming', statusLabel: 'Confirming' }));
    await open();
    await advance(2000); // tick 1: slow reload in flight
    await advance(2000); // tick 2 starts anyway
    expect(calls()).toBe(3);
    // The older request is answered after the newer one, with the older status. Applying replies
    // in order of arrival would take the title back to "Submitted".
    await act(async () => slow.resolve(withdrawal()));
    await advance(500);
    // The slow reload is no longer the newest: what tick 2 loaded stays.
    expect(screen.getByTestId('receipt-hero').props.accessibilityLabel).toMatch(/^Status: Confirming\./);
    // With the 500 ms above this makes up a full interval, so the fourth call comes 2000 ms after
    // tick 2.
    await advance(1500);
    expect(calls()).toBe(4);
  });

  it('a failed reload keeps what is shown and polling goes on', async () => {
    // The first reload is the one that rejects. It must leave the receipt up without showing its
    // message, and the next tick must still come.
    api().getWithdrawal.mockResolvedValueOnce(withdrawal()).mockRejectedValueOnce(new Error('offline'));
    await open();
    await advance(2000);
    expect(screen.getByTestId('receipt-hero')).toBeTruthy();
    expect(screen.queryByText('offline')).toBeNull();
    await advance(2000);
    expect(calls()).toBe(3);
  });

  it('stops when the screen goes away', async () => {
    api().getWithdrawal.mockResolvedValue(withdrawal());
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(screen).toHavePathname('/activity');
    // Taken after the navigation has settled, so only calls made once the screen is gone would
    // raise it. The 6000 ms leave room for three ticks.
    const before = calls();
    await advance(6000);
    expect(calls()).toBe(before);
  });

  it('under reduced motion the haptic still plays on completing', async () => {
    // Set before the screen is opened, so both the first drawing and the change to completed
    // happen under reduced motion.
    setReducedMotion(true);
    api().getWithdrawal.mockResolvedValueOnce(withdrawal()).mockResolvedValue(completed());
    await open();
    await advance(2000);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('status-glyph-check')).toBeTruthy();
  });
});

describe('useReceiptPolling', () => {
  // Both values are undefined until a withdrawal has loaded, and the first render starts from that
  // state.
  type Props = { id: string | undefined; terminal: boolean | undefined };
  it('is made anew only when the id or being final changes', () => {
    const refresh = jest.fn(async () => {});
    const { rerender, unmount } = renderHook(({ id, terminal }: Props) => useReceiptPolling(id, terminal, refresh), {
      initialProps: { id: undefined, terminal: undefined } as Props,
    });
    // Two whole intervals pass without a call, because nothing has loaded yet.
    jest.advanceTimersByTime(4000);
    expect(refresh).not.toHaveBeenCalled();

    rerender({ id: 'a', terminal: false });
    // 1500 ms before the rerender and 500 after it make one interval. Had the rerender restarted
    // the timer, the call would still be 1500 ms away.
    jest.advanceTimersByTime(1500);
    rerender({ id: 'a', terminal: false }); // an unchanged reload keeps the timer
    jest.advanceTimersByTime(500);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenLastCalledWith({ quiet: true });

    // These 1500 ms belong to "a" and are dropped with its timer. The new id waits its own full
    // interval: nothing at 1999 ms, one call at 2000.
    jest.advanceTimersByTime(1500);
    rerender({ id: 'b', terminal: false }); // a new id starts over
    jest.advanceTimersByTime(1999);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(2);

    rerender({ id: 'b', terminal: true });
    jest.advanceTimersByTime(10000);
    expect(refresh).toHaveBeenCalledTimes(2);

    // Going back to a status that is not final starts a new timer, so the unmount has a running
    // interval to clear.
    rerender({ id: 'c', terminal: false });
    unmount();
    jest.advanceTimersByTime(10000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('stopping on "failed"', () => {
  it('polls while under way and stops for good once the status turns "failed"', async () => {
    api().getWithdrawal.mockResolvedValue(withdrawal());
    await open();
    // Two ticks fire in this one step, which with the load on opening makes three calls.
    await advance(4000);
    expect(calls()).toBe(3);
    api().getWithdrawal.mockResolvedValue(
      withdrawal({ status: 'failed', statusReason: 'No.', failedAt: '2025-06-11T10:00:12Z' }),
    );
    await advance(2000);
    expect(calls()).toBe(4);
    expect(screen.getByTestId('status-glyph-cross')).toBeTruthy();
    // Ten intervals long, so a timer left running would show in the count.
    await advance(20000);
    expect(calls()).toBe(4);
  });
});

describe('replies it cannot read', () => {
  // A function, so that each use reads the label as it is at that moment, after any reload.
  const hero = () => screen.getByTestId('receipt-hero').props.accessibilityLabel as string;

  // Each row spoils one part of a good withdrawal and gives the hero label still expected. The
  // standard amount is 25000 minor units, $250.00 with two decimals; with minorDigits at -1 it is
  // read as whole units, hence $25,000. An amount that cannot be read becomes a dash, and the rest
  // of the sentence stands.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a decimal text for an amount',
      { amountMinor: '250.5' },
      /^Status: Submitted to Solana devnet\. 250\.500000 USDC, — from earned pay$/,
    ],
    ['a signed text for the payout', { payoutBaseUnits: '+250500000' }, /\. — USDC, \$250\.00 from earned pay$/],
    ['decimals that can’t be read', { minorDigits: 2.5, payoutDecimals: 2.5 }, /\. — USDC, — from earned pay$/],
    ['no decimals below zero: whole units', { minorDigits: -1 }, /, \$25,000 from earned pay$/],
    ['an unknown status with an odd label', { status: 'paused', statusLabel: { text: 'x' } }, /^Status: paused\. /],
    ['impossible dates', { createdAt: 'soon', timeline: [{ status: 'received', at: '2025-02-30T10:00:00Z' }] }, /^Status: /],
    ['an offset amount that is no integer', { payrollOffset: { totalMinor: 'x', status: 'pending' } }, /^Status: /],
    ['a failed one with an odd reason', { status: 'failed', statusReason: { why: 'x' }, failedAt: false }, /^Status: Failed\. /],
  ])('%s: the receipt shows what it can, with a dash for the rest', async (_name, over, label) => {
    // The cast goes through unknown because these values break the record's type on purpose.
    api().getWithdrawal.mockResolvedValue({ ...withdrawal(), ...over } as unknown as Withdrawal);
    await open();
    expect(hero()).toMatch(label);
    expect(screen.getByText('Details')).toBeTruthy();
    expect(engineTextsShown()).toEqual([]);
  });

  // These replies are refused as a whole, unlike the ones above. An amount sent as the number
  // 25150 fails the record, while the text "250.5" costs only that one figure.
  it.each([
    ['no status', { status: undefined }],
    ['a status that is not a text', { status: 4 }],
    ['no id', { id: null }],
    ['no record at all', 'oops'],
    ['a number for an amount', { feeMinor: 150, totalAppliedMinor: 25150 }],
    ['null amounts', { amountMinor: null, payoutBaseUnits: null }],
    ['no currency', { payrollCurrency: undefined }],
    ['a rate and pay period that are missing', { rate: undefined, payPeriod: null }],
    ['a timeline with entries that are not steps', { timeline: [{ status: 'received', at: null }, null] }],
    ['a timeline that is not a list', { timeline: 'none' }],
    ['odd payout details', { network: 5, destinationAddress: null }],
    ['evidence that is not a record', { evidence: 'yes' }],
    ['a payroll offset without a status', { payrollOffset: { totalMinor: '25150', status: 3 } }],
  ])('%s: the error view with its retry, which brings the receipt once the reply can be read', async (_name, over) => {
    // A text row replaces the whole reply. Spreading "oops" over a withdrawal would merely add its
    // letters under number keys and leave a readable record.
    const reply = typeof over === 'string' ? over : { ...withdrawal(), ...over };
    api().getWithdrawal.mockResolvedValue(reply as unknown as Withdrawal);
    await open();
    expect(screen.getByText('Couldn’t load this withdrawal')).toBeTruthy();
    expect(screen.getByText(UNREADABLE_REPLY_MESSAGE)).toBeTruthy();
    // Nothing to follow, so nothing is polled.
    await advance(6000);
    expect(calls()).toBe(1);
    // The reply is mended before the press, so the retry itself has to bring the receipt; no timer
    // is running that could do it.
    api().getWithdrawal.mockResolvedValue(withdrawal());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByTestId('receipt-hero')).toBeTruthy();
  });

  it('a reload that cannot be read keeps the withdrawal shown, and polling goes on', async () => {
    api().getWithdrawal.mockResolvedValue(withdrawal());
    await open();
    // Set after opening, so a good receipt is already on screen when the unreadable reply comes.
    // It has to be treated like a failed reload.
    api().getWithdrawal.mockResolvedValue({ status: null } as unknown as Withdrawal);
    await advance(2000);
    expect(hero()).toBe('Status: Submitted to Solana devnet. 250.500000 USDC, $250.00 from earned pay');
    await advance(2000);
    expect(calls()).toBe(3);
  });
});

describe('every status the records know has a label of its own', () => {
  // Filled by the cases below and read by the closing test, which therefore depends on their
  // having run first and fails when run alone.
  const shown = new Map<string, string>();

  it.each([...WITHDRAWAL_STATUSES])('"%s": the title and its step read a label, not the status text', async (status) => {
    const at = '2025-06-11T10:00:00Z';
    // Both labels are left empty, so the title and the step have to fall back on the app's own
    // wording for the status.
    api().getWithdrawal.mockResolvedValue(
      withdrawal({ status, statusLabel: '', statusReason: '', timeline: [{ status, at, label: '' }] }),
    );
    await open();
    // Takes the text between "Status: " and the first full stop followed by a space. A label
    // containing that pair itself would be cut short here.
    const title = /^Status: (.+?)\. /.exec(screen.getByTestId('receipt-hero').props.accessibilityLabel as string)![1];
    // A status without a label shows its own text: a known one never should.
    expect(title).not.toBe(status);
    expect(title.trim()).not.toBe('');
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    const step = screen.getByTestId('timeline-step').props.accessibilityLabel as string;
    expect(step.startsWith(`${title}, `)).toBe(true);
    shown.set(status, title);
  });

  it('no two statuses share a label', () => {
    // Checked first so that the comparison below covers every status: an empty or half-filled map
    // could otherwise pass as free of duplicates.
    expect(shown.size).toBe(WITHDRAWAL_STATUSES.length);
    expect(new Set(shown.values()).size).toBe(shown.size);
  });
});
