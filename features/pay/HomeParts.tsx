// The blocks of the home tab, each a view of the records it is given.
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';
import { formatDay } from '../../core/dates';
import type { Withdrawal } from '../../core/records';
import {
  AnimatedListItem,
  Chevron,
  colors,
  FitWidth,
  fitFloor,
  fontSizeOf,
  listEntering,
  listExiting,
  MorphView,
  Ring,
  RollingAmount,
  SkeletonBlock,
  splitCents,
  Text,
  radius,
  space,
  useReducedMotion,
} from '../../ui/ui';
import { Row } from '../../ui/Row';
import { SEPARATE_GAP } from '../../ui/Section';
import { MAX_FONT_SCALE } from '../../ui/Text';
import { type } from '../../ui/theme';
import { boxWidthInCircle, RING_SIZE, RING_STROKE, ringInnerRadius, ringSizeForBox } from '../../ui/ringGeometry';
import { recentRow, type WeekDay } from './homeRules';

/** Room kept between the figure's box and the ring's stroke. */
export const RING_FIGURE_INSET = 4;
/** Least width of the texts beside the ring, at font scale 1; they go beneath it where the card can't spare it. */
export const RING_SIDE_MIN = 120;
const RING_GAP = space.lg;

const followedScale = (fontScale: number) =>
  Number.isFinite(fontScale) && fontScale > 0 ? Math.min(fontScale, MAX_FONT_SCALE) : 1;

/** The tallest the figure's two lines can be at a font scale (the amount line and the caption). */
export function ringFigureHeight(fontScale: number): number {
  const scale = followedScale(fontScale);
  return Math.ceil((type.amountLarge.lineHeight ?? 40) * scale) + Math.ceil((type.caption.lineHeight ?? 18) * scale);
}

/**
 * How the ring card is laid out: the ring's size, the width of the figure's box inside it, and whether
 * the texts beside the ring go beneath it instead. The ring is its default size at font scale 1 and
 * grows with larger scales, so the figure is never drawn smaller there; it grows further where the
 * figure (`figureWidth`, its one-line width) could not otherwise be drawn at the caption's size or
 * more. The side texts stay beside it while they keep their least width and the earned figure
 * (`earnedWidth`) fits there at the caption's size; otherwise they go beneath, and the ring takes what
 * the figure needs at its own size, up to the card's width (`room`).
 */
export function ringCardLayout({
  fontScale,
  room,
  figureWidth,
  earnedWidth,
}: {
  fontScale: number;
  room: number;
  figureWidth: number;
  earnedWidth: number;
}): { size: number; figureBox: number; stacked: boolean } {
  const scale = Math.max(1, followedScale(fontScale));
  const height = ringFigureHeight(fontScale);
  const base = RING_SIZE * scale;
  const needed = Math.max(
    base,
    ringSizeForBox(figureWidth * fitFloor(fontSizeOf('title2')), height, RING_STROKE, RING_FIGURE_INSET),
  );
  const side = Math.max(RING_SIDE_MIN * scale, earnedWidth * fitFloor(fontSizeOf('heading')));
  const besideMax = room > 0 ? room - RING_GAP - side : Infinity;
  const stacked = needed > besideMax;
  // With the texts beneath, the ring may take the card's width: as much as the figure wants at its own size.
  const whole = Math.max(base, ringSizeForBox(figureWidth, height, RING_STROKE, RING_FIGURE_INSET));
  const size = Math.ceil(stacked ? Math.max(base, Math.min(whole, room)) : needed);
  const figureBox = Math.floor(boxWidthInCircle(ringInnerRadius(size, RING_STROKE) - RING_FIGURE_INSET, height));
  return { size, figureBox, stacked };
}

const MARK = require('../../assets/brand/quilvo-mark-white.png');

export function Card({ children, style }: { children?: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A block's heading: the title as a header and, at the far end, a text action with a chevron. */
export function Head({ title, action, onAction }: { title: string; action: string; onAction: () => void }) {
  return (
    <View style={styles.head}>
      <Text variant="label" accessibilityRole="header" style={styles.headTitle}>
        {title}
      </Text>
      <Pressable onPress={onAction} accessibilityRole="button" accessibilityLabel={action} hitSlop={8} style={styles.headAction}>
        <Text variant="callout" color={colors.accentStrong} style={styles.headActionText}>
          {action}
        </Text>
        <Chevron color={colors.accentStrong} size={12} />
      </Pressable>
    </View>
  );
}

export function HomeSkeleton() {
  return (
    <View accessible accessibilityLabel="Loading your earned pay" style={styles.skeleton}>
      <SkeletonBlock width="100%" height={200} style={styles.skeletonCard} />
      <SkeletonBlock width="100%" height={128} style={[styles.skeletonCard, styles.gapMd]} />
      <SkeletonBlock width="100%" height={80} style={[styles.skeletonCard, styles.gapLg]} />
      <SkeletonBlock width={150} height={22} style={styles.gapXxl} />
      <SkeletonBlock width="100%" height={204} style={[styles.skeletonCard, styles.gapMd]} />
    </View>
  );
}

export function RingCard({
  progress,
  available,
  earned,
  daysText,
  paydayText,
}: {
  progress: number;
  available: string;
  earned: string;
  daysText: string | null;
  paydayText: string | null;
}) {
  const [whole, cents] = splitCents(available);
  const { fontScale } = useWindowDimensions();
  const [room, setRoom] = useState(0);
  const [figureWidth, setFigureWidth] = useState(0);
  const [earnedWidth, setEarnedWidth] = useState(0);
  const { size, figureBox, stacked } = ringCardLayout({ fontScale, room, figureWidth, earnedWidth });
  return (
    <Card style={[styles.ringCard, stacked ? styles.ringCardStacked : null]}>
      <View style={styles.ringRoom} onLayout={(e) => setRoom(e.nativeEvent.layout.width)} />
      <Ring progress={progress} size={size}>
        {/* A box sized to lie inside the ring's open disc; a figure wider than it shrinks to fit. */}
        <View
          accessible
          accessibilityRole="text"
          accessibilityLabel={`Available to access: ${available}`}
          testID="ring-figure"
          style={[styles.ringInner, { width: figureBox }]}
        >
          <FitWidth
            smallest={cents ? fontSizeOf('title2') : fontSizeOf('amountLarge')}
            measureKey={available}
            onNaturalWidth={setFigureWidth}
          >
            <View style={styles.amountLine} importantForAccessibility="no-hide-descendants">
              <RollingAmount text={whole} variant="amountLarge" revealOnMount />
              {cents ? <RollingAmount text={cents} variant="title2" color={colors.textSecondary} revealOnMount /> : null}
            </View>
          </FitWidth>
          <Text variant="caption" importantForAccessibility="no">
            available
          </Text>
        </View>
      </Ring>
      <View style={[styles.ringSide, stacked ? styles.ringSideStacked : null]}>
        {daysText ? (
          <Text variant="bodyStrong" style={styles.days}>
            {daysText}
          </Text>
        ) : null}
        {paydayText ? (
          <Text variant="secondary" style={styles.right}>
            {paydayText}
          </Text>
        ) : null}
        <View style={[styles.earned, stacked ? styles.centred : null]}>
          <FitWidth
            align={stacked ? 'center' : 'right'}
            smallest={fontSizeOf('heading')}
            measureKey={earned}
            onNaturalWidth={setEarnedWidth}
            testID="ring-earned"
          >
            <RollingAmount text={earned} variant="heading" color={colors.accent} />
          </FitWidth>
          <Text variant="caption" style={styles.right}>
            earned so far
          </Text>
        </View>
      </View>
    </Card>
  );
}

const DOT = 36;
const COLUMN = 38;

function DayDot({ day }: { day: WeekDay }) {
  const fill = day.payday ? colors.tint : day.past ? colors.control : 'transparent';
  return (
    <View testID="week-dot" style={[styles.dot, { backgroundColor: fill }]}>
      {day.today ? (
        <View style={styles.dotRing} pointerEvents="none">
          <Ring progress={0.62} size={DOT} stroke={3} delay={600} />
        </View>
      ) : null}
      {day.payday ? <Text style={styles.payday}>P</Text> : null}
    </View>
  );
}

export function WeekCard({ days, endsText, onToggle }: { days: WeekDay[]; endsText: string | null; onToggle: () => void }) {
  return (
    <Card style={styles.weekCard}>
      {/* One control that toggles the details, named "This week" while it also shows the period's end. */}
      <Pressable accessibilityRole="button" accessibilityLabel="This week" onPress={onToggle} style={styles.weekHead}>
        <Text variant="bodyStrong" style={styles.weekTitle}>
          This week
        </Text>
        {endsText ? <Text variant="caption">{endsText}</Text> : null}
      </Pressable>
      <View style={styles.week}>
        {days.map((day) => (
          <View key={day.label} testID="week-day" accessible accessibilityLabel={day.label} style={styles.column}>
            <Text
              variant="caption"
              color={day.today ? colors.text : colors.textTertiary}
              style={{ fontWeight: day.today ? '700' : '500' }}
            >
              {day.letter}
            </Text>
            <DayDot day={day} />
          </View>
        ))}
      </View>
    </Card>
  );
}

/** A block whose moves glide on the phone, unless motion is reduced. */
export function Morph({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <MorphView webStill style={style}>
      {children}
    </MorphView>
  );
}

/** A row that enters as a list item on the phone. */
export function ListItem({ index, children, style }: { index: number; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <AnimatedListItem index={index} webStill style={style}>
      {children}
    </AnimatedListItem>
  );
}

/** A surface group whose height changes glide, unless motion is reduced. */
export function Group({ children }: { children?: ReactNode }) {
  return (
    <MorphView webStill style={styles.group}>
      {children}
    </MorphView>
  );
}

/** A caption that enters and leaves with the list items above it. */
export function ListCaption({ index, children }: { index: number; children: string }) {
  const reduced = useReducedMotion();
  return (
    <Animated.View entering={listEntering(index, reduced)} exiting={reduced ? undefined : listExiting}>
      <Text variant="caption" style={styles.caption}>
        {children}
      </Text>
    </Animated.View>
  );
}

export function BrandDisc({ failed }: { failed: boolean }) {
  return (
    <View testID="brand-disc" style={styles.disc}>
      <Image
        source={MARK}
        resizeMode="contain"
        style={[styles.discMark, { tintColor: failed ? colors.danger : colors.accent }]}
      />
    </View>
  );
}

export function RecentRow({
  withdrawal,
  minorDigits,
  onPress,
}: {
  withdrawal: Withdrawal;
  minorDigits: number;
  onPress: () => void;
}) {
  const text = recentRow(withdrawal, minorDigits);
  return (
    <View style={styles.group}>
      <Row
        label={text.label}
        sublabel={text.sublabel}
        value={text.value}
        valueStyle={styles.recentValue}
        icon={<BrandDisc failed={text.failed} />}
        onPress={onPress}
        last
      />
    </View>
  );
}

export function paydayLine(payday: string | undefined): string | null {
  return payday ? `Payday ${formatDay(payday, { year: false })}` : null;
}

export const homeStyles = StyleSheet.create({
  block: { marginTop: space.xxl },
  gap: { marginTop: SEPARATE_GAP },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, overflow: 'hidden' },
  head: {
    minHeight: 28,
    marginBottom: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headTitle: { flexShrink: 1 },
  headAction: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  headActionText: { fontWeight: '600' },
  skeleton: { marginTop: space.xl },
  skeletonCard: { borderRadius: radius.lg },
  gapMd: { marginTop: space.md },
  gapLg: { marginTop: space.lg },
  gapXxl: { marginTop: space.xxl },
  ringCard: { marginTop: space.xl, padding: space.lg, flexDirection: 'row', alignItems: 'center' },
  ringCardStacked: { flexDirection: 'column', alignItems: 'center' },
  // Measures the room inside the card's padding.
  ringRoom: { position: 'absolute', left: space.lg, right: space.lg, top: 0, height: 0 },
  ringInner: { alignItems: 'center' },
  amountLine: { flexDirection: 'row', alignItems: 'flex-end' },
  ringSide: {
    flex: 1,
    minWidth: 0,
    marginLeft: RING_GAP,
    alignItems: 'flex-end',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    paddingVertical: space.xs,
  },
  ringSideStacked: { flex: 0, marginLeft: 0, marginTop: space.lg, alignItems: 'center' },
  centred: { alignItems: 'center' },
  days: { fontSize: 17, textAlign: 'right' },
  right: { textAlign: 'right' },
  earned: { alignSelf: 'stretch', alignItems: 'flex-end', marginTop: space.lg },
  weekCard: { marginTop: space.md, padding: space.lg },
  weekHead: {
    minHeight: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  weekTitle: { flexShrink: 1, marginRight: space.sm },
  week: { marginTop: space.md, flexDirection: 'row', justifyContent: 'space-between' },
  column: { width: COLUMN, alignItems: 'center', gap: space.sm },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
    borderColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotRing: { position: 'absolute', top: -1.5, left: -1.5 },
  payday: { color: colors.accent, fontWeight: '700', fontSize: 13 },
  group: { backgroundColor: colors.surface, borderRadius: radius.lg, overflow: 'hidden' },
  caption: { marginTop: space.sm, marginHorizontal: space.xs },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discMark: { width: 20, height: 20 },
  recentValue: { color: colors.text, fontWeight: '600' },
});
