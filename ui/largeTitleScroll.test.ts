/*
 * Checks the large-title look at single scroll offsets, each output against its own clamped range.
 * At y 43 the small title has opacity (43 - 36) / 28 = 0.25 and the bar (43 - 20) / 50 = 0.46; at
 * -200 the scale is held at 1.08.
 */
import { largeTitleLook } from './largeTitleScroll';

describe('large-title scroll look', () => {
  it.each`
    y       | smallOpacity | smallOffset | bar     | titleOpacity | scale
    ${43}   | ${0.25}      | ${4.5}      | ${0.46} | ${0.14}      | ${1}
    ${-40}  | ${0}         | ${6}        | ${0}    | ${1}         | ${1.04}
    ${-200} | ${0}         | ${6}        | ${0}    | ${1}         | ${1.08}
    ${0}    | ${0}         | ${6}        | ${0}    | ${1}         | ${1}
    ${100}  | ${1}         | ${0}        | ${1}    | ${0}         | ${1}
    ${64}   | ${1}         | ${0}        | ${0.88} | ${0}         | ${1}
  `('at y $y', ({ y, smallOpacity, smallOffset, bar, titleOpacity, scale }) => {
    const look = largeTitleLook(y);
    expect(look.smallTitleOpacity).toBeCloseTo(smallOpacity, 5);
    expect(look.smallTitleOffset).toBeCloseTo(smallOffset, 5);
    expect(look.barOpacity).toBeCloseTo(bar, 5);
    expect(look.titleOpacity).toBeCloseTo(titleOpacity, 5);
    expect(look.titleScale).toBeCloseTo(scale, 5);
  });
});
