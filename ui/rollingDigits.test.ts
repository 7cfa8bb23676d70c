/*
 * Covers the pure logic behind a rolling amount: cutting the text into keyed glyphs, scaling its
 * style, and choosing where each digit column starts and whether it rolls. Keys matter most, since
 * a column that keeps its key from one amount to the next can roll to its new digit, while a new
 * key means a new column.
 */
import { amountFontScale, amountGlyphs, amountStyle, digitMove, digitStart } from './rollingDigits';

/**
 * Flattens each glyph to key, digit if it has one, and delay, so a whole amount can be compared at
 * a glance.
 */
function shape(text: string) {
  return amountGlyphs(text).map((g) => (g.kind === 'digit' ? `${g.key}=${g.digit}@${g.delay}` : `${g.key}@${g.delay}`));
}

describe('amount glyphs', () => {
  it('gives $1,234.56 six columns and three plain characters, the "1" 280 ms after the "6"', () => {
    expect(shape('$1,234.56')).toEqual([
      'c9:$@320',
      'd8=1@280',
      'c7:,@240',
      'd6=2@200',
      'd5=3@160',
      'd4=4@120',
      'c3:.@80',
      'd2=5@40',
      'd1=6@0',
    ]);
  });

  // The "$" counts as new because its position moves from 7 to 9 and the position is part of its
  // key. Position 7 now holds ",", and the character in a plain key keeps the two apart.
  it('keeps the columns and the "." of $999.99 when it becomes $1,000.00, adding "," and a "1" on the left', () => {
    const before = new Map(amountGlyphs('$999.99').map((g) => [g.key, g]));
    const after = amountGlyphs('$1,000.00');
    const kept = after.filter((g) => before.has(g.key)).map((g) => g.key);
    const added = after.filter((g) => !before.has(g.key)).map((g) => `${g.key}@${g.position}`);
    expect(kept).toEqual(['d6', 'd5', 'd4', 'c3:.', 'd2', 'd1']);
    expect(added).toEqual(['c9:$@9', 'd8@8', 'c7:,@7']);
  });

  // The emoji is two UTF-16 units but one glyph, so the character before it sits at position 3,
  // not 4.
  it('draws other scripts’ digits and astral characters as plain glyphs, one per code point', () => {
    expect(shape('٣😀7')).toEqual(['c3:٣@80', 'c2:😀@40', 'd1=7@0']);
    expect(amountGlyphs('')).toEqual([]);
  });
});

describe('amount scale and style', () => {
  // Zero and undefined both mean an unknown scale and give 1; a scale below 1 is followed as it
  // is, and only the top is capped.
  it.each`
    system       | scale
    ${2}         | ${1.6}
    ${0.85}      | ${0.85}
    ${0}         | ${1}
    ${undefined} | ${1}
    ${1.3}       | ${1.3}
  `('follows a system scale of $system at $scale', ({ system, scale }) => {
    expect(amountFontScale(system)).toBe(scale);
  });

  // The size stays fractional, 44 * 1.3 = 57.2, but the line height must be whole because strip
  // offsets are multiples of it. Without a colour argument the variant keeps its own.
  it('scales the size, rounds the line height up and replaces only the colour', () => {
    const { style, lineHeight } = amountStyle('display', 1.3, '#123456');
    expect(style.fontSize).toBeCloseTo(57.2, 5);
    expect(lineHeight).toBe(65);
    expect(style.lineHeight).toBe(65);
    expect(style.color).toBe('#123456');
    expect(style.fontVariant).toEqual(['tabular-nums']);
    expect(amountStyle('display', 1).style.color).toBe('#F3F6F7');
  });
});

describe('digit moves', () => {
  // The checks run in order: no animation always jumps, a first showing rolls only on reveal, and
  // after that only a changed digit rolls. So the reveal flag no longer matters once the column
  // has been shown, as the row with 4 and 4 tells.
  it.each`
    animate  | reveal   | shownBefore | lastDigit | digit | move
    ${false} | ${true}  | ${false}    | ${null}   | ${5}  | ${'jump'}
    ${false} | ${false} | ${true}     | ${3}      | ${5}  | ${'jump'}
    ${true}  | ${false} | ${false}    | ${null}   | ${1}  | ${'jump'}
    ${true}  | ${true}  | ${false}    | ${null}   | ${1}  | ${'roll'}
    ${true}  | ${true}  | ${true}     | ${4}      | ${4}  | ${'jump'}
    ${true}  | ${false} | ${true}     | ${9}      | ${0}  | ${'roll'}
  `('animate $animate reveal $reveal shown $shownBefore from $lastDigit to $digit: $move', (c) => {
    expect(digitMove(c)).toBe(c.move);
  });

  // With a line height of 10 the digit 7 sits at -70. Only a column that is about to roll in
  // starts at 0, which matches the one case where a first showing rolls.
  it.each`
    digit | animate  | reveal   | start
    ${7}  | ${true}  | ${true}  | ${0}
    ${7}  | ${true}  | ${false} | ${-70}
    ${7}  | ${false} | ${true}  | ${-70}
  `('a $digit column starts at $start (animate $animate, reveal $reveal)', ({ digit, animate, reveal, start }) => {
    expect(digitStart(digit, 10, animate, reveal)).toBe(start);
  });
});
