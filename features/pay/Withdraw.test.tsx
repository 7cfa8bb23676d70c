import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError, NETWORK_MESSAGE, confirmBodyFromQuote } from '../../core/api';
import type { Quote } from '../../core/records';
import { setReducedMotion } from '../../testing/motion';
import { homeRecord, quoteRecord, withdrawalRecord, type HomeFigures } from '../../testing/payRecords';
import { renderRoutes } from '../../testing/render';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { haptics } from '../../ui/haptics';
import { UNCERTAIN_CLOSED_WARNING, UNCERTAIN_MESSAGE } from './confirmation';
import { Withdraw } from './Withdraw';

jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

const network = () => new ApiError(0, 'network', NETWORK_MESSAGE);
const KEY = /^wd_[A-Za-z0-9_-]{24}$/;

jest.setTimeout(20000);

function open(home: HomeFigures | null = {}, setup?: (api: ReturnType<typeof fakeSession>['api']) => void) {
  const api = resetFakeSession({ status: 'signedIn', method: 'dev' }).api;
  if (home) api.home.mockResolvedValue(homeRecord(home));
  setup?.(api);
  const view = renderRoutes(
    {
      withdraw: Withdraw,
      home: () => null,
      'payout-method': () => null,
      'withdrawals/[id]': () => null,
    },
    '/withdraw',
  );
  return { api, view };
}

const field = () => screen.getByLabelText('Amount in USD');
const type = (text: string) => fireEvent.changeText(field(), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openQuote(quote: Quote = quoteRecord(), amount = '50') {
  const session = open();
  await screen.findByLabelText('Amount in USD');
  session.api.createQuote.mockResolvedValueOnce(quote);
  type(amount);
  press('Review');
  await screen.findByText('You receive');
  return session;
}

describe('loading and failure', () => {
  test('while the first load runs: an empty bar and the loading block', () => {
    open(null);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.queryByText('Withdraw')).toBeNull();
  });

  test('a failed load shows its message, and Try again loads the form', async () => {
    const { api } = open(null, (a) => a.home.mockRejectedValueOnce(network()).mockResolvedValueOnce(homeRecord()));
    await screen.findByText(NETWORK_MESSAGE);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    press('Try again');
    await screen.findByLabelText('Amount in USD');
    expect(api.home).toHaveBeenCalledTimes(2);
  });

  test('a load that brings no record says the reply can’t be read', async () => {
    open(null, (a) => a.home.mockResolvedValueOnce(null));
    await screen.findByText('Quilvo sent a reply this app can’t read. Try again in a moment.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('the form', () => {
  test('the loaded form: title, field, available line, chips, caption; Review waits for text', async () => {
    open();
    await screen.findByLabelText('Amount in USD');
    expect(screen.getByText('Withdraw')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(field().props.accessibilityHint).toBe('Up to $98.50');
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.keyboardType).toBe('decimal-pad');
    expect(screen.getByLabelText('$100.00 available, $1.50 fee')).toBeTruthy();
    expect(screen.getByRole('button', { name: '$20' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Maximum amount' })).toBeTruthy();
    expect(screen.getByText('$10.00 minimum · Nothing is sent until you confirm.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    type('0');
    expect(screen.getByRole('button', { name: 'Review' })).toBeEnabled();
  });

  test('typing keeps digits and "." only; a chip fills the field and shows as selected', async () => {
    open({ reserve: '5000' });
    await screen.findByLabelText('Amount in USD');
    type('12,50');
    expect(field().props.value).toBe('1250');
    expect(screen.getByText('Your employer’s payout reserve can cover up to $50.00 right now.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '$50' })).toBeNull();
    press('Maximum amount');
    expect(field().props.value).toBe('50');
    expect(screen.getByRole('button', { name: 'Maximum amount' }).props.accessibilityState?.selected).toBe(true);
    press('$20');
    expect(field().props.value).toBe('20');
    expect(screen.getByRole('button', { name: '$20' }).props.accessibilityState?.selected).toBe(true);
  });

  test.each<[string, string, string]>([
    ['zero', '0', 'Enter an amount greater than zero.'],
    ['several dots', '1.2.3', 'Enter numbers only, like 25 or 25.50.'],
    ['too many decimals', '12.345', 'Use at most 2 decimal places.'],
    ['more digits than any amount', '12345678901234567890', 'That amount is too large.'],
    ['below the minimum', '9.99', 'The minimum withdrawal is $10.00.'],
    [
      'over available with the fee',
      '98.51',
      'That’s more than is available. With the $1.50 fee, the most you can request is $98.50.',
    ],
  ])('%s: the message replaces the available line, with a shake, and nothing is sent', async (_name, text, message) => {
    const { api } = open();
    await screen.findByLabelText('Amount in USD');
    type(text);
    press('Review');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('$100.00 available, $1.50 fee')).toBeNull();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(api.createQuote).not.toHaveBeenCalled();
    type('2');
    expect(screen.queryByText(message)).toBeNull();
  });

  test('letters and pasted white space never reach the field; what is left is quoted as minor units', async () => {
    const { api } = open();
    await screen.findByLabelText('Amount in USD');
    type('abc');
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Review' })).toBeDisabled();
    type(' 25 \n');
    press('Review');
    expect(api.createQuote).toHaveBeenCalledWith('2500');
  });

  test('without a policy nothing is checked here: an amount over the available one goes to the backend', async () => {
    const { api } = open({ policy: false });
    await screen.findByLabelText('Amount in USD');
    expect(screen.getByText('Nothing is sent until you confirm.')).toBeTruthy();
    type('500');
    press('Review');
    expect(api.createQuote).toHaveBeenCalledWith('50000');
  });

  test('a failed quote shows in the danger notice without a shake; typing clears it', async () => {
    const { api } = open();
    await screen.findByLabelText('Amount in USD');
    api.createQuote.mockRejectedValueOnce(network());
    type('50');
    press('Review');
    await screen.findByText(NETWORK_MESSAGE);
    expect(haptics.error).not.toHaveBeenCalled();
    expect(screen.queryByText('You receive')).toBeNull();
    type('5');
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
  });

  test('a quote refused for a missing consent goes to the payout method, next "withdraw"', async () => {
    const { api, view } = open();
    await screen.findByLabelText('Amount in USD');
    api.createQuote.mockRejectedValueOnce(new ApiError(409, 'payout_consent_required', 'Choose USDC payouts first.'));
    type('50');
    press('Review');
    await waitFor(() => expect(view).toHavePathname('/payout-method'));
    expect(view).toHaveSearchParams({ next: 'withdraw' });
  });

  test('a second press while the quote is on its way sends nothing more', async () => {
    const { api } = open();
    await screen.findByLabelText('Amount in USD');
    type('50');
    press('Review');
    press('Review');
    expect(api.createQuote).toHaveBeenCalledTimes(1);
  });
});

describe('the review sheet and confirmation', () => {
  test('the sheet shows the quote; confirming sends its key and body, then the reveal, then the receipt', async () => {
    jest.useFakeTimers();
    try {
      const quote = quoteRecord();
      const { api, view } = await openQuote(quote);
      expect(screen.getByRole('header', { name: 'Review' })).toBeTruthy();
      expect(screen.getByLabelText('You receive 50.000000 test USDC')).toBeTruthy();
      expect(screen.getByText('Pilot · Solana devnet')).toBeTruthy();
      expect(screen.getByLabelText('Taken from payday, $51.50')).toBeTruthy();
      expect(screen.getByLabelText('Estimated on payday, $248.50, Final deductions aren’t known yet.')).toBeTruthy();
      expect(screen.getByLabelText('Rate, 1 USD = 1.000000 USDC, Pilot fixed rate')).toBeTruthy();
      expect(screen.getByText('Blockchain transfers generally can’t be reversed. Check the address is yours.')).toBeTruthy();

      api.confirmWithdrawal.mockResolvedValueOnce({ withdrawal: withdrawalRecord({ id: 'wd_77' }) });
      press('Confirm withdrawal');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(api.confirmWithdrawal).toHaveBeenCalledTimes(1);
      const [key, body] = api.confirmWithdrawal.mock.calls[0];
      expect(key).toMatch(KEY);
      expect(body).toEqual(confirmBodyFromQuote(quote));
      expect(field().props.editable).toBe(false);

      // The reveal follows 380 ms after the sheet has gone.
      await act(() => jest.advanceTimersByTimeAsync(379));
      expect(screen.queryByText('Quilvo payout')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('Quilvo payout')).toBeTruthy();
      expect(screen.getByText('Taken from payday: $51.50')).toBeTruthy();
      expect(screen.getByText('Verified wallet · 7Gh3…pB1c')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1700));
      expect(haptics.success).toHaveBeenCalledTimes(1);
      press('Done');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(view).toHavePathname('/withdrawals/wd_77');
    } finally {
      jest.useRealTimers();
    }
  });

  test('three lost replies: the uncertain notice and "Retry confirmation" under the same key; closing warns the form', async () => {
    jest.useFakeTimers();
    try {
      const { api } = await openQuote();
      api.confirmWithdrawal.mockRejectedValue(network());
      press('Confirm withdrawal');
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(api.confirmWithdrawal).toHaveBeenCalledTimes(3);
      expect(screen.getByText(UNCERTAIN_MESSAGE)).toBeTruthy();
      expect(haptics.error).not.toHaveBeenCalled();

      press('Retry confirmation');
      await act(() => jest.advanceTimersByTimeAsync(3000));
      const keys = api.confirmWithdrawal.mock.calls.map((c) => c[0]);
      expect(keys).toHaveLength(6);
      expect(new Set(keys).size).toBe(1);

      press('Close Review');
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(screen.getByText(UNCERTAIN_CLOSED_WARNING)).toBeTruthy();

      // A later Review asks for a new quote, which brings a new key.
      api.createQuote.mockResolvedValueOnce(quoteRecord({ id: 'qt_2' }));
      api.confirmWithdrawal.mockReset().mockReturnValue(new Promise(() => {}));
      press('Review');
      await act(() => jest.advanceTimersByTimeAsync(500));
      press('Confirm withdrawal');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(api.confirmWithdrawal.mock.calls[0][0]).toMatch(KEY);
      expect(api.confirmWithdrawal.mock.calls[0][0]).not.toBe(keys[0]);
      expect(api.confirmWithdrawal.mock.calls[0][1].quoteId).toBe('qt_2');
    } finally {
      jest.useRealTimers();
    }
  });

  test('an expired quote: the terms notice with the backend’s message and the lines, then a new key', async () => {
    const { api } = await openQuote();
    api.confirmWithdrawal.mockRejectedValueOnce(new ApiError(409, 'quote_expired', 'These terms have expired.'));
    api.createQuote.mockResolvedValueOnce(quoteRecord({ id: 'qt_2', feeMinor: '200', totalAppliedMinor: '5200' }));
    press('Confirm withdrawal');
    await screen.findByText('The terms were updated');
    expect(screen.getByText('These terms have expired.')).toBeTruthy();
    expect(screen.getByText('Fee: $1.50 → $2.00')).toBeTruthy();
    expect(screen.getByText('Total applied against payday: $51.50 → $52.00')).toBeTruthy();
    expect(screen.getByText('Review the new terms and confirm again.')).toBeTruthy();
    expect(api.createQuote).toHaveBeenLastCalledWith('5000');

    api.confirmWithdrawal.mockReturnValueOnce(new Promise(() => {}));
    press('Confirm withdrawal');
    await waitFor(() => expect(api.confirmWithdrawal).toHaveBeenCalledTimes(2));
    const [first, second] = api.confirmWithdrawal.mock.calls;
    expect(second[0]).not.toBe(first[0]);
    expect(second[1].quoteId).toBe('qt_2');
  });

  test('a failed re-quote drops the quote and shows the failure on the form; the route stays', async () => {
    const { api, view } = await openQuote();
    api.confirmWithdrawal.mockRejectedValueOnce(new ApiError(409, 'terms_changed', 'The terms changed after this quote.'));
    api.createQuote.mockRejectedValueOnce(new ApiError(409, 'payout_consent_required', 'Choose USDC payouts first.'));
    press('Confirm withdrawal');
    await screen.findByText('Choose USDC payouts first.');
    expect(view).toHavePathname('/withdraw');
    await waitFor(() => expect(screen.queryByText('You receive')).toBeNull());
  });

  test('another refusal: the danger notice and a shake; pressing again sends the same key', async () => {
    const { api } = await openQuote();
    api.confirmWithdrawal.mockRejectedValueOnce(new ApiError(422, 'amount_exceeds_available', 'That’s more than is available.'));
    press('Confirm withdrawal');
    await screen.findByText('That’s more than is available.');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    api.confirmWithdrawal.mockReturnValueOnce(new Promise(() => {}));
    press('Confirm withdrawal');
    await waitFor(() => expect(api.confirmWithdrawal).toHaveBeenCalledTimes(2));
    expect(api.confirmWithdrawal.mock.calls[1][0]).toBe(api.confirmWithdrawal.mock.calls[0][0]);
  });

  test.each<[string, ApiError, string, Record<string, string>]>([
    [
      'a quote already used opens that withdrawal',
      new ApiError(409, 'quote_already_used', 'Used.', { withdrawalId: 'wd_9' }),
      '/withdrawals/wd_9',
      { id: 'wd_9' },
    ],
    [
      'a missing consent opens the payout method',
      new ApiError(409, 'payout_consent_required', 'Consent.'),
      '/payout-method',
      { next: 'withdraw' },
    ],
  ])('%s', async (_name, failure, path, params) => {
    const { api, view } = await openQuote();
    api.confirmWithdrawal.mockRejectedValueOnce(failure);
    press('Confirm withdrawal');
    await waitFor(() => expect(view).toHavePathname(path));
    expect(view).toHaveSearchParams(params);
  });

  test('a double press confirms once', async () => {
    jest.useFakeTimers();
    try {
      const { api } = await openQuote();
      api.confirmWithdrawal.mockReturnValue(new Promise(() => {}));
      press('Confirm withdrawal');
      press('Confirm withdrawal');
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(api.confirmWithdrawal).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('under reduced motion the road still ends in a reveal that takes Done at once', async () => {
    setReducedMotion(true);
    jest.useFakeTimers();
    try {
      const { api, view } = await openQuote(
        quoteRecord({ payoutRail: 'simulated', rate: { num: '10000', den: '1', simulated: true } }),
      );
      expect(screen.getByText('Pilot · simulated payout')).toBeTruthy();
      expect(screen.getByText('No blockchain transaction will be made.')).toBeTruthy();
      expect(screen.getByLabelText('Rate, 1 USD = 1.000000 USDC, Simulated rate, not a market quote')).toBeTruthy();
      api.confirmWithdrawal.mockResolvedValueOnce({ withdrawal: withdrawalRecord({ id: 'wd_5', payoutRail: 'simulated' }) });
      press('Confirm withdrawal');
      await act(() => jest.advanceTimersByTimeAsync(380));
      expect(screen.getByText('Simulated payout · 7Gh3…pB1c')).toBeTruthy();
      press('Done');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(view).toHavePathname('/withdrawals/wd_5');
      expect(haptics.success).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
