import { useRouter } from 'expo-router';
import { PageTitle } from '../../ui/PageTitle';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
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
  LargeTitleScreen,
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
  avatarInitial,
  filteredEmptyText,
  shownItems,
  summaryTexts,
  type ActivityFilter,
} from './activityRules';
import { MonthCalendar } from './MonthCalendar';
import { Segmented } from './Segmented';
import { WithdrawalRow } from './WithdrawalRow';

const EMPTY: readonly Withdrawal[] = [];
/** Rows drawn at first and added each time the scroll nears the end: only what can be seen soon is built. */
export const ROWS_PER_PAGE = 20;

export function Activity() {
  const router = useRouter();
  const list = useWithdrawals();
  const me = useMe();
  const [filter, setFilter] = useState<ActivityFilter>('all');
  const [rowLimit, setRowLimit] = useState(ROWS_PER_PAGE);

  const items = list.data?.withdrawals ?? EMPTY;
  const summary = activitySummary(items);
  const shown = shownItems(items, filter);
  const initial = avatarInitial(me.data);

  const openReceipt = useCallback((id: string) => router.push({ pathname: '/withdrawals/[id]', params: { id } }), [router]);
  const changeFilter = useCallback((key: ActivityFilter) => {
    setFilter(key);
    setRowLimit(ROWS_PER_PAGE);
  }, []);
  const showMore = useCallback(() => setRowLimit((n) => n + ROWS_PER_PAGE), []);

  return (
    <LargeTitleScreen
      title="Activity"
      subtitle={activitySubtitle(summary.period)}
      initial={initial}
      onAvatar={() => router.push('/account')}
      bottomInset={TAB_BAR_CLEARANCE}
      onNearEnd={shown.length > rowLimit ? showMore : undefined}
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
      {list.data && list.error ? <Notice tone="warning">Couldn’t refresh. Showing what was loaded before.</Notice> : null}
      {!list.data && list.loading ? <ActivitySkeleton /> : null}
      {!list.data && !list.loading ? (
        <ErrorState
          title="Couldn’t load activity"
          message={errorMessage(list.error) || 'Something went wrong.'}
          onRetry={() => void list.refresh()}
        />
      ) : null}
      {list.data ? (
        <FadeInContent>
          <SummaryCard texts={summaryTexts(summary)} />
          <MonthCalendar items={items} />
          <Text variant="label" accessibilityRole="header" style={{ marginTop: space.xxl, marginBottom: space.md }}>
            Withdrawals
          </Text>
          {items.length > 0 ? <Segmented value={filter} onChange={changeFilter} /> : null}
          <MorphView style={{ marginTop: items.length > 0 ? space.lg : 0 }}>
            {items.length === 0 ? (
              <Crossfade k="empty">
                <EmptyState
                  title="No withdrawals yet"
                  message="When you access your earned pay, each withdrawal and its status appears here."
                />
              </Crossfade>
            ) : shown.length === 0 ? (
              <Crossfade k={filter}>
                <Text variant="secondary">{filteredEmptyText(filter)}</Text>
              </Crossfade>
            ) : (
              shown.slice(0, rowLimit).map((w, i) => (
                <AnimatedListItem key={w.id} index={i} style={i > 0 ? styles.gap : null}>
                  <WithdrawalRow withdrawal={w} onOpen={openReceipt} />
                </AnimatedListItem>
              ))
            )}
          </MorphView>
        </FadeInContent>
      ) : null}
    </LargeTitleScreen>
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

function SummaryCard({ texts }: { texts: ReturnType<typeof summaryTexts> }) {
  return (
    <View accessible role="group" accessibilityLabel={texts.label} style={styles.summary} testID="activity-summary">
      {/* One element for screen readers, as on the phone: the web would otherwise expose each figure. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <RollingAmount text={texts.amount} variant="display" revealOnMount />
        <Text variant="callout" color={colors.textSecondary} style={{ marginTop: space.xs }}>
          withdrawn early this pay period
        </Text>
        <View style={styles.figures}>
          <Figure text={texts.count} caption={texts.countCaption} />
          <Figure text={texts.usdc} caption="USDC received" />
          <Figure text={texts.inProgress} caption="in progress" color={texts.inProgressColor} />
        </View>
      </View>
    </View>
  );
}

function Figure({ text, caption, color }: { text: string; caption: string; color?: string }) {
  return (
    <View style={{ flex: 1 }}>
      <RollingAmount text={text} variant="title2" color={color} revealOnMount />
      <Text variant="caption" style={{ marginTop: 2 }}>
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { marginTop: space.xl, backgroundColor: colors.surface, borderRadius: radius.lg, padding: space.lg },
  figures: { flexDirection: 'row', marginTop: space.lg, gap: space.sm },
  gap: { marginTop: 10 },
});
