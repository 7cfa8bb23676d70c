/*
 * Shows the member's withdrawals as a large-title screen with a summary card, a calendar, a filter
 * and a list of rows. The loaded list feeds them all: the card and the calendar read it whole,
 * while the filter narrows just the rows. The filtered rows pass through useListMotion, whose
 * result tells the list what to draw and which rows enter, glide or leave. Before any data has
 * arrived a skeleton or an error view takes the page; after that a failed refresh adds a notice
 * above the content already loaded.
 */
import { useRouter } from 'expo-router';
import { PageTitle } from '../../ui/PageTitle';
import { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useMe, useWithdrawals } from '../../core/resources';
import type { Withdrawal } from '../../core/records';
import { errorMessage } from '../../core/useResource';
import {
  AnimatedListItem,
  colors,
  Crossfade,
  EmptyState,
  ErrorState,
  FadeInContent,
  FitWidth,
  columnsFit,
  fontSizeOf,
  LargeTitleScreen,
  listExiting,
  listLayout,
  MorphView,
  Notice,
  radius,
  RollingAmount,
  SkeletonBlock,
  space,
  TAB_BAR_CLEARANCE,
  Text,
} from '../../ui/ui';
import {
  activitySubtitle,
  activitySummary,
  filteredEmptyText,
  rowKey,
  shownItems,
  summaryTexts,
  type ActivityFilter,
} from './activityRules';
import { nameInitial } from './homeRules';
import { MonthCalendar } from './MonthCalendar';
import { Segmented } from './Segmented';
import { WithdrawalRow } from './WithdrawalRow';
import { useReducedMotion } from '../../ui/reducedMotion';
import { useListMotion } from '../../ui/useListMotion';

/**
 * One shared array, so `items` keeps its identity between renders while nothing is loaded. A fresh
 * `[]` would make the memos that depend on it run again on each render.
 */
const EMPTY: readonly Withdrawal[] = [];
/** Rows built on first show, about a screenful and a half; these are the rows that enter. */
export const FIRST_ROWS = 10;

export function Activity() {
  const router = useRouter();
  const list = useWithdrawals();
  const me = useMe();
  const reduced = useReducedMotion();
  const [filter, setFilter] = useState<ActivityFilter>('all');

  // Tests for data and not for the absence of an error, so a failed refresh over older data still
  // counts as loaded.
  const loaded = list.data !== null;
  // Empty both before the first load and for a member without withdrawals; code that must tell the
  // two apart checks `loaded` as well.
  const items = list.data?.withdrawals ?? EMPTY;
  // Taken from all items and not from the filtered ones, so picking a filter changes neither the
  // figures nor the period in the subtitle.
  const summary = useMemo(() => activitySummary(items), [items]);
  // Built once per list: a filter change redraws the rows, not the card and the calendar above them.
  const overview = useMemo(
    () => (
      <>
        <SummaryCard texts={summaryTexts(summary)} />
        <MonthCalendar items={items} />
      </>
    ),
    [summary, items],
  );
  const shown = useMemo(() => shownItems(items, filter), [items, filter]);
  // The member record is used here just for the avatar. Without a record or a membership,
  // nameInitial is given undefined.
  const initial = nameInitial(me.data?.membership?.displayName);
  // Rows keep their identity across filters and reloads: the ones that stay glide to their new places.
  const motion = useListMotion(shown, rowKey, { reduced, firstRows: FIRST_ROWS });

  // Stable while the router is, because it reaches the memoized ListRow as a prop; a new function
  // on each render would redraw the rows each time.
  const openReceipt = useCallback((id: string) => router.push({ pathname: '/withdrawals/[id]', params: { id } }), [router]);
  const { entering } = motion;
  // The same rowKey serves here, in useListMotion and as the list's keyExtractor. The lookup in
  // `entering` depends on that: with another key a row would miss its entrance.
  const renderRow = useCallback<ListRenderItem<Withdrawal>>(
    ({ item, index }) => {
      const key = rowKey(item, index);
      return <ListRow withdrawal={item} index={index} enter={entering.has(key)} onOpen={openReceipt} />;
    },
    [entering, openReceipt],
  );

  // What the list shows when it has no rows. It is null until data arrives, so no empty text
  // appears beside the skeleton or the error view. After that, no withdrawals at all gives the
  // full empty state, and a filter that matches nothing gives its own line, keyed by the filter so
  // that another filter's text crossfades in.
  const listArea = !loaded ? null : items.length === 0 ? (
    <MorphView>
      <Crossfade k="empty">
        <EmptyState
          title="No withdrawals yet"
          message="When you access your earned pay, each withdrawal and its status appears here."
        />
      </Crossfade>
    </MorphView>
  ) : (
    <MorphView>
      <Crossfade k={filter}>
        <Text variant="secondary">{filteredEmptyText(filter)}</Text>
      </Crossfade>
    </MorphView>
  );

  // Exactly one of three bodies shows: the skeleton without data while loading, the error view
  // without data once loading has stopped, or the content once data is there. The retry button and
  // the pull gesture both call the same refresh.
  return (
    <LargeTitleScreen
      title="Activity"
      subtitle={activitySubtitle(summary.period)}
      initial={initial}
      onAvatar={() => router.push('/account')}
      bottomInset={TAB_BAR_CLEARANCE}
      list={{
        data: motion.rows,
        renderItem: renderRow,
        keyExtractor: rowKey,
        empty: listArea,
        // Only the rows near the screen glide, each in its own cell, and only as the rows change: a
        // change never measures the whole list, and scrolling measures nothing.
        rowLayout: motion.gliding.size > 0 ? listLayout : undefined,
        glidingRows: motion.gliding,
        rowExit: reduced ? undefined : listExiting,
        leavingRows: motion.leaving,
        initialRows: FIRST_ROWS,
        onRowsOnScreen: motion.onRowsOnScreen,
      }}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={() => void list.refresh()}
          tintColor={colors.textSecondary}
          colors={[colors.textSecondary]}
        />
      }
    >
      <PageTitle title="Activity" />
      {loaded && list.error ? <Notice tone="warning">Couldn’t refresh. Showing what was loaded before.</Notice> : null}
      {!list.data && list.loading ? <ActivitySkeleton /> : null}
      {!loaded && !(list.loading && !list.data) ? (
        <ErrorState
          title="Couldn’t load activity"
          message={errorMessage(list.error) || 'Something went wrong.'}
          onRetry={() => void list.refresh()}
        />
      ) : null}
      {loaded ? (
        <FadeInContent>
          {overview}
          <Text variant="label" accessibilityRole="header" style={{ marginTop: space.xxl, marginBottom: space.md }}>
            Withdrawals
          </Text>
          {items.length > 0 ? <Segmented value={filter} onChange={setFilter} /> : null}
          {items.length > 0 ? <View style={{ height: space.lg }} /> : null}
        </FadeInContent>
      ) : null}
    </LargeTitleScreen>
  );
}

/**
 * Memoized, so a row is redrawn when one of its four props changes and not on each render of the
 * screen. The gap sits above a row and is left out at index 0, so the list starts flush under its
 * heading.
 */
const ListRow = memo(function ListRow({
  withdrawal,
  index,
  enter,
  onOpen,
}: {
  withdrawal: Withdrawal;
  index: number;
  enter: boolean;
  onOpen: (id: string) => void;
}) {
  // The row's cell glides it and fades it out when it leaves.
  return (
    <AnimatedListItem index={index} enter={enter} exit={false} glide={false} style={index > 0 ? styles.gap : null}>
      <WithdrawalRow withdrawal={withdrawal} onOpen={onOpen} />
    </AnimatedListItem>
  );
});

export function ActivitySkeleton() {
  // One accessible element with one label, so a screen reader announces the loading once instead
  // of stopping at each block.
  return (
    <View accessible accessibilityLabel="Loading activity" style={{ marginTop: space.xl }}>
      <SkeletonBlock width="100%" height={170} style={{ borderRadius: radius.lg }} />
      <SkeletonBlock width={160} height={24} style={{ marginTop: space.xxl }} />
      <SkeletonBlock width="100%" height={330} style={{ marginTop: space.md, borderRadius: radius.lg }} />
    </View>
  );
}

/**
 * Used both by the row's style and by the columnsFit check; the two must agree, or the check would
 * reckon with a width the columns don't have.
 */
const FIGURE_GAP = space.sm;

function SummaryCard({ texts }: { texts: ReturnType<typeof summaryTexts> }) {
  // The three figures' one-line widths and the row's: columns that can't hold their figure at the
  // caption's size stack, one figure a line.
  const [naturals, setNaturals] = useState<[number, number, number]>([0, 0, 0]);
  // Zero until the row's first onLayout, so the first render decides on stacking before anything
  // is measured and the reports that follow correct it.
  const [room, setRoom] = useState(0);
  const stacked = !columnsFit(room, naturals, FIGURE_GAP, fontSizeOf('title2'));
  // Makes the width callback for figure `i`. With [40, 60, 30], a report of 75 for figure 1 gives
  // [40, 75, 30], while a report of 60 returns the same array, so React can skip the update and
  // measuring doesn't feed itself. The updater form matters because several figures may report
  // before the next render, and each must build on the one before.
  const measured = (i: 0 | 1 | 2) => (width: number) =>
    setNaturals((was) => (was[i] === width ? was : (was.map((w, j) => (j === i ? width : w)) as [number, number, number])));
  return (
    <View accessible role="group" accessibilityLabel={texts.label} style={styles.summary} testID="activity-summary">
      {/* One element for screen readers, as on the phone: the web would otherwise expose each figure. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <FitWidth align="left" testID="activity-summary-amount" smallest={fontSizeOf('display')} measureKey={texts.amount}>
          <RollingAmount text={texts.amount} variant="display" revealOnMount />
        </FitWidth>
        <Text variant="callout" color={colors.textSecondary} style={{ marginTop: space.xs }}>
          withdrawn early this pay period
        </Text>
        <View
          style={[styles.figures, stacked ? styles.figuresStacked : null]}
          onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
        >
          <Figure text={texts.count} caption={texts.countCaption} onNaturalWidth={measured(0)} stacked={stacked} />
          <Figure text={texts.usdc} caption="USDC received" onNaturalWidth={measured(1)} stacked={stacked} />
          <Figure
            text={texts.inProgress}
            caption="in progress"
            color={texts.inProgressColor}
            onNaturalWidth={measured(2)}
            stacked={stacked}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Reports its figure's one-line width upwards and gets back `stacked`, which the card works out
 * from all three widths.
 */
function Figure({
  text,
  caption,
  color,
  onNaturalWidth,
  stacked,
}: {
  text: string;
  caption: string;
  color?: string;
  onNaturalWidth: (width: number) => void;
  stacked: boolean;
}) {
  return (
    // Three equal columns whatever their figures: a wide figure shrinks to its column.
    <View style={[styles.figure, stacked ? styles.figureStacked : null]} testID="activity-summary-figure">
      <FitWidth align="left" smallest={fontSizeOf('title2')} measureKey={text} onNaturalWidth={onNaturalWidth}>
        <RollingAmount text={text} variant="title2" color={color} revealOnMount />
      </FitWidth>
      <Text variant="caption" style={{ marginTop: 2 }}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * The stacked styles come later in their style arrays and override the base ones: a stacked figure
 * takes its own height instead of a share of the container's.
 */
const styles = StyleSheet.create({
  summary: { marginTop: space.xl, backgroundColor: colors.surface, borderRadius: radius.lg, padding: space.lg },
  figures: { flexDirection: 'row', marginTop: space.lg, gap: FIGURE_GAP },
  figuresStacked: { flexDirection: 'column', gap: space.md },
  figureStacked: { flexGrow: 0, flexBasis: 'auto' },
  // Bottom-aligned, so a figure shrunk to its column keeps its caption in line with its neighbours'.
  figure: { flex: 1, flexBasis: 0, minWidth: 0, justifyContent: 'flex-end' },
  gap: { marginTop: 10 },
});
