import { clampProgress, ringDashOffset, ringGeometry } from './ringGeometry';

describe('ring geometry', () => {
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
});
