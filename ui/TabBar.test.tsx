/*
 * Renders the bar alone, with hand-made navigator props and a mocked router, to pin its events,
 * geometry, animation and colours. Fake timers drive the animations, and a layout event has to be
 * fired by hand before the pill exists. The collapse value is shared by the whole module, so it is
 * set back to 0 before each test. Tests then write to it directly to fold the bar, and read the
 * animated styles to see the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { haptics } from './haptics';
import { TabBar } from './TabBar';
import { tabBarCollapse } from './tabBarState';
import { setReducedMotion } from '../testing/motion';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The variable is read when `useRouter` is called during a render,
 * by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const selection = haptics.selection as jest.Mock;
const light = haptics.light as jest.Mock;

/**
 * Builds the part of the navigator's props that the bar reads; `descriptors` can stay empty
 * because it is not read. `prevent` receives the event type and decides what `emit` reports as
 * `defaultPrevented`. Route keys are the same on every call, so a rerender with fresh props
 * updates the existing tabs instead of remounting them.
 */
function props(index: number, prevent: (type: string) => boolean = () => false, bottom = 34) {
  const routes = ['home', 'activity', 'account'].map((name) => ({ key: `${name}-k`, name, params: undefined }));
  const emit = jest.fn(({ type }: { type: string }) => ({ defaultPrevented: prevent(type) }));
  const dispatch = jest.fn();
  const navigation = { emit, dispatch } as unknown as BottomTabBarProps['navigation'];
  const state = { key: 'tabs-k', index, routes, routeNames: routes.map((r) => r.name), type: 'tab', stale: false, history: [] };
  return {
    emit,
    dispatch,
    bar: {
      state,
      navigation,
      descriptors: {},
      insets: { top: 0, left: 0, right: 0, bottom },
    } as unknown as BottomTabBarProps,
  };
}

/**
 * The test renderer does no layout, so the bar's width stays 0 until this event. The 16 ms step
 * then lets a frame pass so the animated styles catch up. With three tabs, 310 gives a pill 100
 * wide.
 */
function measure(width = 310) {
  fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 64 } } });
  act(() => jest.advanceTimersByTime(16));
}

/**
 * Works only after `measure`, since the pill is not rendered before the bar has a width and the
 * lookup would throw.
 */
function pillX() {
  const style = getAnimatedStyle(screen.getByTestId('tab-pill')) as { width: number; transform: { translateX: number }[] };
  return { width: style.width, left: style.transform[0].translateX };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  tabBarCollapse.value = 0;
});
afterEach(() => jest.useRealTimers());

describe('TabBar taps', () => {
  it('switches to another tab after a preventable "tabPress", with a selection haptic', () => {
    const p = props(0);
    render(<TabBar {...p.bar} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    expect(p.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'activity-k', canPreventDefault: true });
    expect(selection).toHaveBeenCalledTimes(1);
    expect(p.dispatch).toHaveBeenCalledTimes(1);
    // `target` is the key of the tab state, which directs the action at this navigator; the
    // payload carries the pressed route's own key.
    expect(p.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'activity', key: 'activity-k' },
      target: 'tabs-k',
    });
  });

  // Each row takes one of the two ways out of the press handler: index 1 already is Activity, and
  // the second row's `emit` reports a prevented event. The event is emitted in both, before the
  // handler decides.
  it.each`
    case                      | index | tab           | prevented
    ${'the selected tab'}     | ${1}  | ${'Activity'} | ${false}
    ${'a prevented tabPress'} | ${0}  | ${'Account'}  | ${true}
  `('emits but neither plays a haptic nor navigates on $case', ({ index, tab, prevented }) => {
    const p = props(index, () => prevented);
    render(<TabBar {...p.bar} />);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(p.emit).toHaveBeenCalledTimes(1);
    expect(p.emit.mock.calls[0][0]).toMatchObject({ type: 'tabPress', canPreventDefault: true });
    expect(selection).not.toHaveBeenCalled();
    expect(p.dispatch).not.toHaveBeenCalled();
  });

  it('emits only "tabLongPress" on a long press', () => {
    const p = props(0);
    render(<TabBar {...p.bar} />);
    fireEvent(screen.getByRole('tab', { name: 'Account' }), 'longPress');
    // The exact match also shows that no `tabPress` came along and that the long press is not
    // offered as preventable.
    expect(p.emit.mock.calls).toEqual([[{ type: 'tabLongPress', target: 'account-k' }]]);
    expect(selection).not.toHaveBeenCalled();
    expect(p.dispatch).not.toHaveBeenCalled();
  });

  it('"Withdraw" plays a light impact and pushes /withdraw without a tab event', () => {
    const p = props(2);
    render(<TabBar {...p.bar} />);
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(light).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/withdraw');
    expect(p.emit).not.toHaveBeenCalled();
  });

  it('labels tabs by route and marks the selected one', () => {
    render(<TabBar {...props(0).bar} />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Today', 'Activity', 'Account']);
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Account' })).not.toBeSelected();
    expect(screen.getByTestId('tab-bar').props.accessibilityRole).toBe('tablist');
  });
});

describe('TabBar layout', () => {
  // With an inset of 34 the row stands 28 up, 6 less than the inset; without an inset it still
  // keeps 12.
  it.each`
    inset | bottom
    ${34} | ${28}
    ${0}  | ${12}
  `('stands $bottom above the screen bottom with an inset of $inset', ({ inset, bottom }) => {
    const { toJSON } = render(<TabBar {...props(0, undefined, inset).bar} />);
    const root = toJSON() as unknown as { props: { style: object } };
    expect(root.props.style).toEqual(expect.arrayContaining([{ bottom }]));
  });

  it('shows a fixed highlight until measured, then the pill at the selected tab', () => {
    render(<TabBar {...props(2).bar} />);
    expect(screen.queryByTestId('tab-pill')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Account' })).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.08)' });
    measure(310);
    expect(pillX()).toEqual({ width: 100, left: 205 });
    // The fixed highlight must go once the pill is there: both use the same translucent white, and
    // together they would look brighter than either.
    expect(screen.getByRole('tab', { name: 'Account' })).not.toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.08)' });
  });

  it('slides the pill over 240 ms, or jumps under reduced motion', () => {
    const p = props(2);
    const view = render(<TabBar {...p.bar} />);
    measure(310);
    view.rerender(<TabBar {...props(0).bar} />);
    // At 100 of 240 ms the pill is under way from tab 2 (left 205) to tab 0 (left 5). Only the
    // bounds are checked, so the test does not depend on the easing curve. The next 200 ms take it
    // past the end.
    act(() => jest.advanceTimersByTime(100));
    const mid = pillX().left;
    expect(mid).toBeGreaterThan(5);
    expect(mid).toBeLessThan(205);
    act(() => jest.advanceTimersByTime(200));
    expect(pillX().left).toBe(5);

    setReducedMotion(true);
    view.rerender(<TabBar {...props(1).bar} />);
    // No time passes here, so the pill can be at 105, the place of tab 1, only if it jumped.
    act(() => jest.advanceTimersByTime(0));
    expect(pillX().left).toBe(105);
  });

  it('shows a route without a label by its name and an empty glyph', () => {
    const p = props(0);
    (p.bar.state.routes as { key: string; name: string }[]).push({ key: 'x-k', name: 'extra' });
    render(<TabBar {...p.bar} />);
    expect(screen.getByRole('tab', { name: 'extra' })).toBeTruthy();
    // Counts drawn shapes by their native names. The string check skips the React components
    // wrapping them, which would otherwise be counted too, and the pattern leaves out groups.
    // Activity has three bars, hence 3.
    const shapes = (name: string) =>
      screen
        .getByTestId(`tab-glyph-${name}`, { includeHiddenElements: true })
        .findAll((n) => typeof n.type === 'string' && /^RNSVG(Circle|Path|Rect)$/.test(n.type)).length;
    expect(shapes('extra')).toBe(0);
    expect(shapes('activity')).toBe(3);
  });
});

describe('Show tabs', () => {
  it('stays hidden beneath the bar while expanded and brings the bar back when collapsed, also under reduced motion', () => {
    setReducedMotion(true);
    render(<TabBar {...props(1).bar} />);
    expect(screen.queryByRole('button', { name: 'Show tabs' })).toBeNull();

    // The frame lets the animated reaction see the value pass 0.5 and report it to React, which is
    // what makes the button reachable by role.
    act(() => {
      tabBarCollapse.value = 1;
      jest.advanceTimersByTime(16);
    });
    const show = screen.getByRole('button', { name: 'Show tabs' });
    fireEvent.press(show);
    // Expanding is still animated under reduced motion: at 120 ms the value is strictly between 0
    // and 1, and by 320 ms it has reached 0.
    act(() => jest.advanceTimersByTime(120));
    expect(tabBarCollapse.value).toBeGreaterThan(0);
    expect(tabBarCollapse.value).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect(tabBarCollapse.value).toBe(0);
    expect(screen.queryByRole('button', { name: 'Show tabs' })).toBeNull();
  });
});

describe('TabBar look', () => {
  type Look = { opacity: number; zIndex?: number; transform: readonly Record<string, number>[] };
  // One of the two layers is hidden from accessibility at any collapse value, so the lookup has to
  // include hidden elements.
  const look = (id: string) => getAnimatedStyle(screen.getByTestId(id, { includeHiddenElements: true })) as unknown as Look;

  // The rows fit a bar that fades out over 0 to 0.6 and a button that fades in over 0.4 to 1, so
  // at 0.5 both stand at 1/6. The bar is still on top at exactly 0.5 and drops below the button
  // only past it.
  it.each`
    c      | barOpacity | scaleX  | scaleY  | barZ | showOpacity | showScale
    ${0}   | ${1}       | ${1}    | ${1}    | ${2} | ${0}        | ${0.7}
    ${0.5} | ${1 / 6}   | ${0.7}  | ${0.95} | ${2} | ${1 / 6}    | ${0.75}
    ${0.7} | ${0}       | ${0.58} | ${0.93} | ${0} | ${0.5}      | ${0.85}
    ${1}   | ${0}       | ${0.4}  | ${0.9}  | ${0} | ${1}        | ${1}
  `(
    'draws the bar and "Show tabs" from a collapse value of $c',
    ({ c, barOpacity, scaleX, scaleY, barZ, showOpacity, showScale }) => {
      render(<TabBar {...props(0).bar} />);
      act(() => {
        tabBarCollapse.value = c;
        jest.advanceTimersByTime(16);
      });
      const bar = look('tab-bar');
      expect(bar.opacity).toBeCloseTo(barOpacity, 5);
      expect(bar.zIndex).toBe(barZ);
      expect(bar.transform[0].scaleX).toBeCloseTo(scaleX, 5);
      expect(bar.transform[1].scaleY).toBeCloseTo(scaleY, 5);
      const show = look('show-tabs');
      expect(show.opacity).toBeCloseTo(showOpacity, 5);
      expect(show.transform[0].scale).toBeCloseTo(showScale, 5);
    },
  );

  it.each`
    index | tab           | color
    ${0}  | ${'Today'}    | ${'#B6E6F2'}
    ${1}  | ${'Today'}    | ${'#F3F6F7'}
    ${1}  | ${'Activity'} | ${'#B6E6F2'}
    ${2}  | ${'Activity'} | ${'#F3F6F7'}
  `('on tab $index draws the "$tab" label in $color at 11 on 14, weight 600', ({ index, tab, color }) => {
    render(<TabBar {...props(index).bar} />);
    expect(screen.getByText(tab)).toHaveStyle({ color, fontSize: 11, lineHeight: 14, fontWeight: '600', marginTop: 2 });
  });

  it('shows the selected tab’s glyph in "Show tabs"', () => {
    render(<TabBar {...props(2).bar} />);
    const show = screen.getByTestId('show-tabs', { includeHiddenElements: true });
    // The string check keeps native elements only; the component around each one carries the same
    // test ID and would make the list longer.
    const glyphs = show.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.testID === 'string' && n.props.testID.startsWith('tab-glyph-'),
    );
    expect(glyphs.map((g) => g.props.testID)).toEqual(['tab-glyph-account']);
  });
});
