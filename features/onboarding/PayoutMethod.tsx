/*
 * Shows the two payout methods and records the user's consent to be paid in USDC. The consent
 * resource drives the screen: without data it shows a loading or error state, and with data
 * `isUsdcOn` picks between the terms with a checkbox and a notice that USDC is on. Accepting sends
 * the terms version to the API and then refreshes that resource, so the switch to the "on" view
 * comes from reloaded data and not from a local flag. A `next=withdraw` parameter turns the screen
 * into a step on the way to the withdraw screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { PageTitle } from '../../ui/PageTitle';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { formatDateTime } from '../../core/dates';
import type { PayoutConsentResponse } from '../../core/records';
import { usePayoutConsent } from '../../core/resources';
import { useSession } from '../../core/session';
import { errorMessage, FALLBACK_ERROR_MESSAGE } from '../../core/useResource';
import { Button } from '../../ui/Button';
import { CoinIcon, WalletIcon } from '../../ui/icons';
import { MaskedCharacterReveal } from '../../ui/MaskedCharacterReveal';
import { Crossfade, MaskedWordReveal, MorphView, ShakeView, useShake } from '../../ui/motion';
import { NavBar } from '../../ui/NavBar';
import { Notice } from '../../ui/Notice';
import { useReducedMotion } from '../../ui/reducedMotion';
import { Screen } from '../../ui/Screen';
import { ErrorState, LoadingState } from '../../ui/states';
import { Text } from '../../ui/Text';
import { colors, duration, hairline, radius, space } from '../../ui/theme';
import { CheckBox } from './CheckBox';
import { isUsdcOn, termsLines } from './payoutConsentRules';

/**
 * Gives the user time to see that USDC is on before the screen changes by itself. It applies only
 * on the way to the withdraw screen, and reduced motion cuts it to 0.
 */
export const MOVE_ON_MS = 700;
/**
 * Serves as both the visible text and the accessibility label of the checkbox, so a screen reader
 * announces the same sentence that is on screen.
 */
export const CONSENT_TEXT = 'I want my early pay sent as USDC and I’ve read the terms above.';

/**
 * The "on" notice starts 160 ms after it mounts while the terms take 200 ms to fade out, so the
 * two overlap for about 40 ms and no empty gap shows between them.
 */
const onEntering = FadeIn.duration(duration.content).delay(160);
const offExiting = FadeOut.duration(200);

const cardStyle = {
  backgroundColor: colors.surface,
  borderRadius: radius.lg,
  borderWidth: hairline,
  borderColor: colors.border,
  padding: space.lg,
} as const;

/**
 * Purely a display card with no press handler: the choice is made with the button at the bottom of
 * the screen. `accessible` merges the icon, title and caption into one element for screen readers.
 */
function MethodCard({
  label,
  disc,
  discColor,
  title,
  titleColor,
  caption,
  outlined = false,
  dimmed = false,
}: {
  /**
   * Announced in place of the texts inside the card, so any state that matters has to be repeated
   * here, as in "USDC on Solana, selected".
   */
  label: string;
  disc: ReactNode;
  discColor: string;
  title: string;
  titleColor?: string;
  caption: string;
  outlined?: boolean;
  /**
   * Lowers the opacity to 0.75 and does nothing else; the label and caption have to say why the
   * method can't be used.
   */
  dimmed?: boolean;
}) {
  return (
    <View
      accessible
      accessibilityLabel={label}
      style={[
        cardStyle,
        { flexDirection: 'row', alignItems: 'center', opacity: dimmed ? 0.75 : 1 },
        outlined ? { borderWidth: 1.5, borderColor: colors.accentStrong } : null,
      ]}
    >
      <View
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          backgroundColor: discColor,
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: space.md,
        }}
      >
        {disc}
      </View>
      <View style={{ flex: 1 }}>
        <Text variant="bodyStrong" color={titleColor}>
          {title}
        </Text>
        <Text variant="caption" style={{ marginTop: 2 }}>
          {caption}
        </Text>
      </View>
    </View>
  );
}

/**
 * Styles the first line of the terms as a heading and the rest as body text. If `termsLines`
 * returns no lines, the version caption is still shown, without the top margin that would separate
 * it from them.
 */
function TermsCard({ text, version }: { text: string; version: string | number }) {
  const lines = termsLines(text);
  return (
    <View testID="terms-card" style={cardStyle}>
      {lines.map((line, i) => (
        <Text key={i} variant={i === 0 ? 'bodyStrong' : 'callout'} style={{ lineHeight: 22, marginTop: i === 0 ? 0 : space.md }}>
          {line}
        </Text>
      ))}
      <Text variant="caption" style={{ marginTop: lines.length > 0 ? space.md : 0 }}>
        {`Terms version ${version}`}
      </Text>
    </View>
  );
}

export function PayoutMethod() {
  const router = useRouter();
  const { next } = useLocalSearchParams<{ next?: string }>();
  // An exact match: a missing parameter or another value makes this an ordinary screen that ends
  // by going back.
  const toWithdraw = next === 'withdraw';
  const { api } = useSession();
  const resource = usePayoutConsent();
  const reduced = useReducedMotion();
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shake = useShake();
  // Kept in a ref because the unmount cleanup runs with the closure of the first render and still
  // has to reach a timer started later.
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen drops a pending move to the withdraw screen.
  useEffect(
    () => () => {
      if (moveTimer.current) clearTimeout(moveTimer.current);
    },
    [],
  );

  // Opened directly, for example from a link, the screen has no history to go back to, so home
  // takes its place.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  // Runs in two stages with separate error handling. A rejected acceptance shows its message,
  // shakes the button and stops; after a successful one the resource is refreshed, and the "on"
  // view follows from the new data.
  const accept = async (data: PayoutConsentResponse) => {
    setBusy(true);
    setError(null);
    try {
      // Sends the version of the terms that were on screen when the button was pressed, so the
      // recorded consent refers to the text the user could read.
      await api.acceptPayoutConsent(data.terms.version);
    } catch (failure) {
      setError(errorMessage(failure));
      shake.shake();
      // Needed here because this path returns before the second `try`, whose `finally` clears the
      // flag otherwise.
      setBusy(false);
      return;
    }
    try {
      await resource.refresh({ quiet: true });
      if (toWithdraw) {
        // Even a delay of 0 goes through the timer, so the cleanup can cancel it like the 700 ms
        // one. `replace` keeps this finished step out of the history.
        moveTimer.current = setTimeout(() => router.replace('/withdraw'), reduced ? 0 : MOVE_ON_MS);
      }
    } finally {
      setBusy(false);
    }
  };

  const bar = (
    <>
      <PageTitle title="Payout method" />
      <NavBar onBack={back} />
    </>
  );
  const data = resource.data;

  // Tests for data before looking at `loading`, so loading or failing matters here only while
  // there is nothing to show.
  if (!data) {
    return (
      <Screen>
        {bar}
        {resource.loading ? (
          <LoadingState />
        ) : (
          <ErrorState
            title="Couldn’t load payout options"
            message={resource.error ? errorMessage(resource.error) : FALLBACK_ERROR_MESSAGE}
            onRetry={() => void resource.refresh()}
          />
        )}
      </Screen>
    );
  }

  const { consent } = data;
  const on = isUsdcOn(consent, data.terms);
  // The date is taken only while the consent counts as on. Otherwise it is null, and the card's
  // caption falls back to "Sent to your verified wallet." even if the record holds a date.
  const acceptedAt = on ? consent.acceptedAt : null;

  // Lets the user move on without waiting for the timer, and serves those who arrive with USDC
  // already on, for whom no timer is started.
  const done = () => {
    if (toWithdraw) router.replace('/withdraw');
    else back();
  };

  return (
    <Screen bottomInset={space.lg} contentStyle={{ flexGrow: 1 }}>
      {bar}
      <MaskedCharacterReveal text={'How should your\nearly pay arrive?'} delay={80} style={{ marginTop: space.lg }} />
      <MaskedWordReveal
        text="This only affects pay you take early. Your normal payday pay doesn’t change."
        delay={360}
        style={{ fontSize: 17, lineHeight: 24, maxWidth: 340, marginTop: space.md }}
      />
      <View style={{ marginTop: space.xl, gap: space.md }}>
        <MethodCard
          label="US dollars to your bank. Not available yet."
          disc={<WalletIcon color={colors.textTertiary} />}
          discColor={colors.control}
          title="US dollars to your bank"
          titleColor={colors.textSecondary}
          caption="Not available yet. Quilvo hasn’t connected a bank payout provider."
          dimmed
        />
        <MethodCard
          label={on ? 'USDC on Solana, selected' : 'USDC on Solana'}
          disc={<CoinIcon color={colors.accentStrong} />}
          discColor={colors.tint}
          title="USDC on Solana"
          caption={acceptedAt !== null ? `You chose this on ${formatDateTime(acceptedAt)}.` : 'Sent to your verified wallet.'}
          outlined
        />
      </View>
      <MorphView>
        {on ? (
          <Animated.View key="on" entering={reduced ? undefined : onEntering}>
            <Notice tone="info" title="USDC is on">
              You can stop USDC payouts at any time in Account.
            </Notice>
          </Animated.View>
        ) : (
          <Animated.View key="off" exiting={reduced ? undefined : offExiting}>
            <Text variant="label" accessibilityRole="header" style={{ marginTop: space.xxl, marginBottom: space.md }}>
              Before you choose USDC
            </Text>
            <TermsCard text={data.terms.text} version={data.terms.version} />
            <Pressable
              onPress={() => setTicked((t) => !t)}
              hitSlop={6}
              accessibilityRole="checkbox"
              accessibilityLabel={CONSENT_TEXT}
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              style={{ minHeight: 44, marginTop: space.lg, flexDirection: 'row', alignItems: 'center', gap: space.md }}
            >
              <CheckBox on={ticked} />
              <Text variant="callout" style={{ flex: 1 }}>
                {CONSENT_TEXT}
              </Text>
            </Pressable>
          </Animated.View>
        )}
      </MorphView>
      {error !== null ? (
        <Crossfade k={error}>
          <Notice tone="danger">{error}</Notice>
        </Crossfade>
      ) : null}
      <View pointerEvents="none" style={{ flexGrow: 1, minHeight: space.xl }} />
      {on ? (
        <Button label={toWithdraw ? 'Continue to withdraw' : 'Done'} onPress={done} />
      ) : (
        <ShakeView ref={shake.ref}>
          <Button label="Choose USDC" disabled={!ticked} loading={busy} onPress={() => void accept(data)} />
        </ShakeView>
      )}
    </Screen>
  );
}
