/*
 * Renders LargeTitleScreen with test providers and checks it from outside: looks driven by
 * scrolling, the near-end callback, the tab bar link, the avatar, paddings, and the optional row
 * list. Scrolling is simulated by sending scroll events and moving a fake clock on, after which
 * animated styles or shared values are read. The tab bar's collapse value outlives a single
 * render, so it is put back after each test. The list tests log row mounts to tell kept rows from
 * rebuilt ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { RefreshControl, Text } from 'react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';
import { LargeTitleScreen, type LargeTitleScreenProps } from './LargeTitleScreen';
import { MaskedCharacterReveal } from './MaskedCharacterReveal';
import { FadeInContent, listExiting, listLayout } from './motion';
import { TAB_BAR_CLEARANCE, tabBarCollapse } from './tabBarState';
import { colors, gutter, MIN_TARGET, space } from './theme';
import { setReducedMotion } from '../testing/motion';
import { PHONE_METRICS, renderWithProviders } from '../testing/render';

// Motion is reduced throughout, so each test sees the finished layout at once.
beforeEach(() => setReducedMotion(true));

function show(props: Partial<LargeTitleScreenProps> = {}) {
  return renderWithProviders(
    <LargeTitleScreen title="Today" {...props}>
      <Text>Body</Text>
    </LargeTitleScreen>,
  );
}

/**
 * Sends one scroll event for an 844-high viewport, then moves the fake clock on 16 ms, so that the
 * effects of the scroll are in place before a test reads them.
 */
function scrollTo(y: number, contentHeight = 3000) {
  fireEvent.scroll(screen.getByTestId('large-title-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
  act(() => jest.advanceTimersByTime(16));
}

type Look = { opacity: number; transform?: Record<string, number>[] };
/**
 * Reads the style as it is at the moment of the call, so it has to be called again after each
 * scroll.
 */
const look = (id: string) => getAnimatedStyle(screen.getByTestId(id)) as Look;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // This value belongs to a module, not to the rendered screen; without the reset, a test that
  // collapses the bar would leave it at 1 for the next one.
  tabBarCollapse.value = 0;
  jest.useRealTimers();
});

describe('LargeTitleScreen', () => {
  it('links the bar and title looks to the scroll offset', () => {
    show();
    // An offset part-way through the change, so the looks are caught between their end values.
    scrollTo(43);
    expect(look('large-title-small-title').opacity).toBeCloseTo(0.25, 5);
    expect(look('large-title-small-title').transform).toEqual([{ translateY: 4.5 }]);
    expect(look('large-title-bar-background').opacity).toBeCloseTo(0.46, 5);
    expect(look('large-title-block').opacity).toBeCloseTo(0.14, 5);

    // A negative offset is the content being pulled down: the title grows past its own size while
    // the bar background stays fully clear.
    scrollTo(-40);
    expect(look('large-title-block').transform?.[0].scale).toBeCloseTo(1.04, 5);
    expect(look('large-title-bar-background').opacity).toBe(0);
  });

  it('calls onNearEnd once each time the scroll comes within two screens of the end', () => {
    const onNearEnd = jest.fn();
    show({ onNearEnd });
    // Near means offset + 2 * 844 reaches the content height. Here 1000 + 1688 = 2688 falls short
    // of 3000.
    scrollTo(1000);
    expect(onNearEnd).not.toHaveBeenCalled();
    // 1400 + 1688 = 3088 passes 3000 and calls back; 1500 is still near, so it must not call
    // again.
    scrollTo(1400);
    scrollTo(1500);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    // The content grew: its end is far again until the next approach.
    scrollTo(1600, 6000);
    // At 1600 the taller content gave 3288 against 6000, which cleared the near flag; now 4400 +
    // 1688 = 6088 counts as a new approach.
    scrollTo(4400, 6000);
    expect(onNearEnd).toHaveBeenCalledTimes(2);
  });

  it.each`
    collapseTabBar | collapsed
    ${false}       | ${0}
    ${true}        | ${1}
  `('feeds the collapse rule only when asked ($collapseTabBar)', ({ collapseTabBar, collapsed }) => {
    show({ collapseTabBar });
    // Two steps down, because the collapse rule is fed the previous offset along with the new one:
    // 0 to 100, then 100 to 200.
    scrollTo(100);
    scrollTo(200);
    // Gives the collapse time to finish, so that the value is read at rest at exactly 0 or 1.
    act(() => jest.advanceTimersByTime(400));
    expect(tabBarCollapse.value).toBe(collapsed);
  });

  // The mock is created once, when the table is built, and only one row uses it, so its call count
  // starts at zero.
  it.each`
    onAvatar     | disabled
    ${jest.fn()} | ${false}
    ${undefined} | ${true}
  `('shows the avatar with the initial; disabled without onAvatar: $disabled', ({ onAvatar, disabled }) => {
    show({ initial: 'M', onAvatar });
    const avatar = screen.getByRole('button', { name: 'Account' });
    expect(screen.getByText('M')).toBeTruthy();
    if (disabled) expect(avatar).toBeDisabled();
    else expect(avatar).toBeEnabled();
    fireEvent.press(avatar);
    if (onAvatar) expect(onAvatar).toHaveBeenCalledTimes(1);
  });

  it('shows no avatar for an empty initial and no subtitle for an empty one', () => {
    show({ initial: '', subtitle: '' });
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
    // Renders a second screen; from here on, queries go to this latest render.
    show({ subtitle: 'Pay period ends Friday' });
    expect(screen.getByText('Pay period ends Friday')).toBeTruthy();
  });

  // An undefined inset is passed on explicitly and still takes the component's default of
  // space.xxl. A given inset replaces that default, and the safe area is added in both cases.
  it.each`
    bottomInset          | padding
    ${undefined}         | ${PHONE_METRICS.insets.bottom + space.xxl}
    ${TAB_BAR_CLEARANCE} | ${PHONE_METRICS.insets.bottom + TAB_BAR_CLEARANCE}
  `('leaves $padding below the content for a bottom inset of $bottomInset', ({ bottomInset, padding }) => {
    show({ bottomInset });
    const scroll = screen.getByTestId('large-title-scroll');
    // Matches a plain object, which holds for the scroll view; with a list the component passes an
    // array of styles here instead.
    expect(scroll.props.contentContainerStyle).toMatchObject({
      paddingTop: PHONE_METRICS.insets.top + 52,
      paddingBottom: padding,
      paddingHorizontal: gutter,
    });
  });

  it.each`
    subtitle                    | shown
    ${undefined}                | ${false}
    ${''}                       | ${false}
    ${'Pay period ends Friday'} | ${true}
  `('fades in the subtitle "$subtitle" after 260 ms only when it has text: $shown', ({ subtitle, shown }) => {
    show({ subtitle });
    // Looks the component up by type because its delay is a prop that does not show in the output.
    // The query form returns an empty array when there is no fade, where a get would throw.
    const fades = screen.UNSAFE_queryAllByType(FadeInContent);
    expect(fades).toHaveLength(shown ? 1 : 0);
    if (shown) {
      expect(fades[0].props).toMatchObject({ delay: 260 });
      // Distance and duration must be left unset, so the fade keeps its own defaults.
      expect(fades[0].props.distance).toBeUndefined();
      expect(fades[0].props.ms).toBeUndefined();
      expect(screen.getByText(subtitle)).toHaveStyle({ fontSize: 15, lineHeight: 21, color: colors.textSecondary, marginTop: 2 });
    }
  });

  it('reveals the large title after 60 ms in its own large style, and repeats it small in the bar', () => {
    show();
    const reveal = screen.UNSAFE_getByType(MaskedCharacterReveal);
    expect(reveal.props.text).toBe('Today');
    expect(reveal.props.delay).toBe(60);
    // Passes whether the variant is left out or given as largeTitle.
    expect(reveal.props.variant ?? 'largeTitle').toBe('largeTitle');
    expect(reveal.props.style).toEqual({
      fontSize: 34,
      lineHeight: 41,
      fontWeight: '700',
      letterSpacing: -0.8,
      color: colors.text,
      marginTop: space.sm,
    });
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
    // getByText throws on more than one match, so the bar's small title has to be the only single
    // text reading "Today"; the large one is found through its header role above.
    expect(screen.getByText('Today')).toHaveStyle({ fontSize: 17, lineHeight: 22 });
  });

  it('scrolls without an indicator, reporting every 16 ms, keeping taps on controls and its pull-to-refresh control', () => {
    const refresh = <RefreshControl refreshing={false} onRefresh={jest.fn()} />;
    show({ refreshControl: refresh });
    const scroll = screen.getByTestId('large-title-scroll');
    expect(scroll.props).toMatchObject({
      scrollEventThrottle: 16,
      showsVerticalScrollIndicator: false,
      keyboardShouldPersistTaps: 'handled',
      contentInsetAdjustmentBehavior: 'never',
    });
    // Compares identity: the very element passed in must reach the scroll view, not a copy of it.
    expect(scroll.props.refreshControl).toBe(refresh);
  });

  it('draws the avatar as a touch-target circle in the control colour with its initial in accent and a 6 touch margin', () => {
    show({ initial: 'M', onAvatar: jest.fn() });
    const avatar = screen.getByRole('button', { name: 'Account' });
    // Opacity 1 is the look at rest; the style function lowers it to 0.7 while pressed.
    expect(avatar).toHaveStyle({ width: MIN_TARGET, height: MIN_TARGET, backgroundColor: colors.control, opacity: 1 });
    expect(avatar.props.hitSlop).toBe(6);
    expect(screen.getByText('M')).toHaveStyle({ fontSize: 17, color: colors.accent });
  });
});

describe('LargeTitleScreen list', () => {
  // Counts each row's mounts, so a row kept across a change and a row built afresh tell apart.
  const mounts: string[] = [];
  function Row({ id }: { id: string }) {
    // Logs on mount and also if a built row is handed another id, so a row reused for different
    // data would show up in the log too.
    useEffect(() => {
      mounts.push(id);
    }, [id]);
    return <Text>{id}</Text>;
  }
  // Each call makes new renderItem and keyExtractor functions, so the rerender hands the list
  // fresh callbacks as well as fresh data, and the rows must survive both.
  function showList(data: string[]) {
    return (
      <LargeTitleScreen
        title="Activity"
        list={{ data, renderItem: ({ item }) => <Row id={item} />, keyExtractor: (item) => item }}
      >
        <Text>Body</Text>
      </LargeTitleScreen>
    );
  }
  // Empties the array in place, since the rows push to this same one.
  beforeEach(() => mounts.splice(0));

  // The last column is the mount log over both renders: a, b and c from the first, then whatever
  // the change built. That is why z comes last in the log though it is first on screen.
  it.each([
    ['a row leaves: the others stay built', ['a', 'c'], ['a', 'b', 'c']],
    ['a row comes first: only it is built', ['z', 'a', 'b', 'c'], ['a', 'b', 'c', 'z']],
    ['the rows change places: none is built again', ['c', 'a', 'b'], ['a', 'b', 'c']],
  ])('%s', (_, after, expected) => {
    const { rerender } = renderWithProviders(showList(['a', 'b', 'c']));
    rerender(showList(after));
    // The pattern takes a single lowercase letter, which leaves out the body text and the bar
    // title. The result is in tree order, so it checks the order of the rows as well.
    expect(screen.getAllByText(/^[a-z]$/).map((t) => t.props.children)).toEqual(after);
    expect(mounts).toEqual(expected);
  });

  it('only the rows named glide, and only the rows named leaving fade out, each by its own cell', () => {
    renderWithProviders(
      <LargeTitleScreen
        title="Activity"
        list={{
          data: ['a', 'b', 'c'],
          renderItem: ({ item }) => <Row id={item} />,
          keyExtractor: (item) => item,
          rowLayout: listLayout,
          glidingRows: new Set(['a', 'c']),
          rowExit: listExiting,
          leavingRows: new Set(['b']),
        }}
      />,
    );
    // Climbs from the row's text to the nearest Animated.View, which is the list's cell. This
    // relies on Row having no Animated.View of its own, or the climb would stop too early.
    const cellOf = (id: string) => {
      let node = screen.getByText(id).parent;
      while (node && node.type !== Animated.View) node = node.parent;
      return node!;
    };
    // Each pair is [glides, fades out]. Rows a and c are in glidingRows and b only in leavingRows;
    // a set that is left out works differently for each: without glidingRows every drawn row
    // glides, without leavingRows none fades.
    expect(['a', 'b', 'c'].map((id) => [!!cellOf(id).props.layout, !!cellOf(id).props.exiting])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
  });
});
