/*
 * Checks the address row's wording, its expanding text and its copy button, then the fixed
 * environment tag. The text functions are tested directly with tables, the component through its
 * accessible names. The clipboard is a mock whose answer each copying test chooses, and fake
 * timers let the "Copied" period be stepped to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { addressHint, AddressText, copyLabel, shownAddress } from './AddressText';
import { EnvironmentLabel } from './EnvironmentLabel';
import { haptics } from './haptics';

// Jest lifts this call above the imports, so the component under test receives the mocked
// clipboard as well.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.Mock;
const success = haptics.success as jest.Mock;
const ADDRESS = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU'; // 44 characters

beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops the clipboard's answer along with its calls, so no case inherits another's
  // outcome; the haptic only needs its call count cleared.
  setString.mockReset();
  success.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('address texts', () => {
  // Only the "Copy …" form lowers the label's case; the copied form keeps it as given.
  it.each([
    ['Payout address', false, 'Copy payout address'],
    ['Payout address', true, 'Payout address copied'],
    ['Recipient Address', false, 'Copy recipient address'],
    ['Recipient Address', true, 'Recipient Address copied'],
  ])('%j copied=%s → %j', (label, copied, expected) => {
    expect(copyLabel(label, copied)).toBe(expected);
  });

  // Six characters at each end plus the ellipsis make 13, so a 13-character address would gain
  // nothing and stays whole, while one of 14 is shortened.
  it.each([
    [ADDRESS, false, '7xKXtg…osgAsU'],
    [ADDRESS, true, ADDRESS],
    ['ABCDEFGHIJKLM', false, 'ABCDEFGHIJKLM'],
    ['ABCDEFGHIJKLMN', false, 'ABCDEF…IJKLMN'],
  ])('%j expanded=%s shows %j', (address, expanded, shown) => {
    expect(shownAddress(address, expanded)).toBe(shown);
  });

  it('hints at what a tap does', () => {
    expect([addressHint(false), addressHint(true)]).toEqual(['Shows the full address', 'Shows the shortened address']);
  });
});

describe('AddressText', () => {
  // The asynchronous `act` lets the awaited clipboard answer settle and its state changes render
  // before the test goes on.
  const press = async (name: string) => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  };

  it('toggles the whole address, always naming it in full', () => {
    render(<AddressText address={ADDRESS} label="Payout address" />);
    const area = screen.getByRole('button', { name: `Payout address: ${ADDRESS}` });
    expect(area.props.accessibilityHint).toBe('Shows the full address');
    expect(screen.getByText('7xKXtg…osgAsU')).toBeTruthy();
    fireEvent.press(area);
    expect(screen.getByText(ADDRESS)).toBeTruthy();
    // Found by the same name as before the press, which shows that expanding changes the hint but
    // not the name.
    expect(screen.getByRole('button', { name: `Payout address: ${ADDRESS}` }).props.accessibilityHint).toBe(
      'Shows the shortened address',
    );
    fireEvent.press(area);
    expect(screen.getByText('7xKXtg…osgAsU')).toBeTruthy();
  });

  it('copies the whole address with a success haptic; two copies 1,000 ms apart end 1,600 ms after the first', async () => {
    setString.mockResolvedValue(true);
    render(<AddressText address={ADDRESS} label="Payout address" />);
    await press('Copy payout address');
    expect(setString).toHaveBeenCalledWith(ADDRESS);
    expect(success).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Copied')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    // The button's name changes while "Copied" is showing, so the second press has to look for the
    // new one. Its own timer would end at 2,600 ms.
    await press('Payout address copied');
    expect(success).toHaveBeenCalledTimes(2);

    // 1000 + 599 = 1,599 ms after the first copy, one short of its timer.
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Copy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy payout address' })).toBeTruthy();

    // Reaches 2,600 ms, when the second timer ends; it clears a flag that is already clear, so the
    // text stays "Copy".
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Copy')).toBeTruthy();
  });

  // The two ways a copy can fail take different paths in the component, a caught rejection and an
  // early return, and must look the same to the user.
  it.each([
    ['rejects', () => Promise.reject(new Error('denied'))],
    ['answers false', () => Promise.resolve(false)],
  ])('when the clipboard %s: no haptic, still "Copy"', async (_name, impl) => {
    setString.mockImplementation(impl);
    render(<AddressText address={ADDRESS} label="Wallet address" />);
    await press('Copy wallet address');
    act(() => jest.advanceTimersByTime(100));
    expect(success).not.toHaveBeenCalled();
    expect(screen.getByText('Copy')).toBeTruthy();
  });

  it('a copy that finishes after the view is gone changes nothing', async () => {
    // Keeps the promise's resolver so that the test decides when the clipboard answers, here after
    // the unmount.
    let finish: (v: boolean) => void = () => {};
    setString.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const { unmount } = render(<AddressText address={ADDRESS} label="Wallet address" />);
    fireEvent.press(screen.getByRole('button', { name: 'Copy wallet address' }));
    unmount();
    await act(async () => finish(true));
    expect(success).not.toHaveBeenCalled();
  });
});

describe('EnvironmentLabel', () => {
  it('shows the fixed tag and is announced as the full environment', () => {
    render(<EnvironmentLabel />);
    const tag = screen.getByLabelText('Environment: Test environment · Synthetic payroll · Test USDC');
    expect(tag.props.accessible).toBe(true);
    // The option lets the query find the drawn text even where it is hidden from accessibility.
    expect(screen.getByText('Pilot · Solana devnet', { includeHiddenElements: true })).toBeTruthy();
  });
});
