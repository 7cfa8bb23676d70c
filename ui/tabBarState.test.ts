/*
 * Tests the tab bar's collapse in three layers: the pure rule that picks a move, the shared value
 * animated by that move, and the looks derived from the value. The value is a single module-level
 * one, so the suites that animate it set it back to 0 after each test, and they drive it with fake
 * timers.
 */
import {
  barCollapseLook,
  collapseMove,
  expandTabBar,
  showTabsLook,
  TAB_BAR_CLEARANCE,
  tabBarCollapse,
  trackScrollForTabBar,
} from './tabBarState';

describe('collapse rule', () => {
  it.each`
    y      | prevY  | current | move
    ${200} | ${190} | ${0}    | ${{ to: 1, ms: 300 }}
    ${200} | ${195} | ${0}    | ${null}
    ${200} | ${194} | ${1}    | ${null}
    ${59}  | ${200} | ${1}    | ${{ to: 0, ms: 260 }}
    ${59}  | ${58}  | ${0.5}  | ${{ to: 0, ms: 260 }}
    ${10}  | ${0}   | ${0}    | ${null}
    ${60}  | ${50}  | ${0}    | ${{ to: 1, ms: 300 }}
    ${100} | ${110} | ${1}    | ${{ to: 0, ms: 260 }}
    ${100} | ${110} | ${0.5}  | ${null}
    ${300} | ${200} | ${0.5}  | ${null}
    ${100} | ${110} | ${0}    | ${null}
    ${100} | ${93}  | ${1}    | ${null}
  `('y $y after $prevY with the value $current gives $move', ({ y, prevY, current, move }) => {
    // The rows sit on the limits. A step of 5 is too small to collapse, while y 60 is just outside
    // the top zone, so its step of 10 collapses the bar; at y 59 the bar returns whatever the
    // direction, even from 0.5.
    expect(collapseMove(y, prevY, current)).toEqual(move);
  });

  it('keeps the clearance at the bar height plus its margins', () => {
    // 64 for the bar plus spacings of 24 and 16.
    expect(TAB_BAR_CLEARANCE).toBe(104);
  });
});

describe('tabBarCollapse moves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Without this reset the next test would start from wherever the last move left the shared
    // value.
    tabBarCollapse.value = 0;
    jest.useRealTimers();
  });

  function after(ms: number) {
    jest.advanceTimersByTime(ms);
    return tabBarCollapse.value;
  }

  it('collapses over 300 ms on a fast scroll down and expands near the top', () => {
    tabBarCollapse.value = 0;
    trackScrollForTabBar(200, 190);
    const mid = after(150);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    // 150 + 200 ms passes the 300 ms duration, so the value has landed exactly on 1, which the
    // expansion rule requires away from the top.
    expect(after(200)).toBe(1);

    trackScrollForTabBar(20, 30);
    expect(after(300)).toBe(0);
  });

  it('leaves a value between 0 and 1 alone on a fast scroll away from the top', () => {
    tabBarCollapse.value = 0.5;
    trackScrollForTabBar(400, 300);
    // 0.5 stands for a move under way: the step of 100 would collapse a bar at 0 but starts
    // nothing here.
    expect(after(400)).toBe(0.5);
  });

  it('"Show tabs" brings the bar back from any value', () => {
    tabBarCollapse.value = 1;
    expandTabBar();
    expect(after(300)).toBe(0);
  });
});

describe('collapse look', () => {
  it.each`
    c      | opacity  | scaleX  | scaleY  | onTop    | showOpacity | showScale
    ${0}   | ${1}     | ${1}    | ${1}    | ${true}  | ${0}        | ${0.7}
    ${0.3} | ${0.5}   | ${0.82} | ${0.97} | ${true}  | ${0}        | ${0.7}
    ${0.5} | ${1 / 6} | ${0.7}  | ${0.95} | ${true}  | ${1 / 6}    | ${0.75}
    ${0.6} | ${0}     | ${0.64} | ${0.94} | ${false} | ${1 / 3}    | ${0.8}
    ${1}   | ${0}     | ${0.4}  | ${0.9}  | ${false} | ${1}        | ${1}
  `('at c $c', ({ c, opacity, scaleX, scaleY, onTop, showOpacity, showScale }) => {
    // At 0.5 both are faintly visible: the bar has 1 - 0.5 / 0.6 = 1/6 opacity left and the button
    // has gained (0.5 - 0.4) / 0.6 = 1/6. The bar still lies on top there, as the limit is
    // inclusive.
    const bar = barCollapseLook(c);
    expect(bar.opacity).toBeCloseTo(opacity, 5);
    expect(bar.scaleX).toBeCloseTo(scaleX, 5);
    expect(bar.scaleY).toBeCloseTo(scaleY, 5);
    expect(bar.onTop).toBe(onTop);
    const show = showTabsLook(c);
    expect(show.opacity).toBeCloseTo(showOpacity, 5);
    expect(show.scale).toBeCloseTo(showScale, 5);
  });
});

describe('tabBarCollapse under the system reduced-motion setting', () => {
  // The animation engine's own switch, which skips every animation that does not opt out of it.
  const { ReducedMotionManager } = require('react-native-reanimated/lib/module/ReducedMotion');

  beforeEach(() => {
    jest.useFakeTimers();
    ReducedMotionManager.setEnabled(true);
  });
  afterEach(() => {
    ReducedMotionManager.setEnabled(false);
    tabBarCollapse.value = 0;
    jest.useRealTimers();
  });

  it.each`
    move             | from | to
    ${'collapse'}    | ${0} | ${1}
    ${'"Show tabs"'} | ${1} | ${0}
  `('still moves on $move', ({ move, from, to }) => {
    tabBarCollapse.value = from;
    if (move === 'collapse') trackScrollForTabBar(200, 190);
    else expandTabBar();
    // 120 ms falls inside both durations, 300 and 260, so a value at neither end proves the move
    // is animated and not skipped; the further 300 ms outlasts either one.
    jest.advanceTimersByTime(120);
    expect(tabBarCollapse.value).not.toBe(to);
    expect(tabBarCollapse.value).not.toBe(from);
    jest.advanceTimersByTime(300);
    expect(tabBarCollapse.value).toBe(to);
  });
});
