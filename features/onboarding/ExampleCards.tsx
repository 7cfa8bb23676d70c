// Four picture cards with made-up figures that show what the app does. Nothing on them can be
// pressed; every amount is one of the example figures, formatted by the app's money functions.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { TickGlyph } from '../../ui/glyphs';
import { ArrowDownIcon, CalendarIcon, CoinIcon, WalletIcon } from '../../ui/icons';
import { RollingAmount } from '../../ui/RollingAmount';
import { splitCents, Text } from '../../ui/Text';
import { colors, hairline, radius, space } from '../../ui/theme';
import {
  EXAMPLE,
  EXAMPLE_REQUEST_MINOR,
  EXAMPLE_WALLET,
  exampleMoney,
  exampleUsdc,
  exampleWhole,
  shiftTrack,
  shiftTrackLabel,
  sliderShare,
} from './exampleFigures';

/** The look of a card's frame; the welcome carousel frames its stage with it. */
export const CARD_FRAME: ViewStyle = {
  backgroundColor: colors.surface,
  borderRadius: radius.xl,
  borderWidth: hairline,
  borderColor: colors.border,
  padding: space.xl,
};

/**
 * Leave chrome out to get the card with its own frame. Pass false when the surroundings already
 * draw CARD_FRAME; otherwise border and padding would appear twice.
 */
export type ExampleCardProps = { chrome?: boolean };

/**
 * Gives all digits the same width so that amounts line up. The const assertion keeps the literal
 * type, which the style's fontVariant needs; a plain string would not type-check.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/**
 * The visible word is short and is hidden from Android's accessibility tree; the label on the
 * frame says in full that the figures are not the user's balance.
 */
export function ExampleTag() {
  return (
    <View
      accessible
      accessibilityLabel="Example figures, not your balance"
      style={{
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius.pill,
        paddingHorizontal: space.sm,
        paddingVertical: 2,
      }}
    >
      <Text
        variant="caption"
        style={{ fontSize: 10, lineHeight: 13, fontWeight: '600', letterSpacing: 0.9 }}
        importantForAccessibility="no"
      >
        EXAMPLE
      </Text>
    </View>
  );
}

/**
 * Without chrome the wrapper stays and only its style goes, so the content has the same structure,
 * and the same test id, either way.
 */
function Card({ chrome = true, children }: { chrome?: boolean; children?: ReactNode }) {
  return (
    <View testID="example-card" style={chrome ? CARD_FRAME : null}>
      {children}
    </View>
  );
}

/**
 * All four cards open with this row, which is how each of them comes to carry the example tag. The
 * label may shrink and wrap so that a long one does not push the tag out.
 */
function Head({ label }: { label: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm }}>
      <Text variant="caption" style={{ flexShrink: 1 }}>
        {label}
      </Text>
      <ExampleTag />
    </View>
  );
}

/**
 * One row of the payout preview, read out as a single phrase. Missing parts are filtered from the
 * label: "Network" and "Solana" give "Network, Solana", and a row with a sub adds it after a
 * further comma.
 */
function Line({ label, value, strong = false, sub }: { label: string; value: string; strong?: boolean; sub?: string }) {
  // One variant serves both label and value, so a strong row is strong on both sides.
  const variant = strong ? 'bodyStrong' : 'body';
  return (
    <View
      accessible
      accessibilityLabel={[label, value, sub].filter(Boolean).join(', ')}
      style={{
        minHeight: 40,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderTopWidth: hairline,
        borderTopColor: colors.separator,
        paddingVertical: space.sm,
      }}
    >
      <View style={{ flexShrink: 1 }}>
        <Text variant={variant}>{label}</Text>
        {sub ? <Text variant="caption">{sub}</Text> : null}
      </View>
      <Text variant={variant} style={tabular}>
        {value}
      </Text>
    </View>
  );
}

/** A whole part that rolls and a rest set smaller, sharing one bottom line. */
function SplitAmount({
  text,
  label,
  variant,
  restLineHeight,
  restLetterSpacing,
}: {
  /**
   * The complete formatted amount; it is split here, so callers need not cut it up.
   */
  text: string;
  /**
   * Spoken in place of the two halves, which are hidden from accessibility because a number read
   * in two pieces would make no sense.
   */
  label: string;
  variant: 'display' | 'amountHero';
  /**
   * The row aligns its children by their bottom edges, not by baseline, so this height is what
   * sets how high the smaller digits sit. The callers pair 40 with display and 42 with amountHero.
   */
  restLineHeight: number;
  /**
   * Falls back to 0, the normal spacing, when left out.
   */
  restLetterSpacing?: number;
}) {
  // Only the whole part goes to the rolling component; the rest is plain text and stands still.
  const [whole, rest] = splitCents(text);
  return (
    <View accessible accessibilityLabel={label} style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <RollingAmount text={whole} variant={variant} revealOnMount />
      </View>
      <Text
        importantForAccessibility="no"
        variant="title"
        color={colors.textSecondary}
        style={{ fontSize: 28, lineHeight: restLineHeight, letterSpacing: restLetterSpacing ?? 0, ...tabular }}
      >
        {rest}
      </Text>
    </View>
  );
}

/**
 * The radius is half of the 18 side, which makes it a circle. It is decoration beside the word
 * "approved" and carries no label of its own.
 */
function CheckDisc() {
  return (
    <View
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        backgroundColor: '#13281C',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TickGlyph size={10} path="M2 5.2 L4.2 7.2 L8 3" color={colors.success} strokeWidth={1.6} />
    </View>
  );
}

/**
 * Follows the pay period from top to bottom: the amount earned, a track of shifts, the recent
 * shifts behind it, and the part that can be accessed now. All figures come from the one example
 * set, so the total, the track and the caption at the foot speak of the same amounts.
 */
export function EarnedCard({ chrome = true }: ExampleCardProps) {
  const earned = exampleMoney(EXAMPLE.earnedMinor);
  const available = exampleMoney(EXAMPLE.availableMinor);
  // Shares are fractions from which the styles make percentages. The available fill sits inside
  // the earned fill, so its share is of the earned part and not of the whole track: with 0.6
  // earned and 0.5 of that available, it would cover 30% of the track.
  const track = shiftTrack();
  // Each divider is 2 wide and pulled left by 1, which centres it on its position. Dividers come
  // after the fills so that they are painted over them, in the card's surface colour, and look
  // like gaps. Positions and shift days serve as React keys, so neither list may hold a duplicate.
  return (
    <Card chrome={chrome}>
      <Head label={`Pay period · ${EXAMPLE.payPeriod}`} />
      <Text variant="caption" style={{ marginTop: space.md }}>
        Earned so far
      </Text>
      <SplitAmount
        text={earned}
        label={`Earned so far ${earned}`}
        variant="display"
        restLineHeight={40}
        restLetterSpacing={-0.4}
      />
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={shiftTrackLabel()}
        testID="shift-track"
        style={{ marginTop: space.md, height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' }}
      >
        <View
          testID="earned-fill"
          style={{
            width: `${track.earnedShare * 100}%`,
            height: '100%',
            borderRadius: 4,
            backgroundColor: colors.accent,
            overflow: 'hidden',
          }}
        >
          <View
            testID="available-fill"
            style={{ width: `${track.availableShareOfEarned * 100}%`, height: '100%', backgroundColor: colors.accentStrong }}
          />
        </View>
        {track.dividers.map((at) => (
          <View
            key={at}
            testID="shift-divider"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: `${at * 100}%`,
              width: 2,
              marginLeft: -1,
              backgroundColor: colors.surface,
            }}
          />
        ))}
      </View>
      <View style={{ marginTop: space.sm, flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text variant="caption">{`${EXAMPLE.shiftsDone} of ${EXAMPLE.shiftsTotal} shifts completed`}</Text>
        <Text variant="caption">{`Payday ${EXAMPLE.payday}`}</Text>
      </View>
      <View style={{ marginTop: space.sm }}>
        {EXAMPLE.recentShifts.map((shift) => (
          <View key={shift.day} style={{ height: 34, flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
            <CheckDisc />
            <Text variant="body" style={{ fontSize: 15, lineHeight: 20, fontWeight: '500', width: 96 }}>
              {shift.day}
            </Text>
            <Text variant="caption" style={{ flex: 1 }}>{`${shift.hours} · approved`}</Text>
            <Text
              variant="bodyStrong"
              style={{ fontSize: 15, lineHeight: 20, ...tabular }}
            >{`+${exampleMoney(shift.minor)}`}</Text>
          </View>
        ))}
      </View>
      <View style={{ height: hairline, backgroundColor: colors.border, marginVertical: space.md }} />
      <Text variant="caption">Available to access</Text>
      <RollingAmount
        text={available}
        variant="amountLarge"
        color={colors.accentStrong}
        revealOnMount
        accessibilityLabel={`Available to access ${available}`}
      />
      <Text variant="caption">{`of ${earned} earned · set by your employer`}</Text>
    </Card>
  );
}

// Whole units; the chip of the example request is the selected one.
const CHIPS = ['20', '50', '100'] as const;
/**
 * Minor units in one whole unit, as a bigint: 2 minor digits give 100n, so the chip "50" stands
 * for 5000n.
 */
const UNIT = 10n ** BigInt(EXAMPLE.minorDigits);

/**
 * A picture of the amount picker. The slider is built from plain views and announced as an image
 * with a label, so it neither reacts to touch nor poses as a control to a screen reader.
 */
export function AccessCard({ chrome = true }: ExampleCardProps) {
  const available = exampleMoney(EXAMPLE.availableMinor);
  const selected = exampleMoney(EXAMPLE_REQUEST_MINOR);
  // Shared by the fill's width and the thumb's left edge, so the two cannot drift apart. The thumb
  // is 26 wide with a margin of -13, which puts its centre at the end of the fill: a share of 0.4
  // puts both at 40%. The const assertion keeps the percentage type that the styles ask for.
  const at = `${sliderShare() * 100}%` as const;
  // The selected chip is found by comparing amounts in minor units, not by its position. If the
  // example request is changed to a figure that matches no chip, none is highlighted, because
  // "Max" is fixed as unselected. The labels are also the React keys and so have to differ.
  const chips = [
    ...CHIPS.map((units) => ({ label: exampleWhole(units), selected: BigInt(units) * UNIT === BigInt(EXAMPLE_REQUEST_MINOR) })),
    { label: 'Max', selected: false },
  ];
  return (
    <Card chrome={chrome}>
      <Head label={`${available} available to access`} />
      <View style={{ marginTop: space.md }}>
        <SplitAmount text={selected} label={`Selected amount ${selected}`} variant="amountHero" restLineHeight={42} />
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${selected} of ${available} selected`}
        style={{ marginTop: space.lg, height: 26, justifyContent: 'center' }}
      >
        <View style={{ height: 8, borderRadius: 4, backgroundColor: colors.control }}>
          <View
            testID="slider-fill"
            style={{ width: at, height: '100%', borderRadius: 4, backgroundColor: colors.accentStrong }}
          />
        </View>
        <View
          style={{
            position: 'absolute',
            left: at,
            marginLeft: -13,
            width: 26,
            height: 26,
            borderRadius: 13,
            backgroundColor: colors.surface,
            borderWidth: 2,
            borderColor: colors.accentStrong,
          }}
        />
      </View>
      <View style={{ marginTop: space.sm, flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text variant="caption">{exampleWhole('0')}</Text>
        <Text variant="caption">{`Max ${available}`}</Text>
      </View>
      <View style={{ marginTop: space.lg, flexDirection: 'row', gap: space.sm }}>
        {chips.map((chip) => (
          <View
            key={chip.label}
            testID={chip.selected ? 'chip-selected' : 'chip'}
            style={{
              flex: 1,
              height: 40,
              borderRadius: radius.pill,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: chip.selected ? colors.accent : colors.control,
            }}
          >
            <Text variant="callout" color={chip.selected ? colors.onAccent : colors.text} style={{ fontWeight: '600' }}>
              {chip.label}
            </Text>
          </View>
        ))}
      </View>
      <Text variant="caption" style={{ marginTop: space.lg }}>
        Only part of what you’ve earned is available. Your employer sets the limit.
      </Text>
    </Card>
  );
}

/**
 * Leads with what arrives in USDC, then breaks the request down line by line. The amount and its
 * unit are separate texts hidden from accessibility, and the wrapper's label reads them as one
 * sentence.
 */
export function PayoutCard({ chrome = true }: ExampleCardProps) {
  // Used for both "Requested" and "Taken from payday". The two agree because the fee line is a
  // fixed zero; an example with a fee would need separate figures.
  const requested = exampleMoney(EXAMPLE_REQUEST_MINOR);
  const usdc = exampleUsdc();
  return (
    <Card chrome={chrome}>
      <Head label="Payout preview" />
      <View accessible accessibilityLabel={`You receive ${usdc} USDC`} style={{ marginTop: space.md }}>
        <Text variant="caption" importantForAccessibility="no">
          You receive
        </Text>
        <View
          style={{ flexDirection: 'row', alignItems: 'baseline', gap: 6 }}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <RollingAmount text={usdc} variant="display" revealOnMount />
          <Text variant="title2" color={colors.textSecondary}>
            USDC
          </Text>
        </View>
      </View>
      <View style={{ marginTop: space.md }}>
        <Line label="Requested" value={requested} />
        <Line label="Fee" value={exampleMoney('0')} />
        <Line label="Taken from payday" value={requested} strong />
        <Line label="Network" value="Solana" />
        <Line label="To your wallet" value={EXAMPLE_WALLET} sub="Verified by you" />
      </View>
      <Text variant="caption" style={{ marginTop: space.md }}>
        Sent once you confirm. It arrives after the network confirms the transfer.
      </Text>
    </Card>
  );
}

/**
 * One stop on the summary's timeline. The icon is a finished element, already coloured. The title
 * doubles as the React key, so no two steps may share one.
 */
type Step = { icon: ReactNode; title: string; value: string; sub: string };

/**
 * Retells the other three cards as one timeline: approved shifts, the accessible part, the
 * request, and the USDC received. The amounts come from the same example figures and formatters as
 * those cards use, so changing an example figure changes it here too.
 */
export function SummaryCard({ chrome = true }: ExampleCardProps) {
  // The parameter is capitalised because JSX treats a lower-case name as a built-in element. Its
  // type is borrowed from one icon, so any icon passed in has to accept the same props.
  const icon = (Icon: typeof CalendarIcon) => <Icon color={colors.accentStrong} />;
  // Array order is display order, and the rail between the icons joins each step to the next, so
  // the steps have to stay in the sequence in which the money moves.
  const steps: Step[] = [
    {
      icon: icon(CalendarIcon),
      title: `${EXAMPLE.shiftsDone} shifts approved`,
      value: exampleMoney(EXAMPLE.earnedMinor),
      sub: 'Earned so far',
    },
    {
      icon: icon(CoinIcon),
      title: 'Available to access',
      value: exampleMoney(EXAMPLE.availableMinor),
      sub: 'Limit set by your employer',
    },
    {
      icon: icon(ArrowDownIcon),
      title: 'Payout requested',
      value: exampleMoney(EXAMPLE_REQUEST_MINOR),
      sub: 'Taken from your next payday',
    },
    {
      icon: icon(WalletIcon),
      title: 'Received as USDC',
      value: `${exampleUsdc()} USDC`,
      sub: `Solana · ${EXAMPLE_WALLET}`,
    },
  ];
  return (
    <Card chrome={chrome}>
      <Head label={`Pay period · ${EXAMPLE.payPeriod}`} />
      <View style={{ marginTop: space.lg }}>
        {steps.map((step, i) => {
          // With four steps this is true at index 3. The last step gets no rail below its icon,
          // since nothing follows, and no bottom padding, so the card does not end in an extra
          // gap.
          const last = i === steps.length - 1;
          // The icon column stretches to the height of the text beside it, and the rail takes
          // whatever the 40-high disc leaves. The 16 of padding under the text is thus also what
          // carries the rail down towards the next icon. Each step is read out as one phrase:
          // title, value, sub.
          return (
            <View
              key={step.title}
              accessible
              accessibilityLabel={`${step.title}, ${step.value}, ${step.sub}`}
              style={{ flexDirection: 'row', gap: space.md }}
            >
              <View style={{ width: 40, alignItems: 'center' }}>
                <View
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 20,
                    backgroundColor: colors.tint,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {step.icon}
                </View>
                {last ? null : (
                  <View testID="rail-line" style={{ flex: 1, width: 2, marginTop: 4, backgroundColor: colors.border }} />
                )}
              </View>
              <View style={{ flex: 1, paddingBottom: last ? 0 : 16 }}>
                <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
                  <Text variant="bodyStrong" style={{ flexShrink: 1 }}>
                    {step.title}
                  </Text>
                  <Text variant="bodyStrong" style={[tabular, { flexShrink: 0 }]}>
                    {step.value}
                  </Text>
                </View>
                <Text variant="caption">{step.sub}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </Card>
  );
}
