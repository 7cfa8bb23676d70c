/*
 * Shows the signed-in user's account record and the actions that hang off it: joining an employer,
 * setting up or changing a wallet, choosing or stopping USDC payouts, and signing out. The record
 * comes from one hook, and the screen draws a skeleton, an error with a retry, or the full
 * sections depending on whether it has arrived. Stopping payouts asks first in place, then revokes
 * the consent through the API and reloads the record. The screen never edits the record itself, so
 * a change shows up once the hook delivers new data.
 */
import { useRouter } from 'expo-router';
import { PageTitle } from '../../ui/PageTitle';
import { useState } from 'react';
import { Pressable, RefreshControl, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { API_URL } from '../../core/config';
import { formatDateTime } from '../../core/dates';
import type { MeResponse } from '../../core/records';
import { useMe, useSupport } from '../../core/resources';
import { useSession } from '../../core/session';
import { errorMessage, FALLBACK_ERROR_MESSAGE } from '../../core/useResource';
import { Button } from '../../ui/Button';
import { RowIcon } from '../../ui/glyphs';
import { CoinIcon, SignOutIcon, WalletIcon } from '../../ui/icons';
import { LargeTitleScreen } from '../../ui/LargeTitleScreen';
import { Crossfade, FadeInContent, listLayout, MorphView, ShakeView, useShake } from '../../ui/motion';
import { useReducedMotion } from '../../ui/reducedMotion';
import { Row } from '../../ui/Row';
import { Section } from '../../ui/Section';
import { ErrorState, SkeletonBlock } from '../../ui/states';
import { TAB_BAR_CLEARANCE } from '../../ui/tabBarState';
import { Text } from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import {
  accountName,
  avatarLetter,
  employeeStatusLabel,
  initials,
  signInMethodLabel,
  UNREADABLE,
  walletTypeLabel,
} from './accountRules';
import { AccentDisc } from './AccentDisc';
import { AddressLine } from './AddressLine';

/**
 * Asked in place of the "Stop USDC payouts" link once that link is pressed; nothing is revoked
 * until the button below the question is pressed.
 */
export const STOP_QUESTION = 'Stop USDC payouts? You won’t be able to withdraw early until you choose a payout method again.';
/**
 * Shown under the wallet section only when a destination is on file, since it speaks of replacing
 * one. A first set-up gets no footer.
 */
export const WALLET_FOOTER =
  'A new wallet needs fresh verification. Confirmed withdrawals still go to the address they were confirmed with.';

/**
 * The whole card is one accessible element, so a screen reader hears the label built here instead
 * of stepping through the texts. With an email on show the label is the name, a comma and the
 * email; otherwise it is the name alone.
 */
function ProfileCard({ record }: { record: MeResponse }) {
  const name = accountName(record);
  // Can be an empty string, in which case the disc shows a middle dot so that it is never blank.
  const letters = initials(name);
  const { membership } = record;
  // Shown only together with a membership: a user who has an email but has not joined an employer
  // sees the name and no second line.
  const email = record.user.email;
  // An empty email is none, as is an absent one.
  const showEmail = !!email && !!membership;
  return (
    <View
      accessible
      accessibilityLabel={showEmail ? `${name}, ${email}` : name}
      style={{
        backgroundColor: colors.surface,
        borderRadius: radius.lg,
        padding: space.lg,
        flexDirection: 'row',
        alignItems: 'center',
        marginTop: space.xl,
      }}
    >
      <View style={{ marginRight: space.lg }}>
        <AccentDisc testID="profile-avatar">
          <Text variant="heading" color={colors.onAccent}>
            {letters === '' ? '·' : letters}
          </Text>
        </AccentDisc>
      </View>
      <View style={{ flex: 1 }}>
        <Text variant="title2">{name}</Text>
        {showEmail ? <Text variant="secondary">{email}</Text> : null}
        {membership ? (
          <Text variant="caption" color={colors.accent} style={{ fontWeight: '600' }}>
            {membership.employerName}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Three blocks in the rough shape of the loaded screen: a card, a section heading and a section
 * body. They are grouped under one label, so a screen reader announces the loading once and not
 * block by block.
 */
function Skeleton() {
  return (
    <View accessible accessibilityLabel="Loading account" style={{ marginTop: space.xl }}>
      <SkeletonBlock width="100%" height={92} style={{ borderRadius: radius.lg }} />
      <SkeletonBlock width={120} height={22} style={{ marginTop: space.xxl }} />
      <SkeletonBlock width="100%" height={272} style={{ marginTop: space.md, borderRadius: radius.lg }} />
    </View>
  );
}

export function Account() {
  const router = useRouter();
  const { api, state, signOut } = useSession();
  const me = useMe();
  const support = useSupport();
  const reduced = useReducedMotion();
  // Drives the sign-out row's wording, its busy state and its disabled state together, so a second
  // press cannot start another sign-out while one is running.
  const [signingOut, setSigningOut] = useState(false);
  // Lives in this component and not in the consent row, so it outlasts that row when the consent
  // goes away. That is why both ways out of the question have to set it back to false.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [stopping, setStopping] = useState(false);
  // Null means no failure to show. The message doubles as the key of its cross-fade, so a
  // different message fades in as new content.
  const [stopError, setStopError] = useState<string | null>(null);
  const stopShake = useShake();

  // Missing until the first load succeeds. The name is still worked out at that point because the
  // header's initial needs one in every state of the screen, so accountName has to cope with no
  // record.
  const record = me.data;
  const name = accountName(record);
  // These three are read with optional chaining because they are evaluated before the check that a
  // record exists. Further down, a missing membership hides both payout sections, and a missing
  // destination or consent switches its section to the set-up wording.
  const membership = record?.membership;
  const destination = record?.destination;
  const consent = record?.payoutConsent;

  // Both reloads start at once and neither waits for the other. The pull spinner is bound to the
  // account's refreshing flag alone, so the support reload is asked for quietly and does not hold
  // the spinner.
  const pull = () => {
    void me.refresh();
    void support.refresh({ quiet: true });
  };

  // The mode rests on the same test as the row's label: with a destination on file the row reads
  // "Change wallet" and passes 'change', without one it reads "Set up payout wallet" and passes
  // 'setup'.
  const openWallet = () => {
    router.push({ pathname: '/wallet', params: { mode: me.data?.destination ? 'change' : 'setup' } });
  };

  // Two nested tries with separate jobs: the inner one turns a failed revoke into a message and a
  // shake, the outer one clears the loading state on every way out. The reload sits outside the
  // inner try, so trouble there is not reported as a failed stop.
  const stop = async () => {
    setStopping(true);
    // Takes away the message of an earlier attempt, so a retry does not run with the old failure
    // still on show.
    setStopError(null);
    try {
      try {
        await api.revokePayoutConsent();
      } catch (failure) {
        setStopError(errorMessage(failure));
        stopShake.shake();
        // Leaves the question open with the message under it, ready for another try. The outer
        // finally still runs on this return, so the button stops loading.
        return;
      }
      // Reached only after the revoke succeeded. Left true, the flag would survive the consent
      // row's removal, and the question would already be open the next time a consent appeared.
      setConfirmOpen(false);
      // The consent row is drawn from the record, so it stays until this reload brings one without
      // a consent. Awaiting it keeps the stopping flag up until the reload has settled.
      await me.refresh({ quiet: true });
    } finally {
      setStopping(false);
    }
  };

  // Clears the message as well as closing the question; otherwise a failure from an earlier
  // attempt would be waiting there when the question is next opened.
  const keep = () => {
    setConfirmOpen(false);
    setStopError(null);
  };

  const runSignOut = async () => {
    setSigningOut(true);
    try {
      await signOut();
    } finally {
      // Runs whether the sign-out resolved or failed, so after a failure the row can be pressed
      // again.
      setSigningOut(false);
    }
  };

  // The record is tested before anything else matters: once there is one, the sections stay up
  // during a reload or after a failed one. Only without a record does loading decide between the
  // skeleton and the error.
  let body;
  if (!record && me.loading) {
    body = <Skeleton />;
  } else if (!record) {
    // The request may have ended with neither a record nor an error, so there is a general message
    // to fall back on.
    body = (
      <ErrorState
        title="Couldn’t load your account"
        message={me.error ? errorMessage(me.error) : FALLBACK_ERROR_MESSAGE}
        onRetry={() => void me.refresh()}
      />
    );
  } else {
    // The last row of each list has to carry the last flag, and which row that is depends on the
    // data. For a synthetic employer the "Type" row follows the payroll currency and takes the
    // flag; for others the currency row keeps it. Likewise "Not chosen yet" is last, but a chosen
    // method is not, because the stop link comes after it.
    body = (
      <FadeInContent>
        <ProfileCard record={record} />

        <Section title="Employer">
          {membership ? (
            <>
              <Row label="Employer" value={membership.employerName} />
              <Row
                label="Status"
                value={employeeStatusLabel(membership.employeeStatus)}
                valueStyle={membership.employeeStatus === 'active' ? undefined : { color: colors.warning }}
              />
              <Row label="Payroll currency" value={membership.payrollCurrency} last={!membership.isSynthetic} />
              {membership.isSynthetic ? <Row label="Type" value="Synthetic test employer" last /> : null}
            </>
          ) : (
            <Row
              label="Join your employer"
              sublabel="Enter the invitation your employer sent you"
              onPress={() => router.push('/join')}
              last
            />
          )}
        </Section>

        {membership ? (
          <Section title="Payout wallet" footer={destination ? WALLET_FOOTER : undefined}>
            {destination ? (
              <>
                {destination.address !== '' ? (
                  <AddressLine title="Address" address={destination.address} label="Payout address" />
                ) : (
                  <Row label="Address" value={UNREADABLE} />
                )}
                <Row label="Network" value={destination.network} />
                <Row label="Wallet" value={walletTypeLabel(destination.walletKind)} />
                <Row label="Verified" value={formatDateTime(destination.verifiedAt)} />
              </>
            ) : null}
            <Row
              label={destination ? 'Change wallet' : 'Set up payout wallet'}
              icon={
                <RowIcon>
                  <WalletIcon color={colors.text} />
                </RowIcon>
              }
              onPress={openWallet}
              last
            />
          </Section>
        ) : null}

        {membership ? (
          <MorphView>
            <Section
              title="Payout method"
              action={{ label: 'Open', onPress: () => router.push('/payout-method') }}
              footer="This only affects pay you take early. Your normal payday pay doesn’t change."
            >
              <Animated.View layout={reduced ? undefined : listLayout}>
                {consent ? (
                  <Row
                    label="USDC on Solana"
                    sublabel={`Chosen ${formatDateTime(consent.acceptedAt)}`}
                    icon={
                      <RowIcon tinted>
                        <CoinIcon color={colors.accent} />
                      </RowIcon>
                    }
                    onPress={() => router.push('/payout-method')}
                  />
                ) : (
                  <Row
                    label="Not chosen yet"
                    sublabel="Choose before your first withdrawal"
                    icon={
                      <RowIcon>
                        <CoinIcon color={colors.text} />
                      </RowIcon>
                    }
                    onPress={() => router.push('/payout-method')}
                    last
                  />
                )}
                {consent ? (
                  <Crossfade k={confirmOpen ? 'confirm' : 'link'}>
                    {confirmOpen ? (
                      <View style={{ padding: space.lg }}>
                        <Text variant="callout">{STOP_QUESTION}</Text>
                        {stopError !== null ? (
                          <Crossfade k={stopError}>
                            <Text variant="caption" color={colors.danger} style={{ marginTop: space.sm }}>
                              {stopError}
                            </Text>
                          </Crossfade>
                        ) : null}
                        <View style={{ flexDirection: 'row', gap: space.sm, marginTop: space.md }}>
                          <ShakeView ref={stopShake.ref}>
                            <Button
                              label="Stop USDC"
                              variant="secondary"
                              compact
                              loading={stopping}
                              onPress={() => void stop()}
                            />
                          </ShakeView>
                          <Button label="Keep it" variant="ghost" compact onPress={keep} />
                        </View>
                      </View>
                    ) : (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel="Stop USDC payouts"
                        onPress={() => setConfirmOpen(true)}
                        style={({ pressed }) => ({
                          minHeight: 56,
                          justifyContent: 'center',
                          paddingHorizontal: space.lg,
                          backgroundColor: pressed ? colors.control : 'transparent',
                        })}
                      >
                        <Text variant="body" color={colors.danger}>
                          Stop USDC payouts
                        </Text>
                      </Pressable>
                    )}
                  </Crossfade>
                ) : null}
              </Animated.View>
            </Section>
          </MorphView>
        ) : null}

        <MorphView>
          <Section title="Sign-in">
            <Row label="Method" value={signInMethodLabel(state)} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={signingOut ? 'Signing out…' : 'Sign out'}
              accessibilityState={{ busy: signingOut, disabled: signingOut }}
              aria-busy={signingOut}
              aria-disabled={signingOut}
              disabled={signingOut}
              onPress={() => void runSignOut()}
              style={({ pressed }) => ({
                minHeight: 56,
                flexDirection: 'row',
                alignItems: 'center',
                paddingHorizontal: space.lg,
                backgroundColor: pressed ? colors.control : 'transparent',
              })}
            >
              <SignOutIcon color={colors.danger} />
              <Text variant="body" color={colors.danger} style={{ marginLeft: 12 }}>
                {signingOut ? 'Signing out…' : 'Sign out'}
              </Text>
            </Pressable>
          </Section>
        </MorphView>
      </FadeInContent>
    );
  }

  // The frame, title and pull-to-refresh surround all three bodies, so the user can also pull to
  // reload from the error state.
  return (
    <LargeTitleScreen
      title="Account"
      initial={avatarLetter(initials(name))}
      bottomInset={TAB_BAR_CLEARANCE}
      refreshControl={<RefreshControl refreshing={me.refreshing} onRefresh={pull} tintColor={colors.textSecondary} />}
    >
      <PageTitle title="Account" />
      {body}
      <MorphView>
        <Text variant="caption" style={{ fontSize: 12, marginTop: space.xl }}>
          {/* The literal flag, so the bundler drops the line from release builds. */}
          {process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1' ? `Development build · ${API_URL}` : ''}
        </Text>
      </MorphView>
    </LargeTitleScreen>
  );
}
