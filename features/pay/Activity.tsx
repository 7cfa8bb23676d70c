import { useRouter } from 'expo-router';
import { PageTitle } from '../../ui/PageTitle';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useMe, useWithdrawals } from '../../core/resources';
import type { Withdrawal } from '../../core/records';
import { errorMessage } from '../../core/useResource';
import {
  AnimatedListItem,
  colors,
  Crossfade,
  duration,
  EmptyState,
  ErrorState,
  FadeInContent,
  FitWidth,
  columnsFit,
  fontSizeOf,
  LargeTitleScreen,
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
  rowEnters,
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

const EMPTY: readonly Withdrawal[] = [];
const NO_KEYS: ReadonlySet<string> = new Set();
/** Rows built on first show, about a screenful and a half; these are the rows that enter. */
export const FIRST_ROWS = 10;

/** The keys new to the list since the last list, none for the first list loaded. */
function useAddedKeys(items: readonly Withdrawal[], loaded: boolean): ReadonlySet<string> {
  const keys = useMemo(() => new Set(items.map(rowKey)), [items]);
  const [seen, setSeen] = useState<{ keys: ReadonlySet<string>; loaded: boolean; added: ReadonlySet<string> }>({
    keys,
    loaded,
    added: NO_KEYS,
  });
  if (seen.keys !== keys || seen.loaded !== loaded) {
    const added = seen.loaded && loaded ? new Set([...keys].filter((k) => !seen.keys.has(k))) : NO_KEYS;
    setSeen({ keys, loaded, added });
    return added;
  }
  return seen.added;
}

/**
 * True from a render in which `change` is new until the glide has played out. Built rows glide only
 * then: while the list merely scrolls, rows it builds or lets go of must not set every cell gliding.
 */
function useGlideAfterChange(change: unknown): boolean {
  const [state, setState] = useState({ change, gliding: false });
  const fresh = state.change !== change;
  if (fresh) setState({ change, gliding: true });
  useEffect(() => {
    if (!state.gliding) return;
    const t = setTimeout(() => setState((s) => ({ ...s, gliding: false })), duration.morph + 100);
    return () => clearTimeout(t);
  }, [state]);
  return fresh || state.gliding;
}

export function Activity() {
  const router = useRouter();
  const list = useWithdrawals();
  const me = useMe();
  const reduced = useReducedMotion();
  const [filter, setFilter] = useState<ActivityFilter>('all');
  // A filter change is drawn in two steps: the rows on screen are first told they may leave, then the
  // filter applies and its rows are built afresh (see `rowsKey`), so the rows on screen fade out as the
  // filter's first rows enter. Rows off screen just go: on the web each leaving row is copied out of the
  // list to fade.
  const onScreen = useRef<ReadonlySet<string>>(NO_KEYS);
  const [rowsOnScreen] = useState(() => (keys: string[]) => {
    onScreen.current = new Set(keys);
  });
  const [next, setNext] = useState<{ filter: ActivityFilter; leaving: ReadonlySet<string> } | null>(null);
  useEffect(() => {
    if (next === null) return;
    setFilter(next.filter);
    setNext(null);
  }, [next]);
  const leaving = next?.leaving ?? NO_KEYS;
  const changeFilter = useCallback(
    (key: ActivityFilter) => (reduced ? setFilter(key) : setNext({ filter: key, leaving: onScreen.current })),
    [reduced],
  );

  const loaded = list.data !== null;
  const items = list.data?.withdrawals ?? EMPTY;
  const summary = activitySummary(items);
  const shown = useMemo(() => shownItems(items, filter), [items, filter]);
  const initial = nameInitial(me.data?.membership?.displayName);
  const added = useAddedKeys(items, loaded);
  const gliding = useGlideAfterChange(shown);
  // The rows built so far under this filter (a reload keeps them); rows add themselves once built.
  const drawn = useMemo(() => new Set<string>(), [filter]); // eslint-disable-line react-hooks/exhaustive-deps

  const openReceipt = useCallback((id: string) => router.push({ pathname: '/withdrawals/[id]', params: { id } }), [router]);
  const renderRow = useCallback<ListRenderItem<Withdrawal>>(
    ({ item, index }) => {
      const key = rowKey(item, index);
      return (
        <ListRow
          withdrawal={item}
          index={index}
          rowKey={key}
          enter={rowEnters(key, index, drawn, added, FIRST_ROWS)}
          exit={leaving.has(key)}
          drawn={drawn}
          onOpen={openReceipt}
        />
      );
    },
    [drawn, added, leaving, openReceipt],
  );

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

  return (
    <LargeTitleScreen
      title="Activity"
      subtitle={activitySubtitle(summary.period)}
      initial={initial}
      onAvatar={() => router.push('/account')}
      bottomInset={TAB_BAR_CLEARANCE}
      list={{
        data: loaded ? shown : EMPTY,
        renderItem: renderRow,
        keyExtractor: rowKey,
        empty: listArea,
        // Only the built rows glide, each in its own cell, and only as the rows change: a change never
        // measures the whole list, and scrolling measures nothing.
        rowLayout: reduced || !gliding ? undefined : listLayout,
        initialRows: FIRST_ROWS,
        onRowsOnScreen: rowsOnScreen,
        rowsKey: filter,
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
          <SummaryCard texts={summaryTexts(summary)} />
          <MonthCalendar items={items} />
          <Text variant="label" accessibilityRole="header" style={{ marginTop: space.xxl, marginBottom: space.md }}>
            Withdrawals
          </Text>
          {items.length > 0 ? <Segmented value={next?.filter ?? filter} onChange={changeFilter} /> : null}
          {items.length > 0 ? <View style={{ height: space.lg }} /> : null}
        </FadeInContent>
      ) : null}
    </LargeTitleScreen>
  );
}

function ListRow({
  withdrawal,
  index,
  rowKey: key,
  enter,
  exit,
  drawn,
  onOpen,
}: {
  withdrawal: Withdrawal;
  index: number;
  rowKey: string;
  enter: boolean;
  exit: boolean;
  drawn: Set<string>;
  onOpen: (id: string) => void;
}) {
  useEffect(() => {
    drawn.add(key);
  }, [drawn, key]);
  return (
    <AnimatedListItem index={index} enter={enter} exit={exit} glide={false} style={index > 0 ? styles.gap : null}>
      <WithdrawalRow withdrawal={withdrawal} onOpen={onOpen} />
    </AnimatedListItem>
  );
}

export function ActivitySkeleton() {
  return (
    <View accessible accessibilityLabel="Loading activity" style={{ marginTop: space.xl }}>
      <SkeletonBlock width="100%" height={170} style={{ borderRadius: radius.lg }} />
      <SkeletonBlock width={160} height={24} style={{ marginTop: space.xxl }} />
      <SkeletonBlock width="100%" height={330} style={{ marginTop: space.md, borderRadius: radius.lg }} />
    </View>
  );
}

const FIGURE_GAP = space.sm;

function SummaryCard({ texts }: { texts: ReturnType<typeof summaryTexts> }) {
  // The three figures' one-line widths and the row's: columns that can't hold their figure at the
  // caption's size stack, one figure a line.
  const [naturals, setNaturals] = useState<[number, number, number]>([0, 0, 0]);
  const [room, setRoom] = useState(0);
  const stacked = !columnsFit(room, naturals, FIGURE_GAP, fontSizeOf('title2'));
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

const styles = StyleSheet.create({
  summary: { marginTop: space.xl, backgroundColor: colors.surface, borderRadius: radius.lg, padding: space.lg },
  figures: { flexDirection: 'row', marginTop: space.lg, gap: FIGURE_GAP },
  figuresStacked: { flexDirection: 'column', gap: space.md },
  figureStacked: { flexGrow: 0, flexBasis: 'auto' },
  // Bottom-aligned, so a figure shrunk to its column keeps its caption in line with its neighbours'.
  figure: { flex: 1, flexBasis: 0, minWidth: 0, justifyContent: 'flex-end' },
  gap: { marginTop: 10 },
});
