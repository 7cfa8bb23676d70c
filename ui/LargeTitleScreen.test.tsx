import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LargeTitleScreen, type LargeTitleScreenProps } from './LargeTitleScreen';
import { TAB_BAR_CLEARANCE, tabBarCollapse } from './tabBarState';

jest.mock('./reducedMotion', () => ({ useReducedMotion: () => true }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function show(props: Partial<LargeTitleScreenProps> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LargeTitleScreen title="Today" {...props}>
        <Text>Body</Text>
      </LargeTitleScreen>
    </SafeAreaProvider>,
  );
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('large-title-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 844 } },
  });
  act(() => jest.advanceTimersByTime(16));
}

type Look = { opacity: number; transform?: Record<string, number>[] };
const look = (id: string) => getAnimatedStyle(screen.getByTestId(id)) as Look;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  tabBarCollapse.value = 0;
  jest.useRealTimers();
});

describe('LargeTitleScreen', () => {
  it('links the bar and title looks to the scroll offset', () => {
    show();
    scrollTo(43);
    expect(look('large-title-small-title').opacity).toBeCloseTo(0.25, 5);
    expect(look('large-title-small-title').transform).toEqual([{ translateY: 4.5 }]);
    expect(look('large-title-bar-background').opacity).toBeCloseTo(0.46, 5);
    expect(look('large-title-block').opacity).toBeCloseTo(0.14, 5);

    scrollTo(-40);
    expect(look('large-title-block').transform?.[0].scale).toBeCloseTo(1.04, 5);
    expect(look('large-title-bar-background').opacity).toBe(0);
  });

  it.each`
    collapseTabBar | collapsed
    ${false}       | ${0}
    ${true}        | ${1}
  `('feeds the collapse rule only when asked ($collapseTabBar)', ({ collapseTabBar, collapsed }) => {
    show({ collapseTabBar });
    scrollTo(100);
    scrollTo(200);
    act(() => jest.advanceTimersByTime(400));
    expect(tabBarCollapse.value).toBe(collapsed);
  });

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
    show({ subtitle: 'Pay period ends Friday' });
    expect(screen.getByText('Pay period ends Friday')).toBeTruthy();
  });

  it.each`
    bottomInset          | padding
    ${undefined}         | ${34 + 32}
    ${TAB_BAR_CLEARANCE} | ${34 + 104}
  `('leaves $padding below the content for a bottom inset of $bottomInset', ({ bottomInset, padding }) => {
    show({ bottomInset });
    const scroll = screen.getByTestId('large-title-scroll');
    expect(scroll.props.contentContainerStyle).toMatchObject({ paddingTop: 47 + 52, paddingBottom: padding, paddingHorizontal: 16 });
  });
});
