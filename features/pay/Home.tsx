// The "Today" tab: what a member can take now, why not, and the one next step.
import { Redirect, useRouter } from 'expo-router';
import { PageTitle } from '../../ui/PageTitle';
import { useState, type ComponentType } from 'react';
import { RefreshControl, View } from 'react-native';
import { formatDay } from '../../core/dates';
import { truncateMiddle } from '../../core/truncateMiddle';
import { formatBps } from '../../core/money';
import type { HomeResponse, MeResponse, WithdrawalListResponse } from '../../core/records';
import { useHome, useMe, useWithdrawals } from '../../core/resources';
import { FALLBACK_ERROR_MESSAGE, type ResourceState } from '../../core/useResource';
import {
  ArrowDownIcon,
  CalendarIcon,
  ClockIcon,
  CoinIcon,
  colors,
  ErrorState,
  FadeInContent,
  FeatureCard,
  LargeTitleScreen,
  ListIcon,
  Notice,
  Row,
  RowIcon,
  Screen,
  Section,
  TAB_BAR_CLEARANCE,
  Text,
  WalletIcon,
  space,
  type IconProps,
} from '../../ui/ui';
import {
  blockingReason,
  daysToPayday,
  daysToPaydayText,
  displayName,
  featureCardFor,
  greeting,
  greetingLine,
  inProgressWithdrawal,
  localDay,
  nameInitial,
  periodProgress,
  sumMinor,
  unavailableText,
  weekStrip,
  type BlockingReason,
  type FeatureCardKind,
} from './homeRules';
import {
  Group,
  Head,
  homeStyles,
  HomeSkeleton,
  ListCaption,
  ListItem,
  Morph,
  paydayLine,
  RecentRow,
  RingCard,
  WeekCard,
} from './HomeParts';
import { minorText, readAmount, textOr, timeText, UNREADABLE_VALUE } from './recordTexts';

/**
 * Shared by the browser tab title and by both the loading and the loaded screen, so the heading
 * stays the same when the skeleton gives way to the amounts.
 */
const TITLE = 'Today';

/**
 * Keyed by FeatureCardKind through Record, so a newly added kind fails type checking until it has
 * texts here. The subtitles live in NextStepCard because one of them carries the available amount.
 */
const FEATURE_TEXTS: Record<FeatureCardKind, { title: string; cta: string }> = {
  addWallet: { title: 'Add a wallet', cta: 'Set up' },
  turnOnPayouts: { title: 'Turn on payouts', cta: 'Choose' },
  readyToWithdraw: { title: 'Ready to withdraw', cta: 'Open' },
};

/**
 * PageTitle sits beside HomeStates rather than inside one of its branches, so the tab title is set
 * while loading, on failure and once loaded alike.
 */
export function Home() {
  return (
    <>
      {/* The browser tab's title; nothing on the phone. */}
      <PageTitle title={TITLE} />
      <HomeStates />
    </>
  );
}

/**
 * Chooses between the loaded screen, a redirect, the skeleton and the error page from the home
 * record alone. The three hooks run before any return, which keeps their order the same on every
 * render, as React requires.
 */
function HomeStates() {
  const home = useHome();
  const list = useWithdrawals();
  const me = useMe();
  // Read once per render and handed down, so the greeting, the ring's progress, the days to payday
  // and the week strip work from the same instant, even around midnight.
  const now = new Date();

  // Data is tested first, so a refresh that is running or has failed leaves the last amounts on
  // screen, and LoadedHome reports the failure as a notice. Testing loading or error first could
  // swap those amounts for a skeleton or an error page.
  if (home.data) {
    if (!home.data.membership) return <Redirect href="/join" />;
    // Of `me` only the data goes in: while it is null the screen still shows, and just the choice
    // of name is affected.
    return <LoadedHome record={home.data} home={home} list={list} me={me.data} now={now} />;
  }
  if (home.loading) {
    // The subtitle is the greeting without a name, because the name is worked out in LoadedHome,
    // once there is a record.
    return (
      <LargeTitleScreen title={TITLE} subtitle={greeting(now.getHours())} bottomInset={TAB_BAR_CLEARANCE}>
        <HomeSkeleton />
      </LargeTitleScreen>
    );
  }
  // Reached with neither data nor a load under way. The `||` replaces an empty message as well as
  // a missing one, and a retry refreshes the home record alone.
  return (
    <Screen bottomInset={TAB_BAR_CLEARANCE}>
      <ErrorState
        title="Couldn’t load your pay"
        message={home.error?.message || FALLBACK_ERROR_MESSAGE}
        onRetry={() => void home.refresh()}
      />
    </Screen>
  );
}

/**
 * Takes null and undefined too, so an amount absent from the record can be passed straight in
 * without a check at the call.
 */
type Money = (amount: string | null | undefined) => string;

/**
 * Derives what the cards need from one home record and owns the navigation and the details switch.
 * The withdrawal list loads separately, and its state is dealt with in RecentActivity, so a slow
 * list doesn't hold back the amounts.
 */
function LoadedHome({
  record,
  home,
  list,
  me,
  now,
}: {
  record: HomeResponse;
  home: ResourceState<HomeResponse>;
  list: ResourceState<WithdrawalListResponse>;
  me: MeResponse | null;
  now: Date;
}) {
  const router = useRouter();
  // One switch with two controls: the week card and the pay period heading both toggle it, while
  // PayPeriodBlock is what it opens and closes.
  const [details, setDetails] = useState(false);
  const toggleDetails = () => setDetails((d) => !d);

  // Binds the record's currency and minor digits once, so the amounts on this screen can't be
  // formatted with differing ones.
  const money: Money = (amount) => minorText(amount, record.payrollCurrency, record.minorDigits);
  const { amounts, period } = record;
  const name = displayName(me ? me.membership?.displayName : undefined, record.membership?.displayName);
  const available = money(amounts.availableMinor);
  // Worked out once and used twice, to pick the next-step card and to word the notice, so the two
  // can't disagree about why a withdrawal is blocked.
  const reason = blockingReason(record);
  const card = featureCardFor(record, reason);
  // Holds the withdrawal's id rather than a flag: a truthy value shows the progress row, and the
  // same value opens its receipt.
  const inProgress = inProgressWithdrawal(record.lastWithdrawal);

  // Follows the same test of `destination` that WalletBlock uses to choose its row, so a member
  // without a wallet lands in setup and one with a wallet in change.
  const walletMode = record.destination ? 'change' : 'setup';
  const openWallet = () => router.push({ pathname: '/wallet', params: { mode: walletMode } });
  const openReceipt = (id: string) => router.push({ pathname: '/withdrawals/[id]', params: { id } });
  // The final branch stands for readyToWithdraw. It would also catch a null card, but the card
  // that calls this is drawn only when `card` is set. A new kind needs its own branch here, or it
  // would open the withdraw route.
  const openCard = () => {
    if (card === 'addWallet') router.push({ pathname: '/wallet', params: { mode: 'setup' } });
    else if (card === 'turnOnPayouts') router.push({ pathname: '/payout-method', params: { next: 'withdraw' } });
    else router.push('/withdraw');
  };

  // Starts both refreshes without waiting for either. The pull spinner reads `home.refreshing`, so
  // it ends with the home record even if the list is still on its way.
  const onRefresh = () => {
    void home.refresh();
    void list.refresh({ quiet: true });
  };

  // The period can be absent, so each text taken from it falls back to null. An error here always
  // comes together with older data, hence a notice above the amounts instead of an error page.
  return (
    <LargeTitleScreen
      title={TITLE}
      subtitle={greetingLine(now.getHours(), name)}
      initial={nameInitial(name) ?? '·'}
      onAvatar={() => router.push('/account')}
      bottomInset={TAB_BAR_CLEARANCE}
      refreshControl={
        <RefreshControl
          refreshing={home.refreshing}
          onRefresh={onRefresh}
          tintColor={colors.textSecondary}
          colors={[colors.textSecondary]}
        />
      }
    >
      <FadeInContent>
        {home.error ? <Notice tone="warning">Couldn’t refresh. Showing the last amounts loaded.</Notice> : null}

        <RingCard
          progress={periodProgress(period, now)}
          available={available}
          earned={money(amounts.approvedNetBasisMinor)}
          daysText={daysToPaydayText(daysToPayday(period, now), !!period)}
          paydayText={period ? paydayLine(period.payday) : null}
        />
        <WeekCard
          days={weekStrip(localDay(period?.payday), localDay(period?.startsOn), localDay(period?.endsOn), now)}
          endsText={period ? `Period ends ${formatDay(period.endsOn, { year: false })}` : null}
          onToggle={toggleDetails}
        />

        {inProgress ? <InProgressRow onPress={() => openReceipt(inProgress)} /> : null}
        {card ? <NextStepCard card={card} available={available} onPress={openCard} /> : null}
        <UnavailableNotices record={record} reason={reason} />
        <PayPeriodBlock record={record} money={money} details={details} onToggle={toggleDetails} />
        <RecentActivity
          list={list}
          minorDigits={record.minorDigits}
          onSeeAll={() => router.push('/activity')}
          onOpen={openReceipt}
        />
        <WalletBlock record={record} onOpen={openWallet} />
      </FadeInContent>
    </LargeTitleScreen>
  );
}

function InProgressRow({ onPress }: { onPress: () => void }) {
  return (
    <Section separate>
      <Row
        label="Withdrawal in progress"
        sublabel="Track its status"
        icon={
          <RowIcon tinted>
            <ClockIcon color={colors.accent} />
          </RowIcon>
        }
        onPress={onPress}
      />
    </Section>
  );
}

/**
 * `available` arrives already formatted and appears in the subtitle for readyToWithdraw alone; the
 * other two kinds have fixed subtitles.
 */
function NextStepCard({ card, available, onPress }: { card: FeatureCardKind; available: string; onPress: () => void }) {
  return (
    <View style={{ marginTop: space.lg }}>
      <FeatureCard
        title={FEATURE_TEXTS[card].title}
        subtitle={
          card === 'addWallet'
            ? 'Where payouts go'
            : card === 'turnOnPayouts'
              ? 'USDC on Solana'
              : `${available} available · USDC`
        }
        cta={FEATURE_TEXTS[card].cta}
        onPress={onPress}
      />
    </View>
  );
}

/** Why a withdrawal is unavailable or limited: the reason's own notice, a pause, then the backend's restrictions. */
function UnavailableNotices({ record, reason }: { record: HomeResponse; reason: BlockingReason }) {
  const unavailable = unavailableText(reason, record.policy ?? null, record.payrollCurrency, record.minorDigits);
  // Blocking restrictions are drawn as warnings ahead of the informational ones, whatever their
  // order in the record. Within each group the record's order is kept.
  const blocking = record.restrictions.filter((r) => r.blocking);
  const notes = record.restrictions.filter((r) => !r.blocking);
  return (
    <>
      {unavailable ? (
        <Notice tone="warning" title="Withdrawals unavailable">
          {unavailable}
        </Notice>
      ) : null}
      {record.payouts.reserveState !== 'available' ? (
        <Notice tone="warning" title="Payouts are paused by your employer">
          Your earned pay isn’t affected and will still be paid on payday.
        </Notice>
      ) : null}
      {blocking.map((r, i) => (
        <Notice key={`b${i}`} tone="warning">
          {r.message}
        </Notice>
      ))}
      {notes.map((r, i) => (
        <Notice key={`n${i}`} tone="info">
          {r.message}
        </Notice>
      ))}
    </>
  );
}

/**
 * Three rows show at all times. Opening the details adds either the steps from access limit to
 * available amount or, without a policy, a single line saying so. The `last` mark moves along: the
 * estimate row has it when closed, the final added row when open.
 */
function PayPeriodBlock({
  record,
  money,
  details,
  onToggle,
}: {
  record: HomeResponse;
  money: Money;
  details: boolean;
  onToggle: () => void;
}) {
  const { amounts } = record;
  const policy = record.policy ?? null;
  const available = money(amounts.availableMinor);
  // Pending money counts as withdrawn here. With 2000 completed and 500 pending at two minor
  // digits, the row shows 25.00 and its sublabel names the 5.00 still pending.
  const withdrawn = money(sumMinor(amounts.completedMinor, amounts.pendingMinor));
  const pending = readAmount(amounts.pendingMinor);
  // A pending amount that can't be read, or is zero, leaves the neutral sublabel in place. The
  // comparison is with `0n` because parsed amounts are bigint, and `0n !== 0` would be true.
  const pendingShown = pending !== null && pending !== 0n;
  const estimate = readAmount(amounts.estimatedRemainingMinor);
  // An unreadable estimate is null and counts as not negative, so it gets neither the warning
  // colour nor the correction text; -250n gets both.
  const negative = estimate !== null && estimate < 0n;
  // A negative estimate wins over the payroll status, so the correction is explained even when
  // payroll is final. A missing period falls through to the text about unknown deductions.
  const estimateSublabel = negative
    ? 'Correction lowered your approved pay. Your employer will reconcile it.'
    : record.period?.finalPayrollStatus === 'final'
      ? 'After early withdrawals'
      : 'Final deductions aren’t known yet';

  return (
    <Morph style={homeStyles.block}>
      <Head title="This pay period" action={details ? 'Hide' : 'Details'} onAction={onToggle} />
      <Group>
        <Row
          label="Approved earned pay"
          value={money(amounts.approvedNetBasisMinor)}
          sublabel={`${money(amounts.approvedGrossMinor)} gross, before deductions`}
          icon={<TextIcon Icon={CoinIcon} />}
        />
        <Row
          label="Withdrawn early"
          value={withdrawn}
          sublabel={pendingShown ? `${money(amounts.pendingMinor)} pending` : 'This pay period'}
          icon={<TextIcon Icon={ArrowDownIcon} />}
        />
        <Row
          label="Estimated on payday"
          value={money(amounts.estimatedRemainingMinor)}
          valueStyle={negative ? { color: colors.warning } : undefined}
          sublabel={estimateSublabel}
          icon={<TextIcon Icon={CalendarIcon} />}
          last={!details}
        />
        {details && policy ? (
          <>
            <ListItem index={0}>
              <Row
                label={`× ${Number.isFinite(policy.capBps) ? formatBps(policy.capBps) : UNREADABLE_VALUE} access limit`}
                value={money(amounts.policyCapMinor)}
                sublabel={`At most ${money(policy.maxPerPeriodMinor)} per pay period`}
              />
            </ListItem>
            <ListItem index={1}>
              <Row label="− Withdrawn and pending" value={withdrawn} />
            </ListItem>
            <ListItem index={2}>
              <Row label="Available" value={available} emphasis last />
            </ListItem>
          </>
        ) : null}
        {details && !policy ? (
          <ListItem index={0}>
            <Row label="Your employer hasn’t set an access policy yet." last />
          </ListItem>
        ) : null}
      </Group>
      {details && policy ? (
        <ListCaption index={3}>
          {`Includes employee fees (${money(policy.employeeFeeMinor || '0')} per withdrawal). Each withdrawal is ${money(
            policy.minWithdrawalMinor,
          )}–${money(policy.maxWithdrawalMinor)}. Policy version ${String(policy.version)}.`}
        </ListCaption>
      ) : null}
    </Morph>
  );
}

/**
 * A withdrawal with an empty id has no receipt to open, so pressing its row does nothing, and its
 * React key comes from its position instead.
 */
function RecentActivity({
  list,
  minorDigits,
  onSeeAll,
  onOpen,
}: {
  list: ResourceState<WithdrawalListResponse>;
  minorDigits: number;
  onSeeAll: () => void;
  onOpen: (id: string) => void;
}) {
  // Takes the first three in the order received, without sorting: of five withdrawals, the last
  // two are left to the activity screen. A list not yet loaded counts as empty, and `loading` then
  // picks the wording.
  const recent = (list.data?.withdrawals ?? []).slice(0, 3);
  return (
    <Morph style={homeStyles.block}>
      <Head title="Recent activity" action="See all" onAction={onSeeAll} />
      {recent.length === 0 ? (
        <Group>
          {list.loading ? (
            <Row label="Loading…" icon={<TextIcon Icon={ListIcon} />} last />
          ) : (
            <Row
              label="No activity yet"
              sublabel="Your withdrawals and their status will appear here."
              icon={<TextIcon Icon={ListIcon} />}
              last
            />
          )}
        </Group>
      ) : (
        recent.map((w, i) => (
          <ListItem key={w.id !== '' ? w.id : `row${i}`} index={i} style={i > 0 ? homeStyles.gap : undefined}>
            <RecentRow withdrawal={w} minorDigits={minorDigits} onPress={() => (w.id !== '' ? onOpen(w.id) : undefined)} />
          </ListItem>
        ))
      )}
    </Morph>
  );
}

/**
 * The Manage action and the row itself share `onOpen`, so both lead to the same wallet mode.
 */
function WalletBlock({ record, onOpen }: { record: HomeResponse; onOpen: () => void }) {
  const sync = record.latestSync;
  const syncText = sync ? timeText(sync.syncedAt) : 'not yet';
  // Any rail other than 'simulated' is labelled Solana, so a further rail would need its own case
  // here.
  const rail = record.payouts.rail === 'simulated' ? 'Simulated payouts' : 'Solana';
  return (
    <Morph>
      <Section title="Payout wallet" action={{ label: 'Manage', onPress: onOpen }} separate>
        {record.destination ? (
          <Row
            label="Your wallet"
            sublabel={`${truncateMiddle(textOr(record.destination.address, UNREADABLE_VALUE), 4, 4)} · ${rail}`}
            value="Verified"
            valueStyle={{ color: colors.success }}
            icon={<TextIcon Icon={WalletIcon} />}
            onPress={onOpen}
          />
        ) : (
          <Row
            label="Add a Solana wallet"
            sublabel="Where your USDC payouts go"
            icon={<TextIcon Icon={WalletIcon} />}
            onPress={onOpen}
          />
        )}
      </Section>
      <Text variant="caption" style={{ marginTop: space.sm, marginHorizontal: space.xs }}>
        {`${textOr(record.membership?.employerName)} · payroll updated ${syncText}`}
      </Text>
    </Morph>
  );
}

/**
 * Takes the icon component rather than an element, so the plain text colour is set in one place.
 * InProgressRow builds its own icon because it uses the accent colour.
 */
function TextIcon({ Icon }: { Icon: ComponentType<IconProps> }) {
  return (
    <RowIcon>
      <Icon color={colors.text} />
    </RowIcon>
  );
}
