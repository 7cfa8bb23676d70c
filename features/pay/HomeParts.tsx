// The blocks of the home tab, each a view of the records it is given.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';
import { formatDay } from '../../core/dates';
import type { Withdrawal } from '../../core/records';
import {
  AnimatedListItem,
  Chevron,
  colors,
  FitWidth,
  listEntering,
  listExiting,
  listLayout,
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
import { GLIDES } from '../../ui/glide';
import { Row } from '../../ui/Row';
import { SEPARATE_GAP } from '../../ui/Section';
import { MAX_FONT_SCALE } from '../../ui/Text';
import { type } from '../../ui/theme';
import { boxWidthInCircle, RING_SIZE, RING_STROKE, ringInnerRadius } from '../../ui/ringGeometry';
import { recentRow, type WeekDay } from './homeRules';

/** Room kept between the figure's box and the ring's stroke. */
export const RING_FIGURE_INSET = 4;

/**
 * Width of the box the available amount and its caption may take inside the large ring, so that
 * the whole box lies inside the ring's open disc at the given font scale. The height used is the
 * tallest the two lines can be (the amount line only ever shrinks), so the width never depends on
 * what the box then draws.
 */
export function ringFigureWidth(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? Math.min(fontScale, MAX_FONT_SCALE) : 1;
  const height = Math.ceil((type.amountLarge.lineHeight ?? 40) * scale) + Math.ceil((type.caption.lineHeight ?? 18) * scale);
  const radius = ringInnerRadius(RING_SIZE, RING_STROKE) - RING_FIGURE_INSET;
  return Math.floor(boxWidthInCircle(radius, height));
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
  return (
    <Card style={styles.ringCard}>
      <Ring progress={progress}>
        {/* A box sized to lie inside the ring's open disc; a figure wider than it shrinks to fit. */}
        <View
          accessible
          accessibilityRole="text"
          accessibilityLabel={`Available to access: ${available}`}
          testID="ring-figure"
          style={[styles.ringInner, { width: ringFigureWidth(fontScale) }]}
        >
          <FitWidth>
            <View style={styles.amountLine} importantForAccessibility="no-hide-descendants">
              <RollingAmount text={whole} variant="amountLarge" revealOnMount />
              {cents ? <RollingAmount text={cents} variant="title2" color={colors.textSecondary} revealOnMount /> : null}
            </View>
          </FitWidth>
          <FitWidth>
            <Text variant="caption" importantForAccessibility="no">
              available
            </Text>
          </FitWidth>
        </View>
      </Ring>
      <View style={styles.ringSide}>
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
        <View style={styles.earned}>
          <RollingAmount text={earned} variant="heading" color={colors.accent} />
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
  return GLIDES ? <MorphView style={style}>{children}</MorphView> : <View style={style}>{children}</View>;
}

/** A row that enters as a list item on the phone. */
export function ListItem({ index, children, style }: { index: number; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return GLIDES ? (
    <AnimatedListItem index={index} style={style}>
      {children}
    </AnimatedListItem>
  ) : (
    <View style={style}>{children}</View>
  );
}

/** A surface group whose height changes glide, unless motion is reduced. */
export function Group({ children }: { children?: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <Animated.View layout={reduced || !GLIDES ? undefined : listLayout} style={styles.group}>
      {children}
    </Animated.View>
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
  ringInner: { alignItems: 'center' },
  amountLine: { flexDirection: 'row', alignItems: 'flex-end' },
  ringSide: { flex: 1, alignItems: 'flex-end', alignSelf: 'stretch', justifyContent: 'space-between', paddingVertical: space.xs },
  days: { fontSize: 17, textAlign: 'right' },
  right: { textAlign: 'right' },
  earned: { alignItems: 'flex-end', marginTop: space.lg },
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
