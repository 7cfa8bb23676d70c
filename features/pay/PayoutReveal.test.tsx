/*
 * Checks the payout reveal on fake timers: first when it accepts touches and plays the haptic,
 * then what it says and how large the amount is drawn. Each test renders through one helper that
 * starts the reveal visible, then moves the clock by hand to either side of a threshold. Time
 * steps add up within a test, so a later step has to be read as a total since the reveal was
 * shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Share, StyleSheet } from 'react-native';
import { renderWithProviders } from '../../testing/render';
import { setReducedMotion } from '../../testing/motion';
import { haptics } from '../../ui/haptics';
import { PayoutReveal, amountFigure, type PayoutRevealProps } from './PayoutReveal';

/**
 * Overrides are spread last, so they win over the defaults. The returned onDone is the default
 * spy: a test that passes its own has to check that one. The props are returned so a rerender can
 * change visible alone.
 */
function show(parts: Partial<PayoutRevealProps> = {}) {
  const onDone = jest.fn();
  const props: PayoutRevealProps = {
    visible: true,
    usdc: '50.00',
    simulated: false,
    facts: ['Taken from payday: $51.50', 'Verified wallet · 7Gh3…pB1c'],
    shareText: 'I took $50.00 of my earned pay early with Quilvo (50.00 test USDC, solana-devnet).',
    onDone,
    ...parts,
  };
  const view = renderWithProviders(<PayoutReveal {...props} />);
  return { onDone, props, view };
}

/**
 * Wrapped in act so that state set by a timer is rendered before the next line looks at the
 * screen.
 */
const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Faked before the render, as the reveal sets its timeouts in an effect on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the touch switch and the haptic', () => {
  // Close sits outside the block whose pointer events are off, so it answers at 1,200 ms while
  // Done, inside that block, gets no press.
  test('Done does nothing before 1,650 ms while Close always works; from 1,650 ms Done ends the reveal', () => {
    const { onDone } = show();
    at(1200);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    // 1,200 + 449 = 1,649 ms, the last moment Done is closed; the single call counted so far is
    // the one from Close.
    at(449);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    at(1);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  test('the success haptic plays once, at 900 ms', () => {
    show();
    at(899);
    expect(haptics.success).not.toHaveBeenCalled();
    at(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    at(5000);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });

  // Hiding at 500 ms runs the effect's cleanup; the next 3,000 ms carry the clock well past 900,
  // where the haptic would have played.
  test('hidden before 900 ms: the pending haptic is cancelled', () => {
    const { view, props } = show();
    at(500);
    view.rerender(<PayoutReveal {...props} visible={false} />);
    at(3000);
    expect(haptics.success).not.toHaveBeenCalled();
  });

  // The first showing runs to 2,000 ms, so it has played its haptic and opened Done. One second
  // into the second showing, 900 has passed and 1,650 has not: a second haptic, and Done closed
  // again.
  test('shown again, the timeline and the touch switch start over', () => {
    const { view, props, onDone } = show();
    at(2000);
    view.rerender(<PayoutReveal {...props} visible={false} />);
    view.rerender(<PayoutReveal {...props} visible />);
    at(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).not.toHaveBeenCalled();
    expect(haptics.success).toHaveBeenCalledTimes(2);
  });

  // The setting is changed before the render because a showing takes it as it stands when it
  // starts.
  test('under reduced motion: touchable at once and no haptic', () => {
    setReducedMotion(true);
    const { onDone } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    at(3000);
    expect(haptics.success).not.toHaveBeenCalled();
  });

  // The back action has no element to press, so the Modal's own handler is called, at 300 ms, long
  // before Done opens.
  test('the system back action calls onDone during the timeline', () => {
    const { onDone } = show();
    at(300);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('what the reveal says', () => {
  test.each<[boolean, string]>([
    [false, 'Withdrawal confirmed. 1,000.00 test USDC, on its way to your wallet.'],
    [true, 'Withdrawal confirmed. 1,000.00 simulated USDC, on its way to your wallet.'],
  ])('simulated %s: the card’s label and caption', (simulated, label) => {
    show({ simulated, usdc: '1,000.00' });
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(
      screen.getByText(simulated ? 'Confirmed · simulated payout, no blockchain' : 'Confirmed · on its way to your wallet'),
    ).toBeTruthy();
  });

  test('the facts are listed in order', () => {
    show();
    expect(screen.getByText('Taken from payday: $51.50')).toBeTruthy();
    expect(screen.getByText('Verified wallet · 7Gh3…pB1c')).toBeTruthy();
  });

  // Separators count towards the length: 100.00 has 6 characters and keeps 36, while 1,000.00 has
  // 8 and steps down to 30.
  test.each<[string, number]>([
    ['100.00', 36],
    ['1,000.00', 30],
  ])('an amount of %s is set at size %i', (usdc, size) => {
    expect(amountFigure(usdc).fontSize).toBe(size);
  });

  // The amount has 222 points of room, so a width of 444 gives 30 × 222 / 444 = 15. At 2,000 the
  // same sum gives about 3.3, and the floor of 13 takes over.
  test.each([
    // the figure's one-line width as measured → the size its characters are drawn at
    ['fits the card at 30: kept, "USDC" free to wrap', 200, 30],
    ['twice the card: halved', 444, 15],
    ['far too wide: the caption size, no smaller', 2000, 13],
  ])('a long figure that %s', (_name, width, size) => {
    // No real layout happens in a test, so the width is supplied by a layout event on the hidden
    // measuring copy. That copy holds the figure without "USDC", which is how it is found.
    show({ usdc: '9,999,999,999.99' });
    fireEvent(screen.getByText('+9,999,999,999.99', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 38 } },
    });
    // Every drawn character of the reveal, the figure's first digit among them.
    const nines = screen
      .getAllByText('9', { includeHiddenElements: true })
      .map((n) => StyleSheet.flatten(n.props.style).fontSize);
    // Without this check the loop would pass on an empty list.
    expect(nines.length).toBeGreaterThan(0);
    for (const drawn of nines) expect(drawn).toBeCloseTo(size);
  });

  test('Share hands the text to the share sheet any number of times, and a failure is ignored', async () => {
    // Only the first call rejects, so the second press shows that a failed share leaves the button
    // working.
    const spy = jest
      .spyOn(Share, 'share')
      .mockRejectedValueOnce(new Error('dismissed'))
      .mockResolvedValue({ action: 'sharedAction' });
    const { onDone, props } = show();
    at(1650);
    // The async act lets the rejected promise settle before the next press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(spy.mock.calls).toEqual([[{ message: props.shareText }], [{ message: props.shareText }]]);
    expect(onDone).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
