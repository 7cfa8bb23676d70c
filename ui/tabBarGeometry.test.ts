/*
 * Checks the tab bar's layout arithmetic as a chain: the width computed for an item is fed into
 * the pill position, so the two must agree on the margin of 5.
 */
import { pillLeft, tabBarBottom, tabItemWidth, tabLabel } from './tabBarGeometry';

describe('tab bar geometry', () => {
  it.each`
    barWidth | count | width  | index  | left
    ${310}   | ${3}  | ${100} | ${2}   | ${205}
    ${310}   | ${3}  | ${100} | ${0}   | ${5}
    ${310}   | ${3}  | ${100} | ${1.5} | ${155}
    ${0}     | ${3}  | ${0}   | ${2}   | ${5}
    ${310}   | ${0}  | ${0}   | ${0}   | ${5}
    ${8}     | ${2}  | ${0}   | ${1}   | ${5}
  `('a $barWidth bar with $count tabs has items $width wide; pill $index at $left', ({ barWidth, count, width, index, left }) => {
    // A bar of 8 is narrower than its two margins, so (8 - 10) / 2 = -1 is held at 0 and the pill
    // rests at 5.
    const w = tabItemWidth(barWidth, count);
    expect(w).toBe(width);
    expect(pillLeft(index, w)).toBe(left);
  });

  it.each`
    inset | bottom
    ${34} | ${28}
    ${0}  | ${12}
    ${18} | ${12}
    ${19} | ${13}
  `('stands $bottom above the screen bottom with an inset of $inset', ({ inset, bottom }) => {
    expect(tabBarBottom(inset)).toBe(bottom);
  });

  it.each`
    name          | label
    ${'home'}     | ${'Today'}
    ${'activity'} | ${'Activity'}
    ${'account'}  | ${'Account'}
    ${'settings'} | ${'settings'}
    ${'toString'} | ${'toString'}
  `('labels the route $name "$label"', ({ name, label }) => {
    // `toString` is inherited by the label table, so a lookup without the own-key check would
    // return a function.
    expect(tabLabel(name)).toBe(label);
  });
});
