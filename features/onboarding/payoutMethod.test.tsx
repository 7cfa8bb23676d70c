/*
 * Tests the consent rules directly, then drives the payout method screen through a small in-memory
 * router with a faked session. Each screen test first queues the API's answers and only then opens
 * a route, because the screen asks for the consent as it loads. Whether USDC counts as on depends
 * on the consent's version matching the terms' version, and accepting leads to a second load that
 * shows the new state. Tests that watch the delayed move to the withdraw screen run on fake timers
 * and restore the real ones in a finally block.
 */
import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ApiError, NETWORK_MESSAGE } from '../../core/api';
import { formatDateTime } from '../../core/dates';
import type { PayoutConsentResponse } from '../../core/records';
import { AppProviders } from '../../testing/render';
import { setReducedMotion } from '../../testing/motion';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { haptics } from '../../ui/haptics';
import { isUsdcOn, termsLines } from './payoutConsentRules';
import { MOVE_ON_MS, PayoutMethod } from './PayoutMethod';

// Jest hoists this call above the imports, so the factory has to require the fake itself rather
// than use an imported name.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

/**
 * The uneven blanks, the empty line and the line holding one space are deliberate: they show that
 * the terms are tidied before display.
 */
const TERMS = {
  version: 3,
  text: '  Early pay as USDC  \n\n   You receive test USDC on Solana devnet.\n \nQuilvo never holds your keys.  ',
};
const ACCEPTED_AT = '2026-12-30T09:15:00Z';
const off: PayoutConsentResponse = { terms: TERMS, consent: null };
/**
 * The consent carries the same version as TERMS, and that match is what makes this the "on"
 * answer.
 */
const on: PayoutConsentResponse = { terms: TERMS, consent: { termsVersion: 3, acceptedAt: ACCEPTED_AT } };

describe('isUsdcOn', () => {
  it.each<[string, PayoutConsentResponse['consent'], string | number, boolean]>([
    ['a consent to this version', { termsVersion: 3, acceptedAt: ACCEPTED_AT }, 3, true],
    ['a consent to a text version equal as text', { termsVersion: 'v4', acceptedAt: ACCEPTED_AT }, 'v4', true],
    ['a consent to an older version', { termsVersion: 2, acceptedAt: ACCEPTED_AT }, 3, false],
    ['the same number as text', { termsVersion: '3', acceptedAt: ACCEPTED_AT }, 3, false],
    ['no consent', null, 3, false],
    ['a missing consent', undefined, 3, false],
  ])('%s', (_name, consent, version, expected) => {
    // The comparison is strict: a consent to '3' does not cover version 3, and null and undefined
    // both count as no consent.
    expect(isUsdcOn(consent, { version, text: '' })).toBe(expected);
  });
});

describe('termsLines', () => {
  it.each<[string, string[]]>([
    [TERMS.text, ['Early pay as USDC', 'You receive test USDC on Solana devnet.', 'Quilvo never holds your keys.']],
    ['One line', ['One line']],
    ['a\r\nb', ['a', 'b']],
    ['  \n\t\n', []],
  ])('%j', (text, lines) => {
    // The fixture's five raw lines come down to three; text made only of blanks gives an empty
    // list rather than one empty line.
    expect(termsLines(text)).toEqual(lines);
  });
});

/**
 * Pushes the payout screen on top of itself, so that there is a previous screen to return to.
 */
function Opener() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/payout-method')}>
      <Text>Open payout method</Text>
    </Pressable>
  );
}

/**
 * Starts the router at the given URL. The home and withdraw routes are bare texts, enough to
 * recognise where a navigation ended.
 */
function open(url: string) {
  renderRouter(
    {
      _layout: () => (
        <AppProviders>
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      account: Opener,
      home: () => <Text>Home screen</Text>,
      withdraw: () => <Text>Withdraw screen</Text>,
      'payout-method': PayoutMethod,
    },
    { initialUrl: url },
  );
}

/**
 * A function rather than a stored element, so each use queries the tree as it is after the latest
 * render.
 */
const consentBox = () =>
  screen.getByRole('checkbox', { name: 'I want my early pay sent as USDC and I’ve read the terms above.' });
const chooseButton = () => screen.getByRole('button', { name: 'Choose USDC' });

describe('PayoutMethod', () => {
  // The session fake is shared by the tests, so queued answers and call counts must not carry over
  // from one to the next.
  beforeEach(() => resetFakeSession({ status: 'signedIn', method: 'dev' }));

  it('shows the loading view, then the error view, whose Try again loads again', async () => {
    const api = fakeSession().api;
    // A promise that never settles holds the screen in its loading state.
    api.payoutConsent.mockReturnValueOnce(new Promise(() => {}));
    open('/payout-method');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Removes the stuck first screen, so the next open starts a fresh load.
    screen.unmount();

    // The two answers are used up in order: the first load fails, and the one started by Try again
    // succeeds.
    api.payoutConsent.mockRejectedValueOnce(new ApiError(0, 'network', NETWORK_MESSAGE)).mockResolvedValueOnce(off);
    open('/payout-method');
    expect(await screen.findByText('Couldn’t load payout options')).toBeTruthy();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Before you choose USDC')).toBeTruthy();
  });

  it('off: shows the terms line by line and the version, and the box gates "Choose USDC"', async () => {
    fakeSession().api.payoutConsent.mockResolvedValue(off);
    open('/payout-method');
    await screen.findByText('Before you choose USDC');
    const heading = screen.getByText('Early pay as USDC');
    // Flattening merges a possibly nested style into one object to match against. The first line
    // of the terms is the one drawn as a heading.
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontWeight: '600', lineHeight: 22 });
    expect(screen.getByText('You receive test USDC on Solana devnet.')).toBeTruthy();
    expect(screen.getByText('Quilvo never holds your keys.')).toBeTruthy();
    expect(screen.getByText('Terms version 3')).toBeTruthy();
    expect(screen.getByLabelText('USDC on Solana')).toBeTruthy();
    expect(screen.getByText('Sent to your verified wallet.')).toBeTruthy();

    expect(consentBox()).not.toBeChecked();
    expect(chooseButton()).toBeDisabled();
    fireEvent.press(consentBox());
    expect(consentBox()).toBeChecked();
    expect(chooseButton()).toBeEnabled();
    // Unticking must close the gate again, not just leave it open after the first tick.
    fireEvent.press(consentBox());
    expect(chooseButton()).toBeDisabled();
  });

  it('neither method card responds to a press', async () => {
    fakeSession().api.payoutConsent.mockResolvedValue(off);
    open('/payout-method');
    await screen.findByText('Before you choose USDC');
    const bank = screen.getByLabelText('US dollars to your bank. Not available yet.');
    expect(bank.props.onPress).toBeUndefined();
    // With no role set, assistive technology is not told that the bank card is a button.
    expect(bank.props.accessibilityRole).toBeUndefined();
    expect(screen.getByLabelText('USDC on Solana').props.onPress).toBeUndefined();
  });

  it('a consent to other terms counts as off and asks again', async () => {
    // The terms have moved on to version 4 while the stored consent still names 3, so the user has
    // to agree afresh.
    fakeSession().api.payoutConsent.mockResolvedValue({
      terms: { ...TERMS, version: 4 },
      consent: { termsVersion: 3, acceptedAt: ACCEPTED_AT },
    });
    open('/payout-method');
    await screen.findByText('Terms version 4');
    expect(screen.queryByLabelText('USDC on Solana, selected')).toBeNull();
    expect(screen.getByText('Sent to your verified wallet.')).toBeTruthy();
    expect(consentBox()).not.toBeChecked();
  });

  it('on, opened without next: the notice, the chosen time, and Done goes back', async () => {
    fakeSession().api.payoutConsent.mockResolvedValue(on);
    // Entering through the account route puts it on the history, which is what lets Done go back
    // there.
    open('/account');
    fireEvent.press(screen.getByRole('button', { name: 'Open payout method' }));
    await screen.findByText('USDC is on');
    expect(screen.getByLabelText('USDC is on, You can stop USDC payouts at any time in Account.')).toBeTruthy();
    expect(screen.getByLabelText('USDC on Solana, selected')).toBeTruthy();
    expect(screen.getByText(`You chose this on ${formatDateTime(ACCEPTED_AT)}.`)).toBeTruthy();
    expect(screen.queryByText('Before you choose USDC')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen).toHavePathname('/account');
  });

  it('Back without a previous screen replaces the route with home', async () => {
    fakeSession().api.payoutConsent.mockResolvedValue(on);
    // Opened directly, the screen has no history to go back to, so Back needs a fixed destination.
    open('/payout-method');
    await screen.findByText('USDC is on');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/home');
  });

  it('accepting sends the terms’ version, reloads quietly, and with next "withdraw" moves on after its pause', async () => {
    jest.useFakeTimers();
    try {
      const api = fakeSession().api;
      // The first answer serves the initial load, the second the reload after accepting, which is
      // what turns the screen to "on".
      api.payoutConsent.mockResolvedValueOnce(off).mockResolvedValueOnce(on);
      api.acceptPayoutConsent.mockResolvedValue({});
      open('/payout-method?next=withdraw');
      await screen.findByText('Before you choose USDC');
      fireEvent.press(consentBox());
      fireEvent.press(chooseButton());
      // Checked before anything is awaited, while the consent request is still in flight.
      expect(chooseButton()).toBeBusy();
      await screen.findByText('USDC is on');
      expect(api.acceptPayoutConsent).toHaveBeenCalledWith(3);
      expect(api.payoutConsent).toHaveBeenCalledTimes(2);
      // The reload keeps the content on screen instead of swapping in the loading view.
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByRole('button', { name: 'Continue to withdraw' })).toBeTruthy();

      // Stops 50 ms short of the pause to show that the screen has not moved early; the next 50 ms
      // complete it.
      act(() => jest.advanceTimersByTime(MOVE_ON_MS - 50));
      expect(screen).toHavePathname('/payout-method');
      act(() => jest.advanceTimersByTime(50));
      expect(screen).toHavePathname('/withdraw');
    } finally {
      // Restored even when an assertion throws, or the following tests would wait on a clock that
      // does not run by itself.
      jest.useRealTimers();
    }
  });

  it('under reduced motion the move to withdraw follows the reload at once', async () => {
    setReducedMotion(true);
    const api = fakeSession().api;
    api.payoutConsent.mockResolvedValueOnce(off).mockResolvedValueOnce(on);
    api.acceptPayoutConsent.mockResolvedValue({});
    open('/payout-method?next=withdraw');
    await screen.findByText('Before you choose USDC');
    fireEvent.press(consentBox());
    fireEvent.press(chooseButton());
    // No timer is advanced here: the withdraw screen has to appear without the pause.
    await screen.findByText('Withdraw screen');
    expect(screen).toHavePathname('/withdraw');
  });

  it('a failed consent shows the message, shakes, keeps the box ticked, starts no move, and can be sent again', async () => {
    jest.useFakeTimers();
    try {
      const api = fakeSession().api;
      // Every load would answer "off", so the call count further down is what shows that a failed
      // consent triggers no reload.
      api.payoutConsent.mockResolvedValue(off);
      api.acceptPayoutConsent.mockRejectedValueOnce(new ApiError(0, 'network', NETWORK_MESSAGE));
      open('/payout-method?next=withdraw');
      await screen.findByText('Before you choose USDC');
      fireEvent.press(consentBox());
      fireEvent.press(chooseButton());
      expect(await screen.findByText(NETWORK_MESSAGE)).toBeTruthy();
      expect(haptics.error).toHaveBeenCalledTimes(1);
      // The tick is kept so that the user can retry without agreeing again.
      expect(consentBox()).toBeChecked();
      expect(chooseButton()).toBeEnabled();
      expect(api.payoutConsent).toHaveBeenCalledTimes(1);
      // Twice the pause goes by, enough for a move that had been scheduled by mistake to show
      // itself.
      act(() => jest.advanceTimersByTime(MOVE_ON_MS * 2));
      expect(screen).toHavePathname('/payout-method');

      // The second attempt stays pending, so the old message must vanish on the press itself, not
      // on a later success.
      api.acceptPayoutConsent.mockReturnValue(new Promise(() => {}));
      fireEvent.press(chooseButton());
      expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
      expect(api.acceptPayoutConsent).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
