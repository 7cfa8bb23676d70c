/*
 * Checks the sample amounts as formatted text and the fractions that size the drawings. The
 * expected values are worked out by hand from the constants in EXAMPLE, so changing an amount or a
 * shift count there means changing them here as well.
 */
import { EXAMPLE, exampleMoney, exampleUsdc, exampleWhole, shiftTrack, shiftTrackLabel, sliderShare } from './exampleFigures';

describe('the example figures', () => {
  const toLocaleString = Number.prototype.toLocaleString;
  // The formatting test overwrites a method on a global prototype; without this restore, later
  // tests would format every number as "x".
  afterEach(() => {
    Number.prototype.toLocaleString = toLocaleString;
  });

  it('reads every amount with "$" and two decimals, whatever the device formats numbers like', () => {
    // A device that groups and marks decimals the other way must not change the cards.
    Number.prototype.toLocaleString = function () {
      return 'x';
    };
    expect([EXAMPLE.earnedMinor, EXAMPLE.availableMinor, '10000', EXAMPLE.recentShifts[0].minor, '0'].map(exampleMoney)).toEqual([
      '$480.00',
      '$180.00',
      '$100.00',
      '$80.00',
      '$0.00',
    ]);
    expect(exampleWhole('20')).toBe('$20');
    expect(exampleUsdc()).toBe('100.00');
  });

  it('draws the shift track as one segment per shift, six filled, the available part 37.5 % of it', () => {
    const track = shiftTrack();
    expect(track.dividers).toHaveLength(9);
    expect(track.dividers[0]).toBeCloseTo(0.1);
    expect(track.dividers.at(-1)).toBeCloseTo(0.9);
    expect(track.earnedShare).toBeCloseTo(0.6);
    expect(track.availableShareOfEarned).toBeCloseTo(0.375);
  });

  it('keeps an empty pay period drawable', () => {
    // With no shifts the divider loop never runs, and both shares return 0 instead of dividing by
    // zero, which would give NaN widths.
    expect(shiftTrack(0, 0, '0', '0')).toEqual({ earnedShare: 0, availableShareOfEarned: 0, dividers: [] });
  });

  it('places the slider at the request’s share of what is available', () => {
    expect(sliderShare()).toBeCloseTo(10000 / 18000);
  });

  it('describes the track with the formatted amounts', () => {
    expect(shiftTrackLabel()).toBe('6 of 10 shifts completed; $180.00 of $480.00 available to access');
  });
});
