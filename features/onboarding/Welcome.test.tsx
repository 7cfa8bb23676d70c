/*
 * Drives the welcome carousel through rendered routes, with fake timers so that the press lock can
 * be stepped to the millisecond. Sign-in is a stub, which limits the navigation checks to the
 * path. Each test mounts the screen through `open`, and any reduced-motion setting has to be made
 * before that call because the entrance and the lock depend on it at mount.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { renderRoutes } from '../../testing/render';
import { setDeviceReducedMotion, setReducedMotion } from '../../testing/motion';
import { MaskedCharacterReveal } from '../../ui/MaskedCharacterReveal';
import { MaskedWordReveal } from '../../ui/motion';
import { colors } from '../../ui/theme';
import { Welcome } from './Welcome';

const SignInStub = () => <Text>Sign-in screen</Text>;

function open() {
  renderRoutes({ welcome: Welcome, 'sign-in': SignInStub }, '/welcome');
}

const step = (n: number) => screen.getByLabelText(`Step ${n} of 4`);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Advancing inside `act` flushes the state updates and effects set off by the timers before the
 * next assertion.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The style is an array of static and animated parts, so it is flattened before the opacity is
 * read.
 */
const ctaOpacity = () => StyleSheet.flatten(screen.getByTestId('welcome-cta').props.style).opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Welcome', () => {
  it('ignores "Continue" for the first 700 ms, then moves on', () => {
    open();
    expect(step(1)).toBeTruthy();
    press('Continue');
    // The first two presses fall at 0 and 690 ms and are ignored; 690 + 10 reaches 700 ms, when
    // the lock timer fires and the third press counts.
    later(690);
    press('Continue');
    expect(step(1)).toBeTruthy();
    later(10);
    press('Continue');
    expect(step(2)).toBeTruthy();
    expect(screen.getByTestId('welcome-card-2')).toBeTruthy();
    expect(screen.queryByTestId('welcome-card-1')).toBeNull();
  });

  it('starts the call to action transparent, to fade in over the lock', () => {
    open();
    expect(ctaOpacity()).toBe(0);
  });

  it('lets "Skip" and the dots work during the lock', () => {
    open();
    // No time has been advanced, so the lock is still on; it holds back the call to action alone.
    press('Go to step 3');
    expect(step(3)).toBeTruthy();
    press('Skip introduction');
    expect(screen).toHavePathname('/sign-in');
  });

  it('replays the headline with the first step’s delays when going back to it, and marks one dot', () => {
    open();
    press('Go to step 3');
    // A function, so that each call reads the props of the current render instead of keeping those
    // of step 3.
    const reveal = () => screen.UNSAFE_getByType(MaskedCharacterReveal).props;
    expect(reveal()).toMatchObject({ text: 'Paid as USDC\non Solana.', delay: 120, replayKey: 3 });
    expect(screen.UNSAFE_getByType(MaskedWordReveal).props.delay).toBe(360);
    press('Go to step 1');
    expect(reveal()).toMatchObject({ text: 'Your payday.\nSooner.', delay: 260, replayKey: 1 });
    expect(screen.UNSAFE_getByType(MaskedWordReveal).props.delay).toBe(560);
    expect(screen.getAllByTestId('dot-active')).toHaveLength(1);
    expect(screen.getAllByTestId('dot')).toHaveLength(3);
  });

  it('on the last step reads "Get started", pushes sign-in, and keeps its step beneath it', () => {
    open();
    // One wait is enough for all the presses below, because the lock is released once and a change
    // of step does not set it again.
    later(700);
    for (const n of [2, 3, 4]) {
      press('Continue');
      expect(step(n)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    press('Get started');
    expect(screen).toHavePathname('/sign-in');
    // Sign-in was pushed over the welcome screen, which stayed mounted, so going back finds step 4
    // and an unlocked button.
    act(() => testRouter.back());
    expect(screen).toHavePathname('/welcome');
    expect(step(4)).toBeTruthy();
    press('Get started');
    expect(screen).toHavePathname('/sign-in');
  });

  it('shows the example cards without their own frame', () => {
    open();
    expect(screen.getByTestId('example-card')).not.toHaveStyle({ backgroundColor: colors.surface });
    expect(screen.getByTestId('welcome-frame')).toHaveStyle({ backgroundColor: colors.surface });
  });

  it('under reduced motion takes the first press at once and shows the copy as plain text', () => {
    setReducedMotion(true);
    open();
    expect(ctaOpacity()).toBe(1);
    expect(screen.getByText('Access eligible earned wages before payday on Solana.')).toBeTruthy();
    press('Continue');
    expect(step(2)).toBeTruthy();
    expect(screen.getByText('Choose how much of your eligible pay to take. Your employer sets the limit.')).toBeTruthy();
  });

  it('takes the first press at once and shows the frame when reduced motion is learnt only after the first render', () => {
    // As on a statically rendered page, which hydrates assuming motion on.
    setDeviceReducedMotion(true);
    try {
      open();
      // 16 ms is far short of the 700 ms lock, so a press that works here shows that the late
      // setting lifted the lock, not the timer.
      later(16);
      const frameOpacity = StyleSheet.flatten(screen.getByTestId('welcome-frame').props.style).opacity;
      expect([ctaOpacity(), frameOpacity]).toEqual([1, 1]);
      press('Continue');
      expect(step(2)).toBeTruthy();
    } finally {
      // Resets the override even when an assertion throws, so it cannot carry over into another
      // test.
      setDeviceReducedMotion(null);
    }
  });
});
