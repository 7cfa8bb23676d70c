import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { ApiError } from '../../core/api';
import { truncateMiddle } from '../../core/dates';
import { formatMinor, parseAmountInput } from '../../core/money';
import type { HomeResponse, Withdrawal } from '../../core/records';
import { useSession } from '../../core/session';
import { errorMessage } from '../../core/useResource';
import {
  Button,
  Crossfade,
  MorphView,
  NavBar,
  Notice,
  PlainInput,
  RollingAmount,
  Screen,
  ShakeView,
  Sheet,
  Text,
  colors,
  space,
  type,
  useShake,
} from '../../ui/ui';
import { Chip } from './Chip';
import {
  REVEAL_DELAY_MS,
  UNCERTAIN_CLOSED_WARNING,
  confirmHeld,
  quoteWithKey,
  type ConfirmOutcome,
  type HeldQuote,
} from './confirmation';
import { PayoutReveal } from './PayoutReveal';
import { ReviewBody } from './ReviewBody';
import { trimmedUsdc } from './withdrawalStatus';
import {
  availableLabel,
  bottomCaption,
  capMinor,
  chipLabel,
  cleanFieldText,
  currencySign,
  formFigures,
  formatAmount,
  isReserveLimited,
  localCheck,
  plainDecimal,
  quickAmounts,
  reserveCaption,
  sameAmount,
} from './withdrawRules';

const FIGURE = {
  ...type.amountHero,
  fontSize: 72,
  lineHeight: 82,
  fontWeight: '700' as const,
  letterSpacing: -2.4,
  fontVariant: ['tabular-nums' as const],
  padding: 0,
};
const FIELD_MAX_SCALE = 1.2;

type ConfirmationError = { message: string; uncertain: boolean };

/** What the reveal shows and shares for a confirmed withdrawal, in the home record's money. */
export function revealContent(w: Withdrawal, home: HomeResponse) {
  const money = (minor: string) => formatMinor(minor, home.payrollCurrency, home.minorDigits);
  const simulated = w.payoutRail === 'simulated';
  const usdc = trimmedUsdc(w.payoutBaseUnits, w.payoutDecimals);
  return {
    usdc,
    simulated,
    facts: [
      `Taken from payday: ${money(w.totalAppliedMinor)}`,
      `${simulated ? 'Simulated payout' : 'Verified wallet'} · ${truncateMiddle(w.destinationAddress, 4, 4)}`,
    ],
    shareText: `I took ${money(w.amountMinor)} of my earned pay early with Quilvo (${usdc} test USDC, ${w.network}).`,
  };
}

export function WithdrawForm({ home }: { home: HomeResponse }) {
  const { api } = useSession();
  const router = useRouter();
  const amountShake = useShake();
  const confirmShake = useShake();
  const { fontScale } = useWindowDimensions();

  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [held, setHeld] = useState<HeldQuote | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const [changes, setChanges] = useState<string[] | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [confirmError, setConfirmError] = useState<ConfirmationError | null>(null);
  const [revealed, setRevealed] = useState<Withdrawal | null>(null);
  const [confirmed, setConfirmed] = useState(false);
  const [fieldWidth, setFieldWidth] = useState(40);

  // A tap lands before the busy flag is drawn; these refs keep a second press from sending again.
  const quotingNow = useRef(false);
  const confirmingNow = useRef(false);
  const confirmedNow = useRef(false);
  const alive = useRef(true);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (revealTimer.current) clearTimeout(revealTimer.current);
    };
  }, []);

  // Recomputed from the newest record on every draw; a quiet reload changes these and nothing typed.
  const figures = useMemo(() => formFigures(home), [home]);
  const cap = capMinor(figures);
  const chips = quickAmounts(figures);
  const parsed = parseAmountInput(text, figures.digits);
  const typed = parsed.ok ? parsed.minor : null;
  const sign = currencySign(home.payrollCurrency);
  const money = useCallback((minor: string) => formatMinor(minor, home.payrollCurrency, home.minorDigits), [home]);

  const onChangeText = (value: string) => {
    if (confirmedNow.current) return;
    setText(cleanFieldText(value));
    setFieldError(null);
    setFormError(null);
  };

  const pickAmount = (amount: bigint) => {
    if (confirmedNow.current) return;
    setText(plainDecimal(amount, figures.digits));
    setFieldError(null);
    setFormError(null);
  };

  const requestQuote = async () => {
    if (quotingNow.current || confirmedNow.current) return;
    setFormError(null);
    const result = parseAmountInput(text, figures.digits);
    if (!result.ok) {
      setFieldError(result.error);
      amountShake.shake();
      return;
    }
    const refusal = localCheck(result.minor, figures);
    if (refusal) {
      setFieldError(refusal);
      amountShake.shake();
      return;
    }
    setFieldError(null);
    Keyboard.dismiss();
    quotingNow.current = true;
    setQuoting(true);
    try {
      const next = await quoteWithKey(api, result.minor);
      if (!alive.current) return;
      setHeld(next);
      setChanges(null);
      setConfirmError(null);
      setSheetShown(true);
    } catch (failure) {
      if (!alive.current) return;
      if (failure instanceof ApiError && failure.code === 'payout_consent_required') {
        router.replace({ pathname: '/payout-method', params: { next: 'withdraw' } });
      } else {
        setFormError(errorMessage(failure));
      }
    } finally {
      quotingNow.current = false;
      if (alive.current) setQuoting(false);
    }
  };

  const apply = (outcome: ConfirmOutcome) => {
    switch (outcome.kind) {
      case 'confirmed':
        confirmedNow.current = true;
        setConfirmed(true);
        Keyboard.dismiss();
        setSheetShown(false);
        revealTimer.current = setTimeout(() => {
          revealTimer.current = null;
          setRevealed(outcome.withdrawal);
        }, REVEAL_DELAY_MS);
        return;
      case 'requoted':
        setHeld(outcome.held);
        setChanges(outcome.changes);
        setConfirmError(null);
        return;
      case 'requoteFailed':
        setSheetShown(false);
        setHeld(null);
        setChanges(null);
        setConfirmError(null);
        setFormError(outcome.message);
        return;
      case 'receipt':
        setSheetShown(false);
        router.replace({ pathname: '/withdrawals/[id]', params: { id: outcome.withdrawalId } });
        return;
      case 'consent':
        setSheetShown(false);
        router.replace({ pathname: '/payout-method', params: { next: 'withdraw' } });
        return;
      case 'uncertain':
        setConfirmError({ message: outcome.message, uncertain: true });
        return;
      case 'refused':
        setConfirmError({ message: outcome.message, uncertain: false });
        confirmShake.shake();
        return;
    }
  };

  const confirm = async () => {
    if (!held || confirmingNow.current || confirmedNow.current) return;
    confirmingNow.current = true;
    setConfirming(true);
    setConfirmError(null);
    try {
      const outcome = await confirmHeld(api, held, money);
      if (alive.current) apply(outcome);
    } finally {
      confirmingNow.current = false;
      if (alive.current) setConfirming(false);
    }
  };

  const closeSheet = () => {
    if (confirmingNow.current) return;
    setSheetShown(false);
    if (confirmError?.uncertain) setFormError(UNCERTAIN_CLOSED_WARNING);
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  const onDone = () => {
    const w = revealed;
    if (!w) return;
    setRevealed(null);
    router.replace({ pathname: '/withdrawals/[id]', params: { id: w.id } });
  };

  // Measured unscaled, then grown as the field's own text grows with the system setting.
  const measure = (e: LayoutChangeEvent) =>
    setFieldWidth(Math.max(40, Math.ceil(e.nativeEvent.layout.width * Math.min(fontScale, FIELD_MAX_SCALE)) + 4));

  const reveal = revealed ? revealContent(revealed, home) : null;

  return (
    <Screen scroll={false} bottomInset={space.lg}>
      <NavBar onBack={goBack} backLabel="Cancel" title="Withdraw" />

      <View style={styles.amountArea}>
        <ShakeView ref={amountShake.ref} style={styles.amountRow}>
          <Text style={[FIGURE, { color: text === '' ? colors.textTertiary : colors.text }]}>{sign}</Text>
          <View>
            {/* Sizes the field to its text, since an input does not grow with what it holds. */}
            <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.sizerClip}>
              <View style={styles.sizer}>
                <Text allowFontScaling={false} onLayout={measure} style={FIGURE}>
                  {text === '' ? '0' : text}
                </Text>
              </View>
            </View>
            <PlainInput
              value={text}
              onChangeText={onChangeText}
              placeholder="0"
              keyboardType="decimal-pad"
              inputMode="decimal"
              autoFocus
              editable={!confirmed}
              maxFontSizeMultiplier={FIELD_MAX_SCALE}
              accessibilityLabel={`Amount in ${home.payrollCurrency}`}
              accessibilityHint={`Up to ${formatAmount(figures, cap)}`}
              style={[FIGURE, styles.field, { width: fieldWidth }]}
            />
          </View>
        </ShakeView>

        <MorphView style={styles.statusLine}>
          {fieldError ? (
            <Crossfade k={`err:${fieldError}`}>
              <Text variant="callout" color={colors.danger} accessibilityLiveRegion="polite" style={styles.centred}>
                {fieldError}
              </Text>
            </Crossfade>
          ) : (
            <Crossfade k="available">
              <View accessible accessibilityLabel={availableLabel(figures)} style={styles.availableRow}>
                <RollingAmount text={formatAmount(figures, figures.available)} variant="amount" color={colors.accentStrong} />
                <Text variant="callout" color={colors.textSecondary}>
                  {figures.fee > 0n ? ` available · ${formatAmount(figures, figures.fee)} fee` : ' available'}
                </Text>
              </View>
            </Crossfade>
          )}
        </MorphView>

        {isReserveLimited(figures) ? (
          <Text variant="caption" style={[styles.centred, { marginTop: space.sm }]}>
            {reserveCaption(figures)}
          </Text>
        ) : null}

        {/* The gap sits outside the animated row: a layout transition on the web drops its margin. */}
        <View style={styles.chipsGap}>
          <MorphView style={styles.chips}>
            {chips.map((amount) => (
              <Chip
                key={amount.toString()}
                label={chipLabel(figures, amount)}
                selected={sameAmount(typed, amount)}
                onPress={() => pickAmount(amount)}
              />
            ))}
            {cap > 0n ? (
              <Chip
                label="Max"
                accessibilityLabel="Maximum amount"
                selected={sameAmount(typed, cap)}
                onPress={() => pickAmount(cap)}
              />
            ) : null}
          </MorphView>
        </View>
      </View>

      {formError ? (
        <Crossfade k={formError}>
          <Notice tone="danger">{formError}</Notice>
        </Crossfade>
      ) : null}

      <View style={styles.bottom}>
        <Text variant="caption" style={[styles.centred, { marginBottom: space.md }]}>
          {bottomCaption(figures)}
        </Text>
        <Button label="Review" onPress={() => void requestQuote()} loading={quoting} disabled={text === ''} />
      </View>

      {held ? (
        <Sheet
          title="Review"
          visible={sheetShown}
          dismissable={!confirming}
          onClose={closeSheet}
          footer={
            <View>
              {confirmError ? (
                <Crossfade k={confirmError.message}>
                  <Notice tone={confirmError.uncertain ? 'warning' : 'danger'} style={{ marginTop: 0, marginBottom: space.md }}>
                    {confirmError.message}
                  </Notice>
                </Crossfade>
              ) : null}
              <ShakeView ref={confirmShake.ref}>
                <Button
                  label={confirmError?.uncertain ? 'Retry confirmation' : 'Confirm withdrawal'}
                  accessibilityHint="Confirms this withdrawal with the terms shown"
                  onPress={() => void confirm()}
                  loading={confirming}
                />
              </ShakeView>
            </View>
          }
        >
          <ReviewBody quote={held.quote} home={home} changes={changes} />
        </Sheet>
      ) : null}

      {revealed && reveal ? (
        <PayoutReveal
          visible
          usdc={reveal.usdc}
          simulated={reveal.simulated}
          facts={reveal.facts}
          shareText={reveal.shareText}
          onDone={onDone}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  amountArea: { marginTop: space.xxxl + space.lg, alignItems: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  field: { color: colors.text, minWidth: 40 },
  // A box of no size that clips the measuring text, so it can be as wide as it likes unseen.
  sizerClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  sizer: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row', alignItems: 'flex-start', opacity: 0 },
  // At least one line tall: on the web an entering cross-fade inside a layout transition can stay
  // absolutely placed, which would fold this line to nothing and pull the chips over it.
  statusLine: { marginTop: space.sm, alignItems: 'center', minHeight: type.amount.lineHeight },
  availableRow: { flexDirection: 'row', alignItems: 'center' },
  centred: { textAlign: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.sm,
  },
  chipsGap: { marginTop: space.xl, alignSelf: 'stretch' },
  bottom: { marginTop: 'auto' },
});
