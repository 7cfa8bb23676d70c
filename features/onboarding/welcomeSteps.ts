// The welcome carousel's steps and how presses move between them, kept apart from the drawing.

export type StepNumber = 1 | 2 | 3 | 4;
export type Direction = 'forward' | 'back';
export type CardName = 'earned' | 'access' | 'payout' | 'summary';

export type WelcomeStep = { headline: [string, string]; body: string; card: CardName };

export const WELCOME_STEPS: readonly WelcomeStep[] = [
  { headline: ['Your payday.', 'Sooner.'], body: 'Access eligible earned wages before payday on Solana.', card: 'earned' },
  {
    headline: ['Access what', 'you’ve earned.'],
    body: 'Choose how much of your eligible pay to take. Your employer sets the limit.',
    card: 'access',
  },
  {
    headline: ['Paid as USDC', 'on Solana.'],
    body: 'See exactly how much USDC you’ll receive, any fees and which wallet it goes to before you confirm.',
    card: 'payout',
  },
  {
    headline: ['Ready when', 'you are.'],
    body: 'Join with the invitation from your employer to see your own earnings.',
    card: 'summary',
  },
];

export const STEP_COUNT = WELCOME_STEPS.length as 4;

export type CarouselState = { step: StepNumber; direction: Direction };

export const INITIAL_CAROUSEL: CarouselState = { step: 1, direction: 'forward' };

/** A dot press: the current step's dot does nothing; any other sets the way by where it lies. */
export function pressDot(state: CarouselState, dot: StepNumber): CarouselState {
  if (dot === state.step) return state;
  return { step: dot, direction: dot > state.step ? 'forward' : 'back' };
}

/**
 * A press of the call to action. While locked nothing happens; on the last step it leads to
 * sign-in and the step stays; before that it moves one step on.
 */
export function pressCallToAction(state: CarouselState, locked: boolean): { state: CarouselState; signIn: boolean } {
  if (locked) return { state, signIn: false };
  if (state.step === STEP_COUNT) return { state, signIn: true };
  return { state: { step: (state.step + 1) as StepNumber, direction: 'forward' }, signIn: false };
}

export function callToActionLabel(step: StepNumber): string {
  return step === STEP_COUNT ? 'Get started' : 'Continue';
}

export function headlineText(step: StepNumber): string {
  return WELCOME_STEPS[step - 1].headline.join('\n');
}

/** The first step keeps its longer delays whenever it is shown, not only at the first showing. */
export function revealDelays(step: StepNumber): { headline: number; body: number } {
  return step === 1 ? { headline: 260, body: 560 } : { headline: 120, body: 360 };
}

/** The card layers' sides: the new card comes in from the way the carousel is going, the old one leaves the other way. */
export function cardMotion(direction: Direction): { enterFrom: number; leaveTowards: 'left' | 'right' } {
  return direction === 'forward'
    ? { enterFrom: CARD_ENTER_OFFSET, leaveTowards: 'left' }
    : { enterFrom: -CARD_ENTER_OFFSET, leaveTowards: 'right' };
}

export const CARD_ENTER_OFFSET = 24;
export const CARD_ENTER_DELAY_MS = 80;
export const CARD_ENTER_MS = 360;
export const CARD_LEAVE_MS = 160;
export const FRAME_MORPH_MS = 560;
export const FRAME_FADE_MS = 360;
/** How long after the screen mounts the call to action starts taking presses. */
export const PRESS_LOCK_MS = 700;

export function dotLabel(i: number): string {
  return `Go to step ${i}`;
}

export function stepLabel(step: StepNumber): string {
  return `Step ${step} of ${STEP_COUNT}`;
}

/** The dot's width and colour position at a progress from 0 (inactive) to 1 (active). */
export function dotWidth(progress: number): number {
  'worklet';
  return 6 + 12 * progress;
}
