/*
 * Walks the user through choosing, reviewing and verifying a payout wallet. `choose` prepares an
 * address and asks the backend for a challenge; `signAndVerify` has the wallet sign that
 * challenge's message, sends the signature back and moves on to the confirmed address. Both report
 * through the shared `error` and `busy` state, and `step` selects the content and the buttons. The
 * same screen serves first setup and later changes, with `mode` deciding the titles, the footer
 * and the way out.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { PageTitle } from '../../ui/PageTitle';
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { formatClock } from '../../core/dates';
import type { DestinationChallenge } from '../../core/records';
import { useSession } from '../../core/session';
import { errorMessage } from '../../core/useResource';
import { Button } from '../../ui/Button';
import { EnvironmentLabel } from '../../ui/EnvironmentLabel';
import { Chevron } from '../../ui/glyphs';
import { MaskedCharacterReveal } from '../../ui/MaskedCharacterReveal';
import { Crossfade, FadeInContent, MaskedWordReveal, ShakeView, useShake } from '../../ui/motion';
import { NavBar } from '../../ui/NavBar';
import { QuietSpinner } from '../../ui/QuietSpinner';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { Section } from '../../ui/Section';
import { Text } from '../../ui/Text';
import { colors, hairline, space } from '../../ui/theme';
import { ErrorNotice } from './ErrorNotice';
import { SuccessDisc } from './AccentDisc';
import { walletTypeLabel } from './accountRules';
import { AddressLine } from './AddressLine';
import { afterSignFailure, useWalletOptions, type WalletOption } from './useWalletOptions';
import { WalletGlyph } from './WalletGlyph';
import { readChallenge, readVerifiedChallenge } from '../../core/recordDecoders';

export const CONFIRMED_FOOTER = 'Withdrawals you’ve already confirmed still go to the wallet they were confirmed with.';
export const SETUP_LEDE =
  'Payouts arrive as USDC on Solana. You confirm a wallet is yours by signing a short message. Signing doesn’t move any funds.';
export const DONE_LEDE = 'New payouts will be sent to this address.';

/**
 * Each variant carries the data its stage needs, so a review cannot exist without its option,
 * address and challenge. Returning to 'choose' drops the challenge, and picking the same wallet
 * again requests another one.
 */
type Step =
  | { name: 'choose' }
  | { name: 'review'; option: WalletOption; address: string; challenge: DestinationChallenge }
  | { name: 'done'; address: string };

/** The title of a step, with its line break. */
export function walletTitle(step: Step['name'], changeMode: boolean): string {
  // Completion is tested first because its title is the same in both modes; `changeMode` matters
  // for the two earlier steps.
  if (step === 'done') return 'Wallet verified.';
  return changeMode ? 'Change payout\nwallet' : 'Where should your\npay go?';
}

/**
 * `busy` and `disabled` are separate because one running option disables the whole list while its
 * own row alone swaps the chevron for a spinner. `last` drops the separator at the bottom of the
 * list.
 */
function OptionRow({
  option,
  busy,
  disabled,
  last,
  onPress,
}: {
  option: WalletOption;
  busy: boolean;
  disabled: boolean;
  last: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={option.title}
      accessibilityHint={option.description}
      accessibilityState={{ busy, disabled }}
      aria-busy={busy}
      aria-disabled={disabled}
      style={({ pressed }) => ({
        minHeight: 72,
        paddingHorizontal: space.lg,
        paddingVertical: space.md,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: pressed ? colors.control : 'transparent',
      })}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          backgroundColor: colors.control,
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: space.md,
        }}
      >
        <WalletGlyph />
      </View>
      <View style={{ flex: 1, paddingRight: space.md }}>
        <Text variant="bodyStrong">{option.title}</Text>
        <Text variant="caption" testID="option-description">
          {option.description}
        </Text>
      </View>
      {busy ? <ActivityIndicator testID="option-busy" color={colors.textSecondary} /> : <Chevron />}
      {last ? null : (
        <View
          testID="option-separator"
          style={{ position: 'absolute', left: 68, right: 0, bottom: 0, height: hairline, backgroundColor: colors.separator }}
        />
      )}
    </Pressable>
  );
}

export function WalletSetup() {
  const router = useRouter();
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  // Anything but the exact value 'setup' counts as a change, so opening the route without the
  // parameter gives the change titles and the Cancel button.
  const changeMode = mode !== 'setup';
  const { api } = useSession();
  const { options, checking } = useWalletOptions();
  const [step, setStep] = useState<Step>({ name: 'choose' });
  // Holds the kind of the option being prepared, 'sign' while signing and verifying, or null when
  // idle. The option rows are disabled by any non-null value.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // There are two shakes because the option list and the signing buttons are on screen at
  // different steps, and each ref is attached to its own view.
  const listShake = useShake();
  const signShake = useShake();

  // The step changes only after both the address and the challenge have arrived. Anything thrown
  // while preparing, requesting or decoding leaves the list in place, with the message shown and a
  // shake.
  const choose = async (option: WalletOption) => {
    setError(null);
    setBusy(option.kind);
    try {
      const address = await option.prepare();
      const challenge = readChallenge(await api.createChallenge(address, option.kind));
      setStep({ name: 'review', option, address, challenge });
    } catch (failure) {
      setError(errorMessage(failure));
      listShake.shake();
    } finally {
      // Runs after success and failure alike; without it an error would leave the rows disabled
      // and no wallet could be tried again.
      setBusy(null);
    }
  };

  const signAndVerify = async () => {
    // Narrows the union so that the option and challenge can be read below, and makes a call from
    // any other step do nothing.
    if (step.name !== 'review') return;
    setError(null);
    setBusy('sign');
    try {
      // `step` is the value captured when this handler was created, so the signature and the
      // challenge id sent with it belong to the same challenge even though the calls are awaited
      // in turn.
      const signature = await step.option.sign(step.address, step.challenge.message);
      const verified = readVerifiedChallenge(await api.verifyChallenge(step.challenge.challengeId, signature));
      // The address shown as verified comes from the backend's reply, not from the one prepared on
      // this device.
      setStep({ name: 'done', address: verified.address });
    } catch (failure) {
      setError(errorMessage(failure));
      // `afterSignFailure` decides whether the user must start again. If it does not answer
      // 'choose', the review stays open with the same challenge. The error is left set when the
      // step changes, so the list still explains why the user was sent back.
      const next = afterSignFailure(failure);
      if (next.step === 'choose') setStep({ name: 'choose' });
      if (next.shake) signShake.shake();
    } finally {
      setBusy(null);
    }
  };

  // Here the user goes back by choice, so the old error is cleared, unlike the return after a
  // failed signature.
  const chooseAgain = () => {
    setError(null);
    setStep({ name: 'choose' });
  };

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  // A change returns to the screen it was opened from. First setup goes to Home even when there is
  // history, and `replace` keeps the finished setup screen from remaining beneath it.
  const finish = () => {
    if (changeMode && router.canGoBack()) router.back();
    else router.replace('/home');
  };

  let block;
  // While the check is running, options that are already known are listed below the spinner, and
  // the "No wallet available" row waits until the check has ended with an empty list.
  if (step.name === 'choose') {
    block = (
      <ShakeView ref={listShake.ref}>
        <Section title="Choose a wallet" footer={changeMode ? CONFIRMED_FOOTER : undefined}>
          {checking ? <QuietSpinner /> : null}
          {!checking && options.length === 0 ? (
            <Row label="No wallet available" sublabel="Sign in with Privy to use an embedded wallet." last />
          ) : null}
          {options.map((option, i) => (
            <OptionRow
              key={option.kind}
              option={option}
              busy={busy === option.kind}
              disabled={busy !== null}
              last={i === options.length - 1}
              onPress={() => void choose(option)}
            />
          ))}
        </Section>
      </ShakeView>
    );
  } else if (step.name === 'review') {
    // The message displayed is the same string that `signAndVerify` hands to the wallet, so the
    // user reads exactly what is passed for signing.
    const { message, expiresAt } = step.challenge;
    block = (
      <>
        <Section title="Wallet">
          <Row label="Network" value="Solana devnet" />
          <Row label="Type" value={walletTypeLabel(step.option.kind)} />
          <AddressLine title="Address" address={step.address} label="Wallet address" />
        </Section>
        <Section title="Message to sign" footer={`This request expires at ${formatClock(expiresAt)}.`}>
          <View style={{ padding: space.lg }}>
            <Text
              variant="mono"
              selectable
              accessibilityLabel={`Message to sign: ${message}`}
              style={{ fontSize: 13, lineHeight: 19 }}
            >
              {message}
            </Text>
          </View>
        </Section>
      </>
    );
  } else {
    block = (
      <Section footer={CONFIRMED_FOOTER}>
        <AddressLine title="Payout address" address={step.address} label="Verified address" />
        <Row label="Network" value="Solana devnet" last />
      </Section>
    );
  }

  // The buttons are kept apart from `block` because they sit below the flexible spacer and outside
  // the crossfade, so they swap at once when the step changes.
  let bottom;
  if (step.name === 'choose') {
    bottom = <EnvironmentLabel />;
  } else if (step.name === 'review') {
    bottom = (
      <ShakeView ref={signShake.ref}>
        <Button label="Sign and verify" loading={busy === 'sign'} onPress={() => void signAndVerify()} />
        <Button
          label="Choose a different wallet"
          variant="ghost"
          disabled={busy !== null}
          onPress={chooseAgain}
          style={{ marginTop: space.xs }}
        />
      </ShakeView>
    );
  } else {
    bottom = <Button label={changeMode ? 'Done' : 'Go to Home'} onPress={finish} />;
  }

  // The back handler is passed only in change mode and before completion: first setup offers no
  // Cancel, and a verified wallet is left through the bottom button. The lede is keyed by step
  // name so that it remounts between 'choose' and 'review', where its text is the same.
  return (
    <Screen bottomInset={space.lg} contentStyle={{ flexGrow: 1 }}>
      <PageTitle title={changeMode ? 'Change payout wallet' : 'Wallet setup'} />
      <NavBar onBack={changeMode && step.name !== 'done' ? leave : undefined} backLabel="Cancel" />
      {step.name === 'done' ? (
        <FadeInContent style={{ marginTop: space.xxl, alignSelf: 'flex-start' }}>
          <SuccessDisc testID="verified-check" />
        </FadeInContent>
      ) : null}
      <MaskedCharacterReveal
        text={walletTitle(step.name, changeMode)}
        delay={80}
        replayKey={step.name}
        style={{ marginTop: step.name === 'done' ? space.xl : space.lg }}
      />
      <MaskedWordReveal
        key={step.name}
        text={step.name === 'done' ? DONE_LEDE : SETUP_LEDE}
        delay={320}
        replayKey={step.name}
        style={{ fontSize: 17, lineHeight: 24, maxWidth: 340, marginTop: space.md }}
      />
      <ErrorNotice message={error} />
      <Crossfade k={step.name}>{block}</Crossfade>
      <View pointerEvents="none" style={{ flexGrow: 1, minHeight: space.xl }} />
      {bottom}
    </Screen>
  );
}
