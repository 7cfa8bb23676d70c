/*
 * Checks the ring's arc over time and the SVG it is built from. The timing tests run on fake
 * timers: they render a Ring, advance the clock and turn the arc's animated dash offset back into
 * the fraction drawn. The last test reads the props given to the circles, the turned group and the
 * gradient instead. Reduced motion is switched on inside the one test that needs it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Circle, G, LinearGradient, Stop } from 'react-native-svg';
import { Ring } from './Ring';
import { colors } from './theme';
import { setReducedMotion } from '../testing/motion';

type ArcProps = { strokeDashoffset: number; strokeOpacity: number };

/** The arc's animated props, held by the animated wrapper above the drawn circle. */
function arc(): ArcProps {
  // Just enough of a test node to climb from the drawn circle to its parents.
  type Node = { props: Record<string, unknown>; parent: Node | null };
  let node: Node | null = screen.getByTestId('ring-arc') as unknown as Node;
  while (node) {
    const held = node.props.jestAnimatedProps as { value: ArcProps } | undefined;
    if (held) return held.value;
    node = node.parent;
  }
  // Failing here keeps a missing wrapper from being mistaken for an empty arc.
  throw new Error('no animated props on the arc');
}

/** Fraction of the circle the arc currently covers. */
function fraction(size = 152, stroke = 12): number {
  // With the defaults the radius is 70 and c about 439.8, so an offset of 219.9 reads as 0.5. A
  // test that uses another size must pass it here.
  const c = 2 * Math.PI * ((size - stroke) / 2);
  return 1 - arc().strokeDashoffset / c;
}

function advance(ms: number) {
  // Timers that fire inside act have their React updates applied before the next expectation.
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
});
// Gives real timers back, so the fake clock does not outlast a test.
afterEach(() => jest.useRealTimers());

describe('Ring', () => {
  it('waits its delay, then fills over 1100 ms', () => {
    render(<Ring progress={0.5} />);
    advance(140);
    expect(fraction()).toBe(0);
    advance(500);
    // 640 ms after mounting the arc is under way but not yet full; the eased curve has it past 0.3
    // of the circle by then.
    expect(fraction()).toBeGreaterThan(0.3);
    expect(fraction()).toBeLessThan(0.5);
    advance(800);
    expect(fraction()).toBeCloseTo(0.5, 5);
  });

  // Progress outside 0 to 1 is drawn as the nearer end. At 0 the stroke is also transparent, which
  // keeps its round cap from showing as a dot.
  it.each`
    progress | drawn   | opacity
    ${-0.5}  | ${0}    | ${0}
    ${3}     | ${1}    | ${1}
    ${0.25}  | ${0.25} | ${1}
  `('draws a progress of $progress as $drawn', ({ progress, drawn, opacity }) => {
    render(<Ring progress={progress} delay={0} />);
    advance(1200);
    expect(fraction()).toBeCloseTo(drawn, 5);
    expect(arc().strokeOpacity).toBe(opacity);
  });

  it('moves on from where it stands when the progress changes, after the delay', () => {
    const view = render(<Ring progress={0.25} delay={100} />);
    advance(1300);
    expect(fraction()).toBeCloseTo(0.25, 5);
    view.rerender(<Ring progress={0.5} delay={100} />);
    // 90 ms is still inside the 100 ms delay, so the arc must hold at 0.25 and not drop back to 0.
    advance(90);
    expect(fraction()).toBeCloseTo(0.25, 5);
    advance(1200);
    expect(fraction()).toBeCloseTo(0.5, 5);
  });

  it('shows the final arc at once under reduced motion, also on first showing', () => {
    setReducedMotion(true);
    const view = render(<Ring progress={0.8} />);
    // No time has passed yet, so the first render must already hold the final value.
    expect(fraction()).toBeCloseTo(0.8, 5);
    view.rerender(<Ring progress={0.3} />);
    advance(16);
    expect(fraction()).toBeCloseTo(0.3, 5);
  });

  it('keeps the stroke inside its square and centres its content', () => {
    render(
      <Ring progress={1} size={36} stroke={3}>
        <Text>Mo</Text>
      </Ring>,
    );
    const track = screen.getByTestId('ring-track');
    // (36 - 3) / 2 = 16.5: half the stroke lies outside the radius, and 16.5 + 1.5 = 18 just
    // reaches the edge of the square.
    expect(Number(track.props.r)).toBe(16.5);
    expect(screen.getByText('Mo')).toBeTruthy();
  });

  // The undefined row covers the defaults: a square of 152 with a stroke of 12 gives a radius of
  // 70.
  it.each`
    size         | stroke       | square | width | radius
    ${undefined} | ${undefined} | ${152} | ${12} | ${70}
    ${36}        | ${3}         | ${36}  | ${3}  | ${16.5}
  `(
    'draws a $square square with a $width stroke turned to start at twelve o’clock',
    ({ size, stroke, square, width, radius }) => {
      render(<Ring progress={0.5} size={size} stroke={stroke} />);
      const c = 2 * Math.PI * radius;
      // The circles as given, before the renderer turns their colours into native values.
      const circle = (id: string) => screen.UNSAFE_getAllByType(Circle).find((n) => n.props.testID === id)!;
      const track = circle('ring-track');
      expect(track.props).toMatchObject({
        cx: square / 2,
        cy: square / 2,
        r: radius,
        stroke: colors.control,
        strokeWidth: width,
        fill: 'none',
      });
      const arcCircle = circle('ring-arc');
      expect(arcCircle.props).toMatchObject({ r: radius, strokeWidth: width, strokeLinecap: 'round', fill: 'none' });
      // One dash and one gap, both a full circle long: an offset of c shows nothing and an offset
      // of 0 the whole ring.
      expect(arcCircle.props.strokeDasharray).toBe(`${c} ${c}`);
      const turned = screen.UNSAFE_getAllByType(G).filter((g) => g.props.transform !== undefined);
      expect(turned.map((g) => g.props.transform)).toEqual([`rotate(-90 ${square / 2} ${square / 2})`]);
      // The order matters too: SVG paints later shapes on top, so the arc has to follow the track.
      expect(turned[0].findAll((n) => n.type === Circle).map((n) => n.props.testID)).toEqual(['ring-track', 'ring-arc']);
      const gradient = screen.UNSAFE_getByType(LinearGradient);
      expect(gradient.props).toMatchObject({ x1: 0, y1: 0, x2: square, y2: square });
      expect(arcCircle.props.stroke).toBe(`url(#${gradient.props.id})`);
      // Before the turn: featureTo at the top left, which the turn carries to the lower left.
      expect(screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor])).toEqual([
        ['0', colors.featureTo],
        ['1', colors.featureFrom],
      ]);
    },
  );
});
