/*
 * Checks how an amount's digits roll, by reading how far each digit's strip is shifted up. Columns
 * are numbered from the right starting at 1, and separators take a number too but have no strip,
 * so "$1,234.56" has strips 1, 2, 4, 5, 6 and 8. The tests render an amount, often rerender it
 * with another, and step a fake clock to see which columns wait, move or stay. Column p starts (p
 * - 1) × 40 ms after the change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { RollingAmount } from './RollingAmount';
import { setReducedMotion } from '../testing/motion';

// React Native's jest window reports a font scale of 2, which the amount caps at 1.6:
// "display" is 44 on 50, so 70.4 on 80.
const LINE = 80;

/**
 * A strip showing digit d rests at -d × LINE, so "6" is at -480 and "0" at 0. The strips are
 * hidden from accessibility, so the query has to ask for hidden elements.
 */
function offset(position: number): number {
  const style = getAnimatedStyle(screen.getByTestId(`digit-strip-${position}`, { includeHiddenElements: true })) as {
    transform: { translateY: number }[];
  };
  return style.transform[0].translateY;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('RollingAmount', () => {
  it('is one text element labelled with the whole amount', () => {
    render(<RollingAmount text="$1,234.56" />);
    expect(screen.getByRole('text', { name: '$1,234.56' })).toBeTruthy();
    // The strips are out of a default query's sight, so the digits are not read one by one; the
    // next line finds all six.
    expect(screen.queryAllByTestId(/digit-strip-/)).toHaveLength(0);
    expect(screen.getAllByTestId(/digit-strip-/, { includeHiddenElements: true })).toHaveLength(6);
    render(<RollingAmount text="12" accessibilityLabel="12 withdrawals" />);
    expect(screen.getByRole('text', { name: '12 withdrawals' })).toBeTruthy();
  });

  it('shows its digits in place on mount without revealOnMount', () => {
    render(<RollingAmount text="$1,234.56" />);
    // Columns 3 and 7 are the point and the comma, which is why they are left out.
    expect([8, 6, 5, 4, 2, 1].map(offset)).toEqual([1, 2, 3, 4, 5, 6].map((d) => -d * LINE));
  });

  it('rolls every digit up from 0 on mount, rightmost first, 40 ms per position', () => {
    render(<RollingAmount text="$1,234.56" revealOnMount />);
    expect(offset(1)).toBe(0);
    advance(100);
    expect(offset(1)).toBeLessThan(0); // "6" already moving
    expect(offset(8)).toBe(0); // "1" waits 280 ms
    // 300 ms in all, just past the 280 ms that column 8 waits.
    advance(200);
    expect(offset(8)).toBeLessThan(0);
    advance(2000);
    expect(offset(1)).toBeCloseTo(-6 * LINE, 1);
    expect(offset(8)).toBeCloseTo(-1 * LINE, 1);
  });

  it('rolls $999.99 down to $1,000.00 keeping the old columns and adding a "1" at once', () => {
    // Column 7 goes from "$" to the comma, while the five digit columns keep their numbers and so
    // their strips.
    const view = render(<RollingAmount text="$999.99" />);
    view.rerender(<RollingAmount text="$1,000.00" />);
    expect(offset(8)).toBe(-1 * LINE); // new column, no reveal: in place at once
    advance(100);
    const last = offset(1);
    expect(last).toBeGreaterThan(-9 * LINE); // rolling back towards 0
    // Column 6 waits 5 × 40 = 200 ms, and only 100 have passed.
    expect(offset(6)).toBe(-9 * LINE); // waits 200 ms
    advance(2500);
    expect([6, 5, 4, 2, 1].map(offset).map((v) => Math.round(v))).toEqual([0, 0, 0, 0, 0]);
  });

  it('shows every change at once under reduced motion, revealOnMount included', () => {
    setReducedMotion(true);
    const view = render(<RollingAmount text="$42" revealOnMount />);
    // Read before any time passes: the digits stand in place although revealOnMount is set.
    expect([2, 1].map(offset)).toEqual([-4 * LINE, -2 * LINE]);
    view.rerender(<RollingAmount text="$57" revealOnMount />);
    advance(16);
    expect([2, 1].map(offset)).toEqual([-5 * LINE, -7 * LINE]);
  });

  it('draws a font scale of 2 at 1.6 times, line height rounded up, with system scaling off', () => {
    render(<RollingAmount text="$5" variant="amount" color="#ABCDEF" />);
    const dollar = screen.getByText('$');
    // 16 × 1.6 = 25.6. The size already includes the capped scale, so system scaling on top would
    // enlarge it twice.
    expect(dollar).toHaveStyle({ fontSize: 16 * 1.6, lineHeight: 36, color: '#ABCDEF' });
    expect(dollar.props.allowFontScaling).toBe(false);
  });

  it('with revealOnMount rolls a new left column up from "0" after its delay while the kept ones roll on', () => {
    const view = render(<RollingAmount text="$999.99" revealOnMount />);
    // Lets the first reveal finish, so that what moves next comes from the change alone.
    advance(3000);
    expect(offset(6)).toBeCloseTo(-9 * LINE, 1);
    view.rerender(<RollingAmount text="$1,000.00" revealOnMount />);
    expect(offset(8)).toBe(0);
    advance(100);
    expect(offset(1)).toBeGreaterThan(-9 * LINE); // the kept last column rolls at once
    // 270 ms in all, 10 short of column 8's wait; the next step of 40 passes it.
    advance(170);
    expect(offset(8)).toBe(0); // the new "1" waits 280 ms
    advance(40);
    expect(offset(8)).toBeLessThan(0);
    advance(3000);
    expect(offset(8)).toBeCloseTo(-1 * LINE, 1);
    expect([6, 5, 4, 2, 1].map(offset).map((v) => Math.round(v))).toEqual([0, 0, 0, 0, 0]);
  });

  // A reveal starts from "0", so a column that ends on "0" has nowhere to go and must not make a
  // full turn.
  it.each`
    text
    ${'0'}
    ${'$10'}
  `('the last column revealing "0" in $text never moves', ({ text }) => {
    render(<RollingAmount text={text} revealOnMount />);
    const seen: number[] = [];
    // Samples twelve times over 1200 ms, since a look at the end alone would miss a strip that
    // moved and came back.
    for (let t = 0; t < 1200; t += 100) {
      advance(100);
      seen.push(offset(1));
    }
    expect(seen.every((v) => v === 0)).toBe(true);
  });

  // Counted from the right, the 5 stays column 1 and the 9 becomes the 0 of column 2; counted from
  // the left, the 9 would be paired with the new 1.
  it('keeps a column, rather than making a new one, when a digit is added on its left', () => {
    const view = render(<RollingAmount text="$95" />);
    view.rerender(<RollingAmount text="$105" />);
    expect(offset(1)).toBe(-5 * LINE); // unchanged digit stays put
    expect(offset(3)).toBe(-1 * LINE); // a new column without reveal shows at once
    expect(offset(2)).toBe(-9 * LINE); // the kept column starts from its old digit...
    advance(30);
    expect(offset(2)).toBe(-9 * LINE); // ...after its 40 ms
    advance(100);
    expect(offset(2)).toBeGreaterThan(-9 * LINE);
    // Between the two digits' places: the strip is on its way from 9 to 0, not there yet.
    expect(offset(2)).toBeLessThan(0);
    expect(offset(1)).toBe(-5 * LINE);
  });
});
