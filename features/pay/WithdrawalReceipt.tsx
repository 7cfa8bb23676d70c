/*
 * Draws the receipt of one withdrawal, loaded by the id in the route, and keeps it current until
 * its status is final. WithdrawalReceipt picks between skeleton, error and receipt by whether
 * there is data, and hands the loaded record down to the hero, the timeline and the payout
 * section. Most wording and amounts come from receiptRules, so the parts here mainly lay out and
 * style. Status drives two hooks beside the drawing: one runs the reload timer, the other counts
 * completions and passes that count through the hero to the status mark.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { PageTitle } from '../../ui/PageTitle';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { useWithdrawal } from '../../core/resources';
import type { TimelineEntry, Withdrawal } from '../../core/records';
import type { RefreshOptions } from '../../core/useResource';
import { errorMessage } from '../../core/useResource';
import {
  AddressText,
  AnimatedListItem,
  colors,
  Crossfade,
  ErrorState,
  FadeInContent,
  FitWidth,
  haptics,
  MaskedCharacterReveal,
  MorphView,
  NavBar,
  Notice,
  radius,
  Row,
  Screen,
  Section,
  SkeletonBlock,
  space,
  Text,
  hairline,
} from '../../ui/ui';
import {
  celebrationStep,
  CHECKING_TEXT,
  CHECKING_TITLE,
  closeReceipt,
  detailRows,
  explorerLinks,
  heroAmounts,
  linkRowLabel,
  payoutFooter,
  POLL_MS,
  receiptCaption,
  receiptTitle,
  stepAccessibilityLabel,
  stepLabel,
  stepTime,
} from './receiptRules';
import { StatusMark } from './StatusMark';
import { textOr, UNREADABLE_VALUE } from './recordTexts';
import { isTerminalStatus } from './withdrawalStatus';

/**
 * Reloads quietly every 2 s while the loaded withdrawal is under way. The timer is made anew only
 * when the loaded id or its being final changes, so reloads that change nothing else never reset it.
 */
export function useReceiptPolling(
  loadedId: string | undefined,
  terminal: boolean | undefined,
  refresh: (options?: RefreshOptions) => Promise<void>,
) {
  // The interval outlives many renders, so it calls through this ref to reach the newest refresh.
  // Listing refresh as a dependency instead would restart the timer whenever a render passed a new
  // function.
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;
  useEffect(() => {
    // Three cases meet here: undefined means nothing has loaded, true means the status is final,
    // and only false starts a timer. A plain !terminal would also let undefined through.
    if (loadedId === undefined || terminal !== false) return;
    // The promise is not awaited, so a reload slower than the interval overlaps with the next one.
    // Choosing which reply counts is left to refresh.
    const timer = setInterval(() => void latestRefresh.current({ quiet: true }), POLL_MS);
    // Runs on unmounting and before the effect runs again, so at most one interval is alive per
    // mounted hook.
    return () => clearInterval(timer);
  }, [loadedId, terminal]);
}

/** Counts each change to "completed" seen while the screen is open, with a success haptic. */
export function useCelebration(status: string | undefined): number {
  // The empty text stands for nothing seen yet, which lets a withdrawal that is already completed
  // on opening pass without a celebration. A ref is enough, as changing it need not redraw
  // anything.
  const lastSeen = useRef('');
  const [count, setCount] = useState(0);
  useEffect(() => {
    // While there is no data the last status seen is kept, so a gap is not taken for a change.
    if (status === undefined) return;
    const step = celebrationStep(lastSeen.current, status);
    // Stored whether or not there is a celebration, so the next status is compared with this one.
    // From "submitted" to "completed" the count goes from 0 to 1; a reload that brings "completed"
    // again does not run the effect.
    lastSeen.current = step.lastSeen;
    if (step.celebrate) {
      setCount((n) => n + 1);
      haptics.success();
    }
  }, [status]);
  return count;
}

// Drawn in place in the browser build, where these blocks may not glide.
const Swap = (props: { k: string; children?: ReactNode; style?: StyleProp<ViewStyle> }) => <Crossfade webStill {...props} />;
const Morph = (props: { children?: ReactNode; style?: StyleProp<ViewStyle> }) => <MorphView webStill {...props} />;
const StepItem = (props: { index: number; children?: ReactNode }) => <AnimatedListItem webStill {...props} />;

// The page's title on the web.
const TITLE = <PageTitle title="Withdrawal" />;

/**
 * Two guards for two ways of failing: .catch takes a promise that rejects later, and try takes a
 * call that throws at once.
 */
function openLink(url: string) {
  // The screen neither waits for the browser nor looks at how it went.
  try {
    void WebBrowser.openBrowserAsync(url).catch(() => {});
  } catch {
    // Nothing to tell the user.
  }
}

export function WithdrawalReceipt() {
  const params = useLocalSearchParams<{ id: string | string[] }>();
  // A route parameter can arrive as a list, in which case its first entry is used. A missing one
  // becomes the empty text, so useWithdrawal is handed a string in every case.
  const id = Array.isArray(params.id) ? (params.id[0] ?? '') : (params.id ?? '');
  const router = useRouter();
  const resource = useWithdrawal(id);
  const { data, loading, error, refreshing, refresh } = resource;

  // Both hooks stand before the early return, because React needs the same hooks in the same order
  // on each render. Polling follows the id of the loaded record, not the one in the route, so it
  // cannot begin before a load has succeeded.
  useReceiptPolling(data?.id, data ? isTerminalStatus(data.status) : undefined, refresh);
  const celebrateKey = useCelebration(data?.status);
  const close = () => closeReceipt(router);

  // The choice rests on data, not on error: an error beside loaded data leaves the receipt in
  // place. Without data, loading comes first, and an error with an empty message gets the general
  // sentence.
  if (!data) {
    return (
      <Screen>
        {TITLE}
        <NavBar onBack={close} />
        {loading ? (
          <View accessible accessibilityLabel="Loading withdrawal" style={{ marginTop: space.lg }}>
            <SkeletonBlock width="100%" height={300} style={{ borderRadius: radius.lg }} />
            <SkeletonBlock width={110} height={22} style={{ marginTop: space.xxl }} />
            <SkeletonBlock width="100%" height={240} style={{ marginTop: space.md, borderRadius: radius.lg }} />
          </View>
        ) : (
          <ErrorState
            title="Couldn’t load this withdrawal"
            message={errorMessage(error) || 'Something went wrong.'}
            onRetry={() => void refresh()}
          />
        )}
      </Screen>
    );
  }

  // Pulling down calls refresh without the quiet option that the timer passes. The failed notice
  // checks that the reason is a non-empty text, since a record can get here with something else in
  // that field. Detail rows are keyed by label, so two rows in one receipt must not share one.
  return (
    <Screen
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={colors.textSecondary}
          colors={[colors.textSecondary]}
        />
      }
    >
      {TITLE}
      <NavBar onBack={close} backLabel="Close" />
      <FadeInContent>
        <Hero withdrawal={data} celebrateKey={celebrateKey} />
        <Morph>
          {data.status === 'failed' && typeof data.statusReason === 'string' && data.statusReason !== '' ? (
            <Swap k="failed">
              <Notice tone="danger">{data.statusReason}</Notice>
            </Swap>
          ) : null}
          {data.status === 'checking' ? (
            <Swap k="checking">
              <Notice tone="info" title={CHECKING_TITLE}>
                {CHECKING_TEXT}
              </Notice>
            </Swap>
          ) : null}
        </Morph>
        <Morph>
          <Section title="Progress">
            <Timeline withdrawal={data} />
          </Section>
          <PayoutSection withdrawal={data} />
          <Section title="Details">
            {detailRows(data).map((row, i, rows) => (
              <Row
                key={row.label}
                label={row.label}
                value={row.value}
                sublabel={row.sublabel}
                emphasis={row.emphasis}
                last={i === rows.length - 1}
              />
            ))}
          </Section>
        </Morph>
      </FadeInContent>
    </Screen>
  );
}

/**
 * The block is one accessible element with a single label, so a screen reader gets status and
 * amounts as one sentence, and the polite live region announces it when a reload changes it. The
 * caption's swap key has two values, so going from "submitted" to "confirming" changes the text
 * inside the same block, and only a final status swaps the block.
 */
function Hero({ withdrawal, celebrateKey }: { withdrawal: Withdrawal; celebrateKey: number }) {
  const title = receiptTitle(withdrawal);
  const hero = heroAmounts(withdrawal);
  const terminal = isTerminalStatus(withdrawal.status);
  // Only "failed" turns the mark red; "checking" keeps the accent colour, as its outcome is still
  // open.
  const color = withdrawal.status === 'failed' ? colors.danger : colors.accent;
  return (
    <View accessible accessibilityLabel={hero.label} accessibilityLiveRegion="polite" style={styles.hero} testID="receipt-hero">
      <StatusMark status={withdrawal.status} color={color} celebrateKey={celebrateKey} />
      {/* Stretched and centred line by line, so a title that wraps stays centred like the rest. */}
      <MaskedCharacterReveal text={title} variant="title" replayKey={title} style={styles.title} />
      {/* The one figure that shrinks to its line; at its floor "USDC" goes to the next line instead. */}
      <FitWidth style={styles.figureLine} testID="receipt-figure" smallest={styles.unit.fontSize} measureKey={hero.usdc}>
        <Text style={styles.figure}>{`${hero.sign}${hero.usdc}`}</Text>
        <Text style={styles.unit}>USDC</Text>
      </FitWidth>
      <Text variant="secondary" style={{ marginTop: space.xs, textAlign: 'center' }}>
        {hero.payLine}
      </Text>
      <Swap k={terminal ? 'finished' : 'live'} style={{ marginTop: space.sm }}>
        <Text variant="caption" style={{ textAlign: 'center' }}>
          {receiptCaption(withdrawal)}
        </Text>
      </Swap>
    </View>
  );
}

function Timeline({ withdrawal }: { withdrawal: Withdrawal }) {
  // Read once per render, so the times of all steps are worded against the same moment.
  const now = new Date();
  // The last entry is taken as the current step, so the list has to run from oldest to newest. The
  // index is part of each key because a status may occur twice; an empty list draws no steps.
  const steps = withdrawal.timeline;
  return (
    <View style={{ paddingVertical: space.sm }}>
      {steps.map((entry, i) => (
        <StepItem key={`${entry.status}:${i}`} index={i}>
          <Step
            entry={entry}
            current={i === steps.length - 1}
            failed={withdrawal.status === 'failed'}
            time={stepTime(entry.at, now)}
          />
        </StepItem>
      ))}
    </View>
  );
}

function Step({ entry, current, failed, time }: { entry: TimelineEntry; current: boolean; failed: boolean; time: string }) {
  // The top margins make up for the two sizes: 5 plus half of 12 and 6 plus half of 10 both put
  // the centre 11 below the top, level with the label beside it.
  const dot = current ? 12 : 10;
  // Failure colours the current dot alone; the steps before it did happen and stay muted.
  const dotColor = current ? (failed ? colors.danger : colors.accent) : colors.textTertiary;
  return (
    <View accessible accessibilityLabel={stepAccessibilityLabel(entry)} style={styles.step} testID="timeline-step">
      <View style={styles.rail}>
        <View
          testID="timeline-dot"
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: dotColor, marginTop: current ? 5 : 6 }}
        />
        {current ? null : <View style={styles.railLine} />}
      </View>
      <View style={{ flex: 1, paddingBottom: space.md }}>
        <Text variant={current ? 'bodyStrong' : 'body'}>{stepLabel(entry)}</Text>
        <Text variant="caption" style={{ marginTop: 2 }}>
          {time}
        </Text>
      </View>
    </View>
  );
}

function PayoutSection({ withdrawal }: { withdrawal: Withdrawal }) {
  // Each link's url is also its row key, so the list must not hold the same url twice. With no
  // links, the address line is the last in the section and goes without its separator.
  const links = explorerLinks(withdrawal);
  // typeof null is also "object", so null needs a check of its own.
  const hasEvidence = typeof withdrawal.evidence === 'object' && withdrawal.evidence !== null;
  return (
    <Section title="Payout" footer={payoutFooter(withdrawal)}>
      <Row label="Asset" value="USDC" />
      <Row label="Network" value={textOr(withdrawal.network, UNREADABLE_VALUE)} />
      <View style={[styles.toLine, links.length > 0 ? styles.toSeparator : null]}>
        <Text variant="body" style={{ marginRight: space.md }}>
          To
        </Text>
        <View style={{ flex: 1 }}>
          <AddressText address={textOr(withdrawal.destinationAddress, UNREADABLE_VALUE)} label="Recipient address" />
        </View>
      </View>
      {links.map((link, i) => (
        <Row
          key={link.url}
          label={linkRowLabel(link, i, hasEvidence)}
          sublabel="Opens in your browser"
          onPress={() => openLink(link.url)}
          last={i === links.length - 1}
        />
      ))}
    </Section>
  );
}

/**
 * Some sizes here are tied to code above: the hero passes the unit's font size, 24, as the
 * smallest size for the figure, which starts at 40, and the rail is as wide as the current step's
 * dot, 12, so a larger dot would need a wider rail. Tabular digits share one width, which keeps
 * the figure steady when its digits change.
 */
const styles = StyleSheet.create({
  hero: {
    marginTop: space.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    alignItems: 'center',
    paddingVertical: space.xl,
    paddingHorizontal: space.lg,
  },
  title: { marginTop: space.md, alignSelf: 'stretch', textAlign: 'center' },
  figureLine: { marginTop: space.sm },
  figure: {
    fontSize: 40,
    lineHeight: 48,
    fontWeight: '700',
    letterSpacing: -1.2,
    fontVariant: ['tabular-nums'],
    color: colors.text,
    textAlign: 'center',
  },
  unit: { fontSize: 24, fontWeight: '600', color: colors.textSecondary, letterSpacing: 0, marginLeft: 8 },
  step: { flexDirection: 'row', minHeight: 52, paddingHorizontal: space.lg },
  rail: { width: 12, alignItems: 'center', marginRight: space.md },
  railLine: { flex: 1, width: 2, backgroundColor: colors.border, marginTop: space.xs },
  toLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.lg,
    paddingRight: space.sm,
    paddingVertical: space.xs,
  },
  toSeparator: { borderBottomWidth: hairline, borderBottomColor: colors.separator },
});
