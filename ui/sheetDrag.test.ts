/*
 * Pins down the sheet's gesture arithmetic as plain functions, without a gesture or an animation
 * running. Finger travel becomes an offset, the offset with the open progress places the panel and
 * dims the backdrop, and the offset with the release speed decides on closing.
 */
import { backdropOpacity, dragOffset, panelOffset, releaseAsksToClose } from './sheetDrag';

describe('sheet drag', () => {
  // Distance or speed alone is enough, and both limits are exclusive: exactly 120 and 900 springs
  // back. Past the distance even a fast upward flick closes.
  it.each`
    offset | velocity | closes
    ${100} | ${50}    | ${false}
    ${130} | ${0}     | ${true}
    ${20}  | ${1000}  | ${true}
    ${120} | ${900}   | ${false}
    ${121} | ${-2000} | ${true}
    ${0}   | ${-1500} | ${false}
  `('a drag of $offset released at $velocity closes: $closes', ({ offset, velocity, closes }) => {
    expect(releaseAsksToClose(offset, velocity)).toBe(closes);
  });

  it.each`
    travel | offset
    ${-30} | ${0}
    ${0}   | ${0}
    ${45}  | ${45}
  `('a finger travel of $travel gives offset $offset', ({ travel, offset }) => {
    expect(dragOffset(travel)).toBe(offset);
  });

  // The drag fades the backdrop from 1 to 0.4 over 400 units, so 200 gives 0.7, halved to 0.35 at
  // progress 0.5. Beyond 400 it stays at 0.4.
  it.each`
    progress | offset | opacity
    ${0}     | ${0}   | ${0}
    ${1}     | ${0}   | ${1}
    ${1}     | ${200} | ${0.7}
    ${0.5}   | ${200} | ${0.35}
    ${1}     | ${400} | ${0.4}
    ${1}     | ${900} | ${0.4}
  `('backdrop at progress $progress and drag $offset is $opacity', ({ progress, offset, opacity }) => {
    expect(backdropOpacity(progress, offset)).toBeCloseTo(opacity, 5);
  });

  // The closed panel rests at 0.9 of the window, 720 of 800. Halfway open in a window of 1000 it
  // is 450 down, and the drag of 10 adds to that.
  it.each`
    progress | offset | height  | y
    ${0}     | ${0}   | ${800}  | ${720}
    ${1}     | ${0}   | ${800}  | ${0}
    ${1}     | ${60}  | ${800}  | ${60}
    ${0.5}   | ${10}  | ${1000} | ${460}
  `('panel at progress $progress and drag $offset in a $height window is $y down', ({ progress, offset, height, y }) => {
    expect(panelOffset(progress, offset, height)).toBeCloseTo(y, 5);
  });
});
