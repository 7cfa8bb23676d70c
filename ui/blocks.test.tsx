import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text as PlatformText, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavBar } from './NavBar';
import { isPlainBody, Notice, noticeTone } from './Notice';
import { Row, rowAccessibilityLabel, rowSeparatorInset } from './Row';
import { Screen, screenPadding } from './Screen';
import { Section, sectionCards } from './Section';
import { EmptyState, ErrorState, LoadingState, SkeletonBlock } from './states';
import { colors } from './theme';
import { washTransforms } from './Wash';

let mockReduced = false;
jest.mock('./reducedMotion', () => ({ useReducedMotion: () => mockReduced }));
jest.mock('./haptics', () => ({ haptics: { light: jest.fn(), selection: jest.fn(), success: jest.fn(), error: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  mockReduced = false;
});
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Screen', () => {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

  it.each([
    [{ top: 47, bottom: 34 }, 8, 32, { paddingTop: 55, paddingBottom: 66, paddingHorizontal: 16 }],
    [{ top: 0, bottom: 0 }, 8, 16, { paddingTop: 8, paddingBottom: 16, paddingHorizontal: 16 }],
    [{ top: 24, bottom: 10 }, 0, 120, { paddingTop: 24, paddingBottom: 130, paddingHorizontal: 16 }],
  ])('insets %j with top %d and bottom %d', (insets, top, bottom, expected) => {
    expect(screenPadding(insets, top, bottom)).toEqual(expected);
  });

  it('pads the scrolled content, keeps the wash outside the scroll view and passes scroll options on', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen contentStyle={{ flexGrow: 1 }}>
          <PlatformText>Body</PlatformText>
        </Screen>
      </SafeAreaProvider>,
    );
    const scroll = screen.getByTestId('screen-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({
      paddingTop: 55,
      paddingBottom: 66,
      paddingHorizontal: 16,
      flexGrow: 1,
    });
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(within(scroll).queryByTestId('wash')).toBeNull();
    expect(within(screen.getByTestId('screen')).getByTestId('wash')).toBeTruthy();
  });

  it('a fixed screen pads itself and works without a safe-area provider', () => {
    render(
      <Screen scroll={false} bottomInset={16} contentStyle={{ paddingBottom: 0 }}>
        <PlatformText>Body</PlatformText>
      </Screen>,
    );
    expect(screen.queryByTestId('screen-scroll')).toBeNull();
    expect(flat(screen.getByTestId('screen'))).toMatchObject({ paddingTop: 8, paddingBottom: 0, backgroundColor: colors.background });
  });
});

describe('Wash', () => {
  it.each([
    [0, -40, 1, 50, 0.35],
    [0.5, 0, 1.04, 0, 0.55],
    [1, 40, 1.08, -50, 0.75],
  ])('at phase %d', (phase, x1, scale, x2, opacity) => {
    const t = washTransforms(phase);
    expect(t.first.translateX).toBeCloseTo(x1, 10);
    expect(t.first.scale).toBeCloseTo(scale, 10);
    expect(t.second.translateX).toBeCloseTo(x2, 10);
    expect(t.second.opacity).toBeCloseTo(opacity, 10);
  });

  const firstX = () => (getAnimatedStyle(screen.getByTestId('wash-first')).transform as { translateX: number }[])[0].translateX;

  it('drifts over 14 s legs, and stands still under reduced motion', () => {
    render(<Screen />);
    expect(firstX()).toBe(-40);
    tick(14000);
    expect(firstX()).toBeCloseTo(40, 0);
    tick(14000);
    expect(firstX()).toBeCloseTo(-40, 0);
  });

  it('stands still under reduced motion', () => {
    mockReduced = true;
    render(<Screen />);
    tick(7000);
    expect(firstX()).toBe(-40);
    expect(getAnimatedStyle(screen.getByTestId('wash-second')).opacity).toBe(0.35);
  });
});

describe('NavBar', () => {
  it('offers a labelled back button and a header title', () => {
    const onBack = jest.fn();
    render(<NavBar onBack={onBack} backLabel="Cancel" title="Withdraw" right={<PlatformText>R</PlatformText>} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Withdraw' }).props.numberOfLines).toBe(1);
    expect(screen.getByText('R')).toBeTruthy();
  });

  it('has no button without onBack, and "Back" by default', () => {
    const { rerender } = render(<NavBar />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    rerender(<NavBar onBack={() => {}} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('Row', () => {
  it.each([
    ['Fee', '$1.00', 'Flat', true, 'Fee, $1.00'],
    ['Fee', '$1.00', 'Flat', false, 'Fee, $1.00, Flat'],
    ['Fee', undefined, 'Flat', false, 'Fee, Flat'],
    ['Fee', '', '', false, 'Fee'],
    ['Fee', '', 'Flat', true, 'Fee'],
  ])('label %j value %j sublabel %j pressable %s → %j', (label, value, sublabel, pressable, expected) => {
    expect(rowAccessibilityLabel(label, value, sublabel, pressable)).toBe(expected);
  });

  it.each([
    [true, 72],
    [false, 16],
  ])('icon=%s starts the separator at %d', (icon, inset) => {
    expect(rowSeparatorInset(icon)).toBe(inset);
  });

  it('a pressable row is a button named by label and value, with its hint and chevron', () => {
    const onPress = jest.fn();
    render(<Row label="Wallet" value="ab12…cd34" sublabel="Verified" onPress={onPress} accessibilityHint="Changes the wallet" icon={<View />} />);
    const row = screen.getByRole('button', { name: 'Wallet, ab12…cd34' });
    expect(row.props.accessibilityHint).toBe('Changes the wallet');
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId('row-separator', { includeHiddenElements: true })).left).toBe(72);
  });

  it('a static row is one element with label, value and sublabel; a last row has no separator', () => {
    render(<Row label="Payday" value="Jun 5" sublabel="Weekly" last />);
    const row = screen.getByLabelText('Payday, Jun 5, Weekly');
    expect(row.props.accessible).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('row-separator', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [false, 'body', colors.textSecondary],
    [true, 'amount', colors.text],
  ])('emphasis=%s sets the value in %s', (emphasis, _variant, color) => {
    render(<Row label="Available" value="$120.00" emphasis={emphasis} valueStyle={emphasis ? undefined : { color: colors.warning }} />);
    const value = screen.getByText('$120.00', { includeHiddenElements: true });
    expect(flat(value).color).toBe(emphasis ? color : colors.warning);
    expect(flat(value).fontVariant).toEqual(['tabular-nums']);
  });
});

describe('Section', () => {
  it('with separate: one card per present child, each row told it is last', () => {
    render(
      <Section separate>
        <Row label="A" />
        {null}
        {false}
        <Row label="B" />
        <Row label="C" />
      </Section>,
    );
    expect(screen.getAllByTestId('section-card')).toHaveLength(3);
    expect(screen.queryAllByTestId('row-separator', { includeHiddenElements: true })).toHaveLength(0);
    expect(flat(screen.getAllByTestId('section-card')[1]).marginTop).toBe(10);
  });

  it('without separate: one card, rows keep their separators', () => {
    render(
      <Section title="Payday" footer="From your employer">
        <Row label="A" />
        <Row label="B" last />
      </Section>,
    );
    expect(screen.getAllByTestId('section-card')).toHaveLength(1);
    expect(screen.getAllByTestId('row-separator', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Payday' })).toBeTruthy();
    expect(screen.getByText('From your employer')).toBeTruthy();
  });

  it('shows the action as a button only with a title', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Section action={{ label: 'See all', onPress }}><Row label="A" /></Section>);
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    rerender(<Section title="Recent" action={{ label: 'See all', onPress }}><Row label="A" /></Section>);
    const link = screen.getByRole('button', { name: 'See all' });
    expect(link.props.hitSlop).toBe(8);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('skips empty text children when separating', () => {
    expect(sectionCards(['', 'x', null, undefined], true)).toHaveLength(1);
  });
});

describe('Notice', () => {
  it.each([
    ['info', colors.tint, colors.accentStrong],
    ['warning', '#2B2414', colors.warning],
    ['danger', '#2E1614', colors.danger],
  ] as const)('%s tone', (tone, fill, glyph) => {
    expect(noticeTone(tone)).toEqual({ fill, glyph });
  });

  it.each([
    ['text', 'Hello', true],
    ['number', 3, true],
    ['list of texts', ['You have ', 3, ' left'], true],
    ['empty list', [], false],
    ['mixed list', ['Hi', <View key="v" />], false],
    ['element', <View />, false],
    ['nothing', undefined, false],
  ])('%s is plain: %s', (_name, body, plain) => {
    expect(isPlainBody(body)).toBe(plain);
  });

  it('without an action: one polite element read as title and body', () => {
    render(<Notice tone="warning" title="Heads up">Your session has ended.</Notice>);
    const notice = screen.getByTestId('notice');
    expect(notice.props.accessible).toBe(true);
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    expect(notice.props.accessibilityLabel).toBe('Heads up, Your session has ended.');
    expect(flat(notice).backgroundColor).toBe('#2B2414');
  });

  it('with an action: not grouped, so the action can be reached on its own', () => {
    const onPress = jest.fn();
    render(
      <Notice action={<PlatformText accessibilityRole="button" onPress={onPress}>Retry</PlatformText>}>
        Could not send.
      </Notice>,
    );
    const notice = screen.getByTestId('notice');
    expect(notice.props.accessible).toBe(false);
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('places a mixed body unchanged, without the secondary style', () => {
    render(
      <Notice>
        {['Read ', <PlatformText key="l" style={{ color: 'red' }}>this</PlatformText>]}
      </Notice>,
    );
    const link = screen.getByText('this', { includeHiddenElements: true });
    expect(flat(link)).toEqual({ color: 'red' });
  });
});

describe('loading states', () => {
  it('ErrorState defaults its title, is polite and retries', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Something went wrong." onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('error-state').props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('ErrorState without onRetry offers no button', () => {
    render(<ErrorState title="Couldn’t load" message="Try later." />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Couldn’t load')).toBeTruthy();
  });

  it('EmptyState is one element with one label', () => {
    render(<EmptyState title="No withdrawals yet" message="They show here." />);
    expect(screen.getByLabelText('No withdrawals yet, They show here.').props.accessible).toBe(true);
  });

  it('LoadingState is one element labelled Loading with four blocks', () => {
    render(<LoadingState />);
    const block = screen.getByLabelText('Loading');
    expect(block.props.accessible).toBe(true);
    const sizes = screen.getAllByTestId('skeleton', { includeHiddenElements: true }).map((s) => [flat(s).width, flat(s).height]);
    expect(sizes).toEqual([[120, 13], [210, 48], ['100%', 56], ['100%', 168]]);
  });

  it.each([
    [false, 0.55],
    [true, 1],
  ])('a skeleton pulses unless motion is reduced (reduced=%s)', (reduced, atHalf) => {
    mockReduced = reduced;
    render(<SkeletonBlock width={100} height={10} />);
    const opacity = () => getAnimatedStyle(screen.getByTestId('skeleton')).opacity;
    expect(opacity()).toBe(1);
    tick(900);
    expect(opacity()).toBeCloseTo(atHalf, 2);
    tick(900);
    expect(opacity()).toBeCloseTo(1, 2);
  });
});
