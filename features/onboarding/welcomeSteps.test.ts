/*
 * Checks the welcome carousel's pure functions by value, with nothing rendered. States built by
 * `at` go through `pressDot` and `pressCallToAction`, and each result is compared with the
 * expected next state. The remaining cases pin the label, headline, delay and card motion values
 * returned for a step or a direction.
 */
import {
  callToActionLabel,
  cardMotion,
  headlineText,
  INITIAL_CAROUSEL,
  pressCallToAction,
  pressDot,
  revealDelays,
  type CarouselState,
  type StepNumber,
} from './welcomeSteps';

const at = (step: StepNumber, direction: CarouselState['direction'] = 'forward'): CarouselState => ({ step, direction });

describe('the carousel step machine', () => {
  it('starts on the first step going forward', () => {
    expect(INITIAL_CAROUSEL).toEqual(at(1, 'forward'));
  });

  it.each<[string, CarouselState, StepNumber, CarouselState]>([
    ['a later dot goes forward', at(1), 3, at(3, 'forward')],
    ['an earlier dot goes back', at(3), 1, at(1, 'back')],
    ['the next dot after going back goes forward again', at(1, 'back'), 2, at(2, 'forward')],
    ['the last dot from the first step', at(1), 4, at(4, 'forward')],
  ])('%s', (_name, from, dot, to) => {
    expect(pressDot(from, dot)).toEqual(to);
  });

  it('keeps the very same state when the current step’s dot is pressed, so nothing re-renders or replays', () => {
    const state = at(2, 'back');
    // `toBe` compares identity, where `toEqual` would also accept a fresh copy with the same step
    // and direction.
    expect(pressDot(state, 2)).toBe(state);
  });

  // The lock outranks the last step: step 4 unlocked asks for sign-in, step 4 locked does not. An
  // unlocked press before the last step also turns the direction forward, so step 2 reached by
  // going back leads to step 3 forward.
  it.each<[CarouselState, boolean, CarouselState, boolean]>([
    [at(1), false, at(2, 'forward'), false],
    [at(2, 'back'), false, at(3, 'forward'), false],
    [at(3), false, at(4, 'forward'), false],
    [at(4), false, at(4), true],
    [at(1), true, at(1), false],
    [at(4), true, at(4), false],
  ])('call to action on %j, locked %s, gives %j and sign-in %s', (from, locked, to, signIn) => {
    const next = pressCallToAction(from, locked);
    expect(next.state).toEqual(to);
    expect(next.signIn).toBe(signIn);
  });

  it('reads "Continue" until the last step, then "Get started"', () => {
    expect(([1, 2, 3, 4] as StepNumber[]).map(callToActionLabel)).toEqual(['Continue', 'Continue', 'Continue', 'Get started']);
  });

  it('sets every headline on two lines', () => {
    for (const step of [1, 2, 3, 4] as StepNumber[]) expect(headlineText(step).split('\n')).toHaveLength(2);
  });

  it('gives the first step its longer reveal delays whenever it is shown', () => {
    expect(revealDelays(1)).toEqual({ headline: 260, body: 560 });
    for (const step of [2, 3, 4] as StepNumber[]) expect(revealDelays(step)).toEqual({ headline: 120, body: 360 });
  });

  it('brings the new card in from the side it is heading to and sends the old one the other way', () => {
    expect(cardMotion('forward')).toEqual({ enterFrom: 24, leaveTowards: 'left' });
    expect(cardMotion('back')).toEqual({ enterFrom: -24, leaveTowards: 'right' });
  });
});
