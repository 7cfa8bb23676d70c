/*
 * Checks the ring's arithmetic from both directions: from a ring's size to its circle, dash offset
 * and open disc, and from a text box back to the ring that holds it. The box tests feed one
 * function's result into another, so they check that the formulas agree and not just single
 * numbers.
 */
import { boxWidthInCircle, clampProgress, ringDashOffset, ringGeometry, ringInnerRadius, ringSizeForBox } from './ringGeometry';

describe('ring geometry', () => {
  // The radius runs to the middle of the stroke: (36 - 3) / 2 = 16.5. A stroke wider than the ring
  // would give -1 in the last row and is held at 0, while the centre stays at half the size.
  it.each`
    size   | stroke | radius
    ${36}  | ${3}   | ${16.5}
    ${152} | ${12}  | ${70}
    ${10}  | ${12}  | ${0}
  `('a ring of $size with stroke $stroke has radius $radius', ({ size, stroke, radius }) => {
    const g = ringGeometry(size, stroke);
    expect(g.radius).toBe(radius);
    expect(g.center).toBe(size / 2);
    expect(g.circumference).toBeCloseTo(2 * Math.PI * radius, 10);
  });

  it.each`
    progress    | drawn
    ${-0.5}     | ${0}
    ${3}        | ${1}
    ${0.25}     | ${0.25}
    ${NaN}      | ${0}
    ${Infinity} | ${1}
  `('draws progress $progress as $drawn', ({ progress, drawn }) => {
    expect(clampProgress(progress)).toBe(drawn);
  });

  it.each`
    fraction | offset
    ${0}     | ${100}
    ${0.25}  | ${75}
    ${1}     | ${0}
  `('leaves $fraction of the circle visible at offset $offset', ({ fraction, offset }) => {
    expect(ringDashOffset(100, fraction)).toBeCloseTo(offset, 10);
  });

  // For 152 and 12 both ways give 64: 76 - 12, and 70 - 6.
  it('leaves an open disc inside the stroke: the track circle less half its stroke', () => {
    for (const [size, stroke] of [
      [152, 12],
      [36, 3],
    ]) {
      expect(ringInnerRadius(size, stroke)).toBeCloseTo(ringGeometry(size, stroke).radius - stroke / 2, 10);
    }
    expect(ringInnerRadius(10, 12)).toBe(0);
  });

  // Half the width, half the height and the radius form a right triangle, so the corner's distance
  // from the centre must equal the radius. Height 0 gives the full diameter, 128; 19.9 is just
  // short of the limit of 20.
  it.each([
    [64, 0],
    [64, 58],
    [60, 93],
    [10, 19.9],
  ])('a centred box of the widest width for radius %d and height %d has its corners on the circle', (radius, height) => {
    const width = boxWidthInCircle(radius, height);
    expect(width).toBeGreaterThan(0);
    expect(Math.hypot(width / 2, height / 2)).toBeCloseTo(radius, 6);
  });

  // A height equal to the diameter already counts as no fit, since half of it must be strictly
  // below the radius.
  it.each([
    [64, 128],
    [64, 200],
    [0, 10],
  ])('radius %d, height %d: no box fits', (radius, height) => {
    expect(boxWidthInCircle(radius, height)).toBe(0);
  });
});

// For 105 by 58 the half diagonal is about 59.98; adding the inset 4 and stroke 12 and doubling
// gives a ring of about 151.96. Taking stroke and inset off again must return the width 105.
describe('ringSizeForBox', () => {
  it.each([
    [105, 58],
    [222, 58],
    [150, 93],
  ])('a box %i by %i just fits the open disc of the ring it gives', (width, height) => {
    const size = ringSizeForBox(width, height, 12, 4);
    expect(boxWidthInCircle(ringInnerRadius(size, 12) - 4, height)).toBeCloseTo(width, 6);
  });
});
