/*
 * Checks the feature card's label, press behaviour and drawn figures, using the real haptics
 * module over a mocked `expo-haptics`. This way a failing native call passes through the app's own
 * handling before the test looks at `onPress`. Most tests start with `card()`, which renders one
 * fixed card and finds its button. Fake timers drive the press animation, and `scale()` reads how
 * far it has got.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Image } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { LinearGradient, Rect, Stop } from 'react-native-svg';
import { FeatureCard } from './FeatureCard';
import { featureCardLabel } from './featureCardLabel';
import { colors, radius, space } from './theme';
import { setReducedMotion } from '../testing/motion';

// Jest moves this call and the mock below above the imports, so the card loads the real haptics
// module.
jest.unmock('./haptics');
// Only the library underneath is replaced. The string given for `Light` is what the impact test
// expects to be passed on.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: {},
  impactAsync: jest.fn(),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));
const impact = Haptics.impactAsync as jest.Mock;

/**
 * Finds the button by its full accessible name, so a test that uses this helper fails if the
 * title, subtitle and action word are not joined as expected.
 */
function card(onPress = jest.fn()) {
  render(<FeatureCard title="Ready to withdraw" subtitle="$120.00 available · USDC" cta="Open" onPress={onPress} />);
  return { onPress, button: screen.getByRole('button', { name: 'Ready to withdraw, $120.00 available · USDC, Open' }) };
}

/**
 * The few fields that the walk in `holder` needs; keeping it generic lets the caller get back the
 * type it passed in.
 */
type Node = { type: unknown; parent: Node | null };
/** The nearest drawn view holding this element. */
function holder<T extends Node>(node: T): T {
  // Starts at the parent, so the element itself is never returned. Component elements are passed
  // over because their type is not a string.
  let at = node.parent;
  while (at && !(typeof at.type === 'string' && at.type === 'View')) at = at.parent;
  if (!at) throw new Error('no holding view');
  return at as T;
}

/**
 * Relies on the scale being the first entry of the card's transform.
 */
function scale() {
  const style = getAnimatedStyle(screen.getByTestId('feature-card')) as { transform: { scale: number }[] };
  return style.transform[0].scale;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops implementations as well as calls, so a rejecting or throwing haptic from one
  // test can't leak into the next. The resolved promise then has to be set again.
  impact.mockReset();
  impact.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('FeatureCard', () => {
  it('joins title, subtitle and action word in its label', () => {
    expect(featureCardLabel('Add a wallet', 'Needed for payouts', 'Set up')).toBe('Add a wallet, Needed for payouts, Set up');
  });

  // The three rows are a haptic that works, one whose promise fails later, and one that throws
  // during the call. In each of them the press must still reach `onPress` exactly once.
  it.each`
    failure
    ${'resolves'}
    ${'rejects'}
    ${'throws'}
  `('plays a light impact and calls onPress when the haptic $failure', ({ failure }) => {
    if (failure === 'rejects') impact.mockRejectedValue(new Error('no motor'));
    // Throwing inside the call takes another path than a rejected promise: handling only the
    // rejection would not catch it.
    if (failure === 'throws')
      impact.mockImplementation(() => {
        throw new Error('no module');
      });
    const { onPress, button } = card();
    fireEvent.press(button);
    expect(impact).toHaveBeenCalledWith('light');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses in to 0.985 over 110 ms and back over 160 ms', () => {
    const { button } = card();
    fireEvent(button, 'pressIn');
    // 150 ms is past the 110 ms press, so the scale has settled before the release starts.
    act(() => jest.advanceTimersByTime(150));
    expect(scale()).toBeCloseTo(0.985, 5);
    fireEvent(button, 'pressOut');
    // Half of the 160 ms release, so the scale must lie strictly between its ends. Another 120 ms
    // makes 200 ms, past the end.
    act(() => jest.advanceTimersByTime(80));
    expect(scale()).toBeGreaterThan(0.985);
    expect(scale()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(120));
    expect(scale()).toBe(1);
  });

  // The setting is on before the first render, so pressing must leave the scale at exactly 1.
  it('keeps its size under reduced motion', () => {
    setReducedMotion(true);
    const { button } = card();
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(150));
    expect(scale()).toBe(1);
  });

  it('cuts title and subtitle to one line and sets the action word in weight 700', () => {
    card();
    expect(screen.getByText('Ready to withdraw').props.numberOfLines).toBe(1);
    expect(screen.getByText('$120.00 available · USDC').props.numberOfLines).toBe(1);
    expect(screen.getByText('Open')).toHaveStyle({ fontWeight: '700' });
  });

  it('asks for the haptic before calling onPress', () => {
    const order: string[] = [];
    // This replaces the default set before each test, so it has to return a promise itself. Both
    // callbacks write to the same array, which records their order.
    impact.mockImplementation(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    const { button } = card(jest.fn(() => order.push('onPress')));
    fireEvent.press(button);
    expect(order).toEqual(['haptic', 'onPress']);
  });

  // The press is animated normally first, so the card is truly at 0.985 when the setting changes.
  it('returns to full size at once on press-out under reduced motion', () => {
    const { button } = card();
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(150));
    expect(scale()).toBeCloseTo(0.985, 5);
    // The system setting changes while the finger is down.
    act(() => setReducedMotion(true));
    fireEvent(screen.getByRole('button'), 'pressOut');
    // One frame of about 16 ms is far less than the 160 ms release, so reaching exactly 1 means
    // that no animation ran.
    act(() => jest.advanceTimersByTime(16));
    expect(scale()).toBe(1);
  });

  // The table is built before any card is rendered, so each row holds a function that looks up its
  // part later, inside the test.
  it.each`
    part          | find                                                  | look
    ${'card'}     | ${() => screen.getByRole('button')}                   | ${{ flexDirection: 'row', alignItems: 'center', minHeight: 80, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.featureFrom, gap: space.md }}
    ${'title'}    | ${() => screen.getByText('Ready to withdraw')}        | ${{ fontSize: 17, fontWeight: '600', color: colors.onAccent }}
    ${'subtitle'} | ${() => screen.getByText('$120.00 available · USDC')} | ${{ fontSize: 15, lineHeight: 21, color: colors.onAccent, opacity: 0.68 }}
    ${'action'}   | ${() => screen.getByText('Open')}                     | ${{ fontSize: 15, lineHeight: 21, color: colors.onAccent, fontWeight: '700' }}
    ${'pill'}     | ${() => holder(screen.getByText('Open'))}             | ${{ height: 38, borderRadius: radius.pill, backgroundColor: 'rgba(255,255,255,0.88)', paddingHorizontal: space.lg }}
  `('draws the $part to its figures', ({ find, look }) => {
    card();
    expect(find()).toHaveStyle(look);
  });

  it('holds the brand mark at 28 in a 48 tile of white at 32 %', () => {
    card();
    const image = screen.UNSAFE_getByType(Image);
    // `toEqual` allows no further style on the image, while `toHaveStyle` on the tile checks only
    // the figures listed.
    expect(image.props.style).toEqual({ width: 28, height: 28 });
    expect(holder(image)).toHaveStyle({ width: 48, height: 48, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.32)' });
  });

  it('fills its measured size with the diagonal gradient from the deep to the light feature colour', () => {
    card();
    // No real layout happens under test, so the card's size is supplied by sending the layout
    // event by hand.
    fireEvent(screen.getByRole('button'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 80 } } });
    const rect = screen.UNSAFE_getByType(Rect);
    expect(rect.props).toMatchObject({ x: 0, y: 0, width: 358, height: 80 });
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({ x1: '0', y1: '0', x2: '1', y2: '1' });
    // The fill refers to the gradient by its id, so the two must agree for the rectangle to be
    // painted with it.
    expect(rect.props.fill).toBe(`url(#${gradient.props.id})`);
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor])).toEqual([
      ['0', colors.featureFrom],
      ['1', colors.featureTo],
    ]);
  });
});
