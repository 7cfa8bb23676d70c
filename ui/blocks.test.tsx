/*
 * Renders the screen scaffolding (screen, wash, navigation bar, rows, sections, notices, loading
 * and empty states) and checks behaviour, accessibility and exact looks. Pure helpers are tested
 * with tables of inputs, while components are rendered and then read back through their flattened
 * styles and props. Time is faked for each test, so animations move only when `tick` advances the
 * clock. Early blocks cover what a component does, "block looks" covers spacing, sizes and
 * colours, and the last block samples the animation curves partway through a leg.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text as PlatformText, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { NavBar } from './NavBar';
import { isPlainBody, Notice, noticeTone } from './Notice';
import { figureWord, Row, rowAccessibilityLabel, rowSeparatorInset } from './Row';
import { Screen, screenPadding } from './Screen';
import { Section, sectionCards } from './Section';
import { EmptyState, ErrorState, LoadingState, SkeletonBlock } from './states';
import type { ReactTestInstance } from 'react-test-renderer';
import { RadialGradient, Stop } from 'react-native-svg';
import { EnvironmentLabel } from './EnvironmentLabel';
import { Chevron, InfoIcon } from './glyphs';
import { colors, ease, gutter, hairline, MIN_TARGET, radius, space, type } from './theme';
import { washTransforms } from './Wash';
import { setReducedMotion } from '../testing/motion';
import { PHONE_METRICS, renderWithProviders } from '../testing/render';

// The fake clock has to be in place before a test renders, because the animations start on render
// and must be scheduled on the clock that `tick` advances.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside `act` lets React apply the updates the timers cause before the next assertion
 * reads the tree.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A style prop may be an array with nested or empty entries. Flattening merges it into one object
 * in which later entries win, so a test sees the value that takes effect.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Screen', () => {
  // Each padding is the device inset plus the screen's own amount: in the first case 47 + 8 = 55
  // at the top and 34 + 32 = 66 at the bottom. The side padding stays at the gutter whatever the
  // insets are.
  it.each([
    [{ top: 47, bottom: 34 }, 8, 32, { paddingTop: 55, paddingBottom: 66, paddingHorizontal: gutter }],
    [{ top: 0, bottom: 0 }, 8, 16, { paddingTop: 8, paddingBottom: 16, paddingHorizontal: gutter }],
    [{ top: 24, bottom: 10 }, 0, 120, { paddingTop: 24, paddingBottom: 130, paddingHorizontal: gutter }],
  ])('insets %j with top %d and bottom %d', (insets, top, bottom, expected) => {
    expect(screenPadding(insets, top, bottom)).toEqual(expected);
  });

  it('pads the scrolled content, keeps the wash outside the scroll view and passes scroll options on', () => {
    renderWithProviders(
      <Screen contentStyle={{ flexGrow: 1 }}>
        <PlatformText>Body</PlatformText>
      </Screen>,
    );
    const scroll = screen.getByTestId('screen-scroll');
    // No `bottomInset` is passed here, so this also fixes the defaults added to the device insets:
    // `space.sm` at the top and `space.xxl` at the bottom. The equality is exact, so a further
    // style key on the content would fail it.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({
      paddingTop: PHONE_METRICS.insets.top + space.sm,
      paddingBottom: PHONE_METRICS.insets.bottom + space.xxl,
      paddingHorizontal: gutter,
      flexGrow: 1,
    });
    // With 'handled', a tap on a button while the keyboard is open reaches the button instead of
    // only closing the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    // Inside the scroll view the wash would scroll away with the content. The next assertion finds
    // it in the outer screen, so this null can't come from a wash that was never drawn.
    expect(within(scroll).queryByTestId('wash')).toBeNull();
    expect(within(screen.getByTestId('screen')).getByTestId('wash')).toBeTruthy();
  });

  // This uses the plain `render`, so there is no provider to supply insets: the top padding is
  // `space.sm` alone, as if the inset were 0.
  it('a fixed screen pads itself and works without a safe-area provider', () => {
    render(
      <Screen scroll={false} bottomInset={16} contentStyle={{ paddingBottom: 0 }}>
        <PlatformText>Body</PlatformText>
      </Screen>,
    );
    expect(screen.queryByTestId('screen-scroll')).toBeNull();
    // `bottomInset` asks for 16 but `contentStyle` sets 0, and 0 is expected: the caller's style
    // overrides the computed padding.
    expect(flat(screen.getByTestId('screen'))).toMatchObject({
      paddingTop: space.sm,
      paddingBottom: 0,
      backgroundColor: colors.background,
    });
  });
});

describe('Wash', () => {
  // At phase 0.5 the first layer is at -40 + 80 × 0.5 = 0 with scale 1 + 0.08 × 0.5 = 1.04, and
  // the second at 50 - 100 × 0.5 = 0 with opacity 0.35 + 0.4 × 0.5 = 0.55.
  it.each([
    [0, -40, 1, 50, 0.35],
    [0.5, 0, 1.04, 0, 0.55],
    [1, 40, 1.08, -50, 0.75],
  ])('at phase %d', (phase, x1, scale, x2, opacity) => {
    // The results are floating-point sums, so they are compared to ten decimals rather than for
    // exact equality.
    const t = washTransforms(phase);
    expect(t.first.translateX).toBeCloseTo(x1, 10);
    expect(t.first.scale).toBeCloseTo(scale, 10);
    expect(t.second.translateX).toBeCloseTo(x2, 10);
    expect(t.second.opacity).toBeCloseTo(opacity, 10);
  });

  // A function, so that each call reads the current animated style after a tick. It takes the
  // first transform entry, which relies on `Wash` listing translateX before scale.
  const firstX = () => (getAnimatedStyle(screen.getByTestId('wash-first')).transform as { translateX: number }[])[0].translateX;

  it('drifts over 14 s legs, and stands still under reduced motion', () => {
    render(<Screen />);
    expect(firstX()).toBe(-40);
    // One whole leg takes the phase from 0 to 1, and so the first layer from -40 to 40. Precision
    // 0 accepts a difference below 0.5, so the sample need not land exactly on the turn.
    tick(14000);
    expect(firstX()).toBeCloseTo(40, 0);
    tick(14000);
    expect(firstX()).toBeCloseTo(-40, 0);
  });

  it('stands still under reduced motion', () => {
    // Set before rendering, so the animation starts with the setting already in force.
    setReducedMotion(true);
    render(<Screen />);
    // Half a leg in, a moving wash would have left its starting place. Both layers must still show
    // phase 0: -40 for the first and opacity 0.35 for the second.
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
    // A title limited to one line can't wrap and outgrow the bar's fixed height.
    expect(screen.getByRole('header', { name: 'Withdraw' }).props.numberOfLines).toBe(1);
    expect(screen.getByText('R')).toBeTruthy();
  });

  // Going from no `onBack` to one on the same mounted bar shows that the button depends on the
  // current props.
  it('has no button without onBack, and "Back" by default', () => {
    const { rerender } = render(<NavBar />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    rerender(<NavBar onBack={() => {}} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('Row', () => {
  // The first two cases differ only in `pressable`, which drops the sublabel from the spoken name.
  // Missing and empty parts are skipped along with their comma, so 'Fee' with two empty strings
  // stays 'Fee'.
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
    render(
      <Row
        label="Wallet"
        value="ab12…cd34"
        sublabel="Verified"
        onPress={onPress}
        accessibilityHint="Changes the wallet"
        icon={<View />}
      />,
    );
    const row = screen.getByRole('button', { name: 'Wallet, ab12…cd34' });
    expect(row.props.accessibilityHint).toBe('Changes the wallet');
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // 72 is what `rowSeparatorInset(true)` returns, so the drawn separator and the helper have to
    // agree for a row with an icon.
    expect(flat(screen.getByTestId('row-separator', { includeHiddenElements: true })).left).toBe(72);
  });

  it('a static row is one element with label, value and sublabel; a last row has no separator', () => {
    render(<Row label="Payday" value="Jun 5" sublabel="Weekly" last />);
    const row = screen.getByLabelText('Payday, Jun 5, Weekly');
    // Being accessible as a whole makes a screen reader stop once on the row and read the joined
    // label, instead of stopping at each text.
    expect(row.props.accessible).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    // The query also covers elements hidden from accessibility, so null means that no separator
    // was rendered, not that one was merely hidden.
    expect(screen.queryByTestId('row-separator', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    [false, 'body', colors.textSecondary],
    [true, 'amount', colors.text],
  ])('emphasis=%s sets the value in %s', (emphasis, _variant, color) => {
    // The plain row passes a warning colour through `valueStyle`, so it shows the caller's colour
    // winning. The emphasised row passes none and shows the default text colour.
    render(
      <Row label="Available" value="$120.00" emphasis={emphasis} valueStyle={emphasis ? undefined : { color: colors.warning }} />,
    );
    const value = screen.getByText('$120.00', { includeHiddenElements: true });
    expect(flat(value).color).toBe(emphasis ? color : colors.warning);
    // Tabular figures give every digit the same width, so amounts in a column line up.
    expect(flat(value).fontVariant).toEqual(['tabular-nums']);
  });
});

describe('Section', () => {
  // Of the five children, null and false get no card, which leaves three. A row that is alone in
  // its card is its last row, so no separators are expected even though none of the rows sets
  // `last` itself.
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
    // Index 1 is the second card: the gap between separate cards is a top margin on the later one.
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
    // Two rows give one separator, because the second is marked `last` by the caller. Without
    // `separate` the section leaves that to whoever writes the rows.
    expect(screen.getAllByTestId('row-separator', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Payday' })).toBeTruthy();
    expect(screen.getByText('From your employer')).toBeTruthy();
  });

  // The action sits in the section's head, so without a title there is neither a header nor a
  // button, even though `action` is given.
  it('shows the action as a button only with a title', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Section action={{ label: 'See all', onPress }}>
        <Row label="A" />
      </Section>,
    );
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    rerender(
      <Section title="Recent" action={{ label: 'See all', onPress }}>
        <Row label="A" />
      </Section>,
    );
    const link = screen.getByRole('button', { name: 'See all' });
    // The link is smaller than a comfortable touch target, and the slop widens the area that
    // responds by 8 on each side.
    expect(link.props.hitSlop).toBe(8);
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('skips empty text children when separating', () => {
    // Only 'x' yields a card. The empty string is dropped like null and undefined, so a condition
    // such as `text && <Row />` can't leave an empty card behind.
    expect(sectionCards(['', 'x', null, undefined], true)).toHaveLength(1);
  });
});

describe('Notice', () => {
  // `as const` keeps the tones as literal types, which `noticeTone` needs. As plain strings they
  // would not type-check.
  it.each([
    ['info', colors.tint, colors.accentStrong],
    ['warning', '#2B2414', colors.warning],
    ['danger', '#2E1614', colors.danger],
  ] as const)('%s tone', (tone, fill, glyph) => {
    expect(noticeTone(tone)).toEqual({ fill, glyph });
  });

  // JSX such as "You have {n} left" arrives as a list of strings and numbers, so such a list
  // counts as plain. One element in the list makes it mixed, and an empty list has no text to
  // style, so both are false.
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
    render(
      <Notice tone="warning" title="Heads up">
        Your session has ended.
      </Notice>,
    );
    const notice = screen.getByTestId('notice');
    expect(notice.props.accessible).toBe(true);
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    // The title and body are joined by a comma into one label, which a screen reader reads with a
    // pause between them.
    expect(notice.props.accessibilityLabel).toBe('Heads up, Your session has ended.');
    expect(flat(notice).backgroundColor).toBe('#2B2414');
  });

  it('with an action: not grouped, so the action can be reached on its own', () => {
    const onPress = jest.fn();
    render(
      <Notice
        action={
          <PlatformText accessibilityRole="button" onPress={onPress}>
            Retry
          </PlatformText>
        }
      >
        Could not send.
      </Notice>,
    );
    const notice = screen.getByTestId('notice');
    // Grouping would merge the notice into a single element for a screen reader and make the
    // button inside it unreachable. The live region stays, so the notice is still announced.
    expect(notice.props.accessible).toBe(false);
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('places a mixed body unchanged, without the secondary style', () => {
    render(
      <Notice>
        {[
          'Read ',
          <PlatformText key="l" style={{ color: 'red' }}>
            this
          </PlatformText>,
        ]}
      </Notice>,
    );
    const link = screen.getByText('this', { includeHiddenElements: true });
    // Exact equality matters here: any text style the notice merged into the nested element would
    // appear as an extra key.
    expect(flat(link)).toEqual({ color: 'red' });
  });
});

describe('loading states', () => {
  it('ErrorState defaults its title, is polite and retries', () => {
    const onRetry = jest.fn();
    // No title is passed, so the heading found next is the default. It differs from the message
    // only by the final full stop, and string queries match the whole text, so the two are not
    // confused.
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
    // The order is the drawing order from top to bottom. Numbers are fixed widths, while '100%'
    // fills the width available.
    expect(sizes).toEqual([
      [120, 13],
      [210, 48],
      ['100%', 56],
      ['100%', 168],
    ]);
  });

  // The second column is the opacity after 900 ms, the far end of the pulse. A further 900 ms
  // brings it back to 1, and with reduced motion it stays at 1 throughout.
  it.each([
    [false, 0.55],
    [true, 1],
  ])('a skeleton pulses unless motion is reduced (reduced=%s)', (reduced, atHalf) => {
    setReducedMotion(reduced);
    render(<SkeletonBlock width={100} height={10} />);
    const opacity = () => getAnimatedStyle(screen.getByTestId('skeleton')).opacity;
    expect(opacity()).toBe(1);
    tick(900);
    expect(opacity()).toBeCloseTo(atHalf, 2);
    tick(900);
    expect(opacity()).toBeCloseTo(1, 2);
  });
});

describe('block looks', () => {
  // Climbs from an element to the nearest host element whose flattened style passes the test. The
  // search starts at the parent, so the element itself is not considered, and it ends in null when
  // nothing matches. Passing `() => true` gives the closest host parent.
  const hostAncestor = (el: ReactTestInstance | null, test: (s: Record<string, unknown>) => boolean) => {
    let at = el?.parent ?? null;
    // Component instances are skipped, since only host elements, whose type is a string, carry the
    // style that is drawn.
    while (at && !(typeof at.type === 'string' && test(flat(at)))) at = at.parent;
    return at;
  };

  it('Row: 68 high, padded medium and large, label column at least 38 %, value whole beside it or beneath, chevron a small gap after', () => {
    render(<Row label="Wallet" sublabel="Verified" value="ab12" onPress={() => {}} icon={<View testID="mark" />} />);
    const row = screen.getByRole('button');
    expect(flat(row)).toMatchObject({
      minHeight: 68,
      paddingVertical: space.md,
      paddingHorizontal: space.lg,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'transparent',
    });
    // The margin belongs to a wrapper around the icon, so the test looks upwards from the caller's
    // own view for the first host that sets one.
    expect(flat(hostAncestor(screen.getByTestId('mark'), (s) => s.marginRight !== undefined)!)).toEqual({
      marginRight: space.md,
    });
    const column = hostAncestor(screen.getByText('Wallet'), (s) => s.flexBasis !== undefined)!;
    expect(flat(column)).toMatchObject({ flexGrow: 1, flexBasis: '38%', paddingRight: space.md });
    // A wrapping row is what lets a value that doesn't fit beside the label column move beneath
    // it.
    expect(flat(hostAncestor(column, (s) => s.flexWrap !== undefined)!)).toMatchObject({
      flex: 1,
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
    expect(screen.getByText('Verified')).toHaveStyle({ fontSize: type.caption.fontSize, marginTop: 2 });
    // `flexShrink: 0` keeps the value from being squeezed, and the automatic left margin pushes it
    // to the right edge, also when it has wrapped to a line of its own.
    expect(screen.getByText('ab12')).toHaveStyle({ textAlign: 'right', flexShrink: 0, marginLeft: 'auto' });
    const chevron = screen.getByTestId('chevron');
    expect([chevron.props.width, flat(hostAncestor(chevron, (s) => s.marginLeft !== undefined)!).marginLeft]).toEqual([
      14,
      space.sm,
    ]);
    expect(flat(screen.getByTestId('row-separator'))).toMatchObject({
      position: 'absolute',
      bottom: 0,
      right: 0,
      height: hairline,
      backgroundColor: colors.separator,
    });
  });

  it('Row: a label’s figure is measured on one line and the label column is never narrower', () => {
    render(<Row label="+9,999,999,999.99 USDC" sublabel="Completed · 5 Jun" value="$999,999,999.99" onPress={() => {}} />);
    // Text queries match the whole string, so this finds the separate element that holds just the
    // figure, not the label with "USDC" after it.
    const sizer = screen.getByText('+9,999,999,999.99', { includeHiddenElements: true });
    // The test renderer computes no layout, so the measured width has to be sent in by hand as a
    // layout event.
    fireEvent(sizer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 131.4, height: 22 } } });
    const column = hostAncestor(screen.getByText('+9,999,999,999.99 USDC'), (s) => s.flexBasis !== undefined)!;
    // The width 131.4 is rounded up to 132, since 131 would be too narrow for the figure, and the
    // column's right padding is added so that it doesn't eat into the measured width.
    expect(flat(column).minWidth).toBe(132 + space.md);
    // The value never shrinks into two lines of digits: it keeps its width and moves beneath instead.
    expect(screen.getByText('$999,999,999.99')).toHaveStyle({ flexShrink: 0 });
  });

  // The figure is the word that contains digits, with its sign, separators or percent mark: "× 50%
  // access limit" gives "50%", passing over the leading sign. A label without digits gives null.
  it.each([
    ['+104,000.00 USDC', '+104,000.00'],
    ['× 50% access limit', '50%'],
    ['Approved earned pay', null],
    ['Withdrawal', null],
  ])('Row: the figure of the label %s is %s', (label, word) => {
    expect(figureWord(label)).toBe(word);
  });

  it.each([
    [false, 'body'],
    [true, 'bodyStrong'],
  ] as const)('Row emphasis=%s sets the label in %s', (emphasis, variant) => {
    render(<Row label="Total" emphasis={emphasis} />);
    // The expectation is the whole theme entry, so size, line height, weight and colour are all
    // compared, whichever of them the entry defines.
    expect(flat(screen.getByText('Total', { includeHiddenElements: true }))).toMatchObject(type[variant]);
  });

  it('Section: a double gap above, head 28 high and a medium gap above a large-radius surface card, footer in caption a small gap below', () => {
    render(
      <Section title="Recent" action={{ label: 'See all', onPress: () => {} }} footer="Updated daily">
        <Row label="A" />
      </Section>,
    );
    const title = screen.getByRole('header', { name: 'Recent' });
    expect(title).toHaveStyle({ fontSize: type.label.fontSize, lineHeight: type.label.lineHeight });
    const head = hostAncestor(title, (s) => s.minHeight !== undefined)!;
    expect(flat(head)).toMatchObject({ minHeight: 28, marginBottom: space.md, flexDirection: 'row' });
    // The outer view carries nothing but the top gap, so spacing between sections comes from this
    // one margin.
    expect(flat(hostAncestor(head, () => true)!)).toEqual({ marginTop: space.xxl });
    expect(flat(screen.getByTestId('section-card'))).toMatchObject({
      backgroundColor: colors.surface,
      borderRadius: radius.lg,
      overflow: 'hidden',
    });
    expect(screen.getByText('See all')).toHaveStyle({
      fontSize: type.callout.fontSize,
      color: colors.accentStrong,
      fontWeight: '600',
    });
    expect(flat(screen.getByRole('button', { name: 'See all' }))).toMatchObject({ flexDirection: 'row', gap: space.xs });
    // Searching by component type exposes the chevron's own props. Filtering on the accent colour
    // picks out the action's chevron from any others in the section.
    const [chevron] = screen.UNSAFE_getAllByType(Chevron).filter((c) => c.props.color === colors.accentStrong);
    // `dir` may be left unset, which stands for 'right', so both spellings pass.
    expect([chevron.props.size, chevron.props.dir ?? 'right']).toEqual([12, 'right']);
    expect(screen.getByText('Updated daily')).toHaveStyle({
      fontSize: type.caption.fontSize,
      marginTop: space.sm,
      marginHorizontal: space.xs,
    });
  });

  // The gap of 2 below the title exists only when a body follows. Without one it is 0, so the
  // box's padding stays even, and the spoken label is the title alone with no trailing comma.
  it.each([
    ['with a body', 2, 'Body text'],
    ['without a body', 0, undefined],
  ])('Notice %s: a large-padded box of medium radius, title at 15 on 20 with %d below', (_n, below, body) => {
    render(<Notice title="Heads up">{body}</Notice>);
    const notice = screen.getByTestId('notice');
    expect(flat(notice)).toMatchObject({
      marginTop: space.lg,
      borderRadius: radius.md,
      padding: space.lg,
      backgroundColor: colors.tint,
    });
    expect(screen.getByText('Heads up', { includeHiddenElements: true })).toHaveStyle({
      fontFamily: type.heading.fontFamily,
      fontSize: 15,
      lineHeight: 20,
      marginBottom: below,
    });
    expect(screen.UNSAFE_getByType(InfoIcon).props.color).toBe(colors.accentStrong);
    const icon = hostAncestor(
      screen.getByTestId('info-icon', { includeHiddenElements: true }),
      (s) => s.marginTop !== undefined,
    )!;
    // The icon is nudged down by 1 through its own wrapper. The row holding the icon and text is
    // that wrapper's host parent, which the next step checks.
    expect(flat(icon)).toEqual({ marginTop: 1 });
    expect(flat(hostAncestor(icon, () => true)!)).toMatchObject({ flexDirection: 'row', gap: space.md });
    expect(notice.props.accessibilityLabel).toBe(body ? `Heads up, ${body}` : 'Heads up');
  });

  it.each([
    ['warning', colors.warning],
    ['danger', colors.danger],
  ] as const)('a %s notice sets a plain body in secondary and its glyph in the tone colour', (tone, glyph) => {
    render(<Notice tone={tone}>Check this.</Notice>);
    expect(screen.UNSAFE_getByType(InfoIcon).props.color).toBe(glyph);
    // A plain string body is wrapped in the secondary text style by the notice itself, in contrast
    // to the mixed body tested above.
    expect(flat(screen.getByText('Check this.', { includeHiddenElements: true }))).toMatchObject(type.secondary);
  });

  it('places a notice action a medium gap below the body, at the start', () => {
    render(<Notice action={<View testID="act" />}>Could not send.</Notice>);
    // `alignItems: 'flex-start'` keeps the action at its natural width. By default a column would
    // stretch it across the notice.
    expect(flat(hostAncestor(screen.getByTestId('act'), () => true)!)).toEqual({ marginTop: space.md, alignItems: 'flex-start' });
  });

  it('NavBar: a touch-target-high row with touch-target-wide slots and a left accent chevron of 15', () => {
    render(<NavBar onBack={() => {}} title="Receipt" right={<View testID="right" />} />);
    const chevron = screen.UNSAFE_getByType(Chevron).props;
    expect([chevron.dir, chevron.color, chevron.size]).toEqual(['left', colors.accentStrong, 15]);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(flat(back)).toMatchObject({ width: MIN_TARGET, height: MIN_TARGET });
    // The search begins above the button, so this is the slot around it, not the button's own box.
    // Its minimum width holds the space even when the slot has nothing to show.
    const left = hostAncestor(back, (s) => s.minWidth !== undefined)!;
    const bar = hostAncestor(left, () => true)!;
    expect(flat(bar)).toMatchObject({ height: MIN_TARGET, flexDirection: 'row', alignItems: 'center' });
    expect(flat(left)).toMatchObject({ minWidth: MIN_TARGET, justifyContent: 'center' });
    expect(flat(hostAncestor(screen.getByTestId('right'), (s) => s.minWidth !== undefined)!)).toMatchObject({
      minWidth: MIN_TARGET,
      alignItems: 'flex-end',
    });
    expect(screen.getByRole('header', { name: 'Receipt' })).toHaveStyle({ fontSize: type.heading.fontSize, fontWeight: '600' });
  });

  it('EnvironmentLabel: a 6-unit accent dot, 6 before the tag at 11 on 14, as wide as its content', () => {
    render(<EnvironmentLabel style={{ marginTop: 12 }} />);
    // Only the start of the label is matched, so the test doesn't depend on how the environment is
    // worded after it.
    const tag = screen.getByLabelText(/^Environment: /);
    expect(flat(tag)).toMatchObject({ flexDirection: 'row', alignSelf: 'flex-start', marginTop: 12 });
    const text = screen.getByText('Pilot · Solana devnet', { includeHiddenElements: true });
    expect(text).toHaveStyle({ fontSize: 11, lineHeight: 14, marginLeft: 6, color: type.caption.color });
    // The dot has no id or text, so it is found by elimination. A child may be the text itself or
    // a component wrapping it, and both have to be ruled out before the one left can be the dot.
    const dot = tag.children.find(
      (c): c is ReactTestInstance =>
        typeof c !== 'string' && c !== text && !within(c).queryByText('Pilot · Solana devnet', { includeHiddenElements: true }),
    )!;
    expect(flat(dot)).toMatchObject({ width: 6, height: 6, backgroundColor: colors.accentStrong });
  });

  it('ErrorState: a double gap above and below, title2 then the message a small gap below, the retry a large gap below at the start', () => {
    render(<ErrorState message="Could not load." onRetry={() => {}} />);
    expect(flat(screen.getByTestId('error-state'))).toMatchObject({ paddingVertical: space.xxl });
    expect(screen.getByText('Something went wrong')).toHaveStyle(type.title2);
    expect(screen.getByText('Could not load.')).toHaveStyle({ ...type.secondary, marginTop: space.sm });
    const retry = screen.getByRole('button', { name: 'Try again' });
    // Aligning to the start keeps the retry button as wide as its content instead of stretching
    // across the state.
    expect(flat(retry)).toMatchObject({ marginTop: space.xl, alignSelf: 'flex-start' });
    expect(flat(screen.getByTestId('button-surface'))).toMatchObject({ minHeight: MIN_TARGET, paddingHorizontal: 20 });
  });

  it('EmptyState: the widest gap above and below, at most 320 wide', () => {
    render(<EmptyState title="Nothing yet" message="Withdrawals show here." />);
    expect(flat(screen.getByLabelText('Nothing yet, Withdrawals show here.'))).toMatchObject({
      paddingVertical: space.xxxl,
      maxWidth: 320,
    });
  });

  it('LoadingState spaces its blocks a medium, then a double, then a double gap apart, the wide ones rounded large', () => {
    render(<LoadingState />);
    expect(flat(screen.getByLabelText('Loading'))).toMatchObject({ paddingVertical: space.xxl });
    const blocks = screen
      .getAllByTestId('skeleton', { includeHiddenElements: true })
      .map((b) => [flat(b).marginTop, flat(b).borderRadius]);
    // The first block has no margin of its own, as the container's padding already sets the space
    // above it. Each later entry is the gap to the block before it.
    expect(blocks).toEqual([
      [undefined, radius.sm],
      [space.md, radius.sm],
      [space.xxl, radius.lg],
      [space.xxl, radius.lg],
    ]);
    expect(flat(screen.getAllByTestId('skeleton', { includeHiddenElements: true })[0]).backgroundColor).toBe(colors.surface);
  });

  it('Wash: two layers reaching 140 past each side, 460 and 420 high, with their gradient stops', () => {
    render(<Screen />);
    const gradients = screen.UNSAFE_getAllByType(RadialGradient).map((g) => {
      // Offsets are written as strings in the drawing, so they are turned into numbers before
      // comparing.
      const stops = g.findAllByType(Stop).map((s) => [Number(s.props.offset), s.props.stopColor, s.props.stopOpacity]);
      // The gradients hold coordinates already divided by their radii, so the raw props would not
      // show the intended centre. `drawnEllipse` applies the scale again before the comparison.
      return { at: drawnEllipse(g.props), stops };
    });
    expect(gradients).toEqual([
      {
        at: { centre: [0.3, 0], focus: [0.3, 0], radii: [0.95, 1] },
        stops: [
          [0, colors.backgroundTint, 0.95],
          [0.55, colors.backgroundTint, 0.28],
          [1, colors.background, 0],
        ],
      },
      {
        at: { centre: [0.85, 0.05], focus: [0.85, 0.05], radii: [0.6, 0.8] },
        stops: [
          [0, '#123E4B', 0.8],
          [1, colors.background, 0],
        ],
      },
    ]);
    const wash = screen.getByTestId('wash');
    expect(flat(wash)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, overflow: 'hidden' });
    // The wash covers the whole screen, so it must let touches through to the content.
    expect(wash.props.pointerEvents).toBe('none');
    const layers = [screen.getByTestId('wash-first'), screen.getByTestId('wash-second')];
    expect(layers.map((l) => flat(l).height)).toEqual([460, 420]);
    // The drift moves the layers by at most 40 and 50 to either side, well within the 140 of
    // overhang, so no edge of a layer comes into view.
    expect(layers.map((l) => flat(hostAncestor(l, () => true)!))).toEqual([
      { position: 'absolute', top: 0, bottom: 0, left: -140, right: -140 },
      { position: 'absolute', top: 0, bottom: 0, left: -140, right: -140 },
    ]);
  });
});

/**
 * The ellipse a radial gradient draws in its box, read as a browser reads it: `r` carried by the
 * `gradientTransform` scale; a browser ignores `rx`/`ry`, so a gradient must not lean on them.
 */
function drawnEllipse(props: Record<string, unknown>) {
  // These checks sit in the helper, so any gradient read through it fails its test if it sets `rx`
  // or `ry`.
  expect(props.rx).toBeUndefined();
  expect(props.ry).toBeUndefined();
  // Accepts just a scale by two plain decimals, such as "scale(0.95 1)", and treats a missing
  // transform as no scaling. Any other transform gives null and fails the next line, because the
  // arithmetic below holds for a pure scale alone.
  const m = /^scale\(([\d.]+) ([\d.]+)\)$/.exec(String(props.gradientTransform ?? 'scale(1 1)'));
  expect(m).not.toBeNull();
  const [sx, sy] = [Number(m![1]), Number(m![2])];
  const r = Number(props.r);
  // Dividing by a radius and multiplying back can leave an error in the last digits, which the
  // exact `toEqual` would reject, so values are rounded to six decimals.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  // For the second glow, cx is stored as 0.85 / 0.6 and comes back as 0.85 once multiplied by 0.6.
  // With `r` at 1, the radii are simply the two scale factors, 0.6 and 0.8.
  return {
    centre: [round(sx * Number(props.cx)), round(sy * Number(props.cy))],
    focus: [round(sx * Number(props.fx)), round(sy * Number(props.fy))],
    radii: [round(sx * r), round(sy * r)],
  };
}

describe('ambient curves', () => {
  it('the wash eases each 14 s leg on the standard curve, first swelling as the second brightens', () => {
    render(<Screen />);
    const first = () => getAnimatedStyle(screen.getByTestId('wash-first')).transform as unknown as Record<string, number>[];
    const second = () => getAnimatedStyle(screen.getByTestId('wash-second'));
    // 3500 ms is a quarter of the 14000 ms leg. A point inside the leg tells an eased movement
    // from a linear one, which the ends of a leg can't do.
    tick(3500);
    const p = ease.standard(0.25);
    expect(first()[0].translateX).toBeCloseTo(-40 + 80 * p, 1);
    expect(first()[1].scale).toBeCloseTo(1 + 0.08 * p, 3);
    expect(second().opacity).toBeCloseTo(0.35 + 0.4 * p, 3);
    expect((second().transform as unknown as Record<string, number>[])[0].translateX).toBeCloseTo(50 - 100 * p, 1);
    // This reaches 17500 ms in total, a quarter of the way into the return leg.
    tick(14000);
    // The return runs the same curve from its start, going from 1 towards 0, so the phase is one
    // minus the eased quarter.
    const back = 1 - ease.standard(0.25);
    expect(first()[0].translateX).toBeCloseTo(-40 + 80 * back, 1);
  });

  it('a skeleton dims to 0.55 and back on the standard curve, 900 ms each way', () => {
    render(<SkeletonBlock width={10} height={10} />);
    const opacity = () => getAnimatedStyle(screen.getByTestId('skeleton')).opacity as number;
    // 225 of 900 ms is again a quarter of a leg: the opacity has lost that eased share of the 0.45
    // between 1 and 0.55.
    tick(225);
    expect(opacity()).toBeCloseTo(1 - 0.45 * ease.standard(0.25), 2);
    // At 1125 ms the pulse is a quarter into its way back, so the same eased share is now added to
    // 0.55.
    tick(900);
    expect(opacity()).toBeCloseTo(0.55 + 0.45 * ease.standard(0.25), 2);
  });
});
