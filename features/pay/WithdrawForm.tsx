import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { ApiError } from '../../core/api';
import { formatMinor, parseAmountInput } from '../../core/money';
import type { HomeResponse, Withdrawal } from '../../core/records';
import { useSession } from '../../core/session';
import { errorMessage } from '../../core/useResource';
import {
  Button,
  Crossfade,
  FitWidth,
  MAX_FONT_SCALE,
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
  revealContent,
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

/**
 * The figure at a font scale, sized here rather than by the platform, so the field, the sign and the
 * box that measures them agree everywhere (the web does not scale text by itself).
 */
function figureAt(scale: number) {
  return {
    ...FIGURE,
    fontSize: FIGURE.fontSize * scale,
    lineHeight: FIGURE.lineHeight * scale,
    letterSpacing: FIGURE.letterSpacing * scale,
  };
}

type ConfirmationError = { message: string; uncertain: boolean };

// Stands in only until the early return below: hooks run in the same order on every draw.
const UNREAD = { currency: '', digits: 0, available: 0n, fee: 0n, hasPolicy: false, minimum: null, maximum: null, reserve: null };

/** The form for a home record whose figures read (`Withdraw` hands over no other). */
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
  const readFigures = useMemo(() => formFigures(home), [home]);
  const figures = readFigures ?? UNREAD;
  const cap = capMinor(figures);
  const chips = quickAmounts(figures);
  const parsed = parseAmountInput(text, figures.digits);
  const typed = parsed.ok ? parsed.minor : null;
  const sign = currencySign(figures.currency);
  const money = useCallback((minor: string) => formatMinor(minor, figures.currency, figures.digits), [figures]);
  const scaledTo = (most: number) => (fontScale > 0 ? Math.min(fontScale, most) : 1);
  const fieldFigure = figureAt(scaledTo(FIELD_MAX_SCALE));
  const signFigure = figureAt(scaledTo(MAX_FONT_SCALE));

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
        // A reply that confirms a withdrawal it cannot describe: that withdrawal's receipt says the rest.
        if (!revealContent(outcome.withdrawal, figures)) {
          router.replace({ pathname: '/withdrawals/[id]', params: { id: outcome.withdrawal.id } });
          return;
        }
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

  const measure = (e: LayoutChangeEvent) => setFieldWidth(Math.max(40, Math.ceil(e.nativeEvent.layout.width) + 4));

  const reveal = revealed ? revealContent(revealed, figures) : null;
  if (!readFigures) return null;

  return (
    <Screen scroll={false} bottomInset={space.lg}>
      <NavBar onBack={goBack} backLabel="Cancel" title="Withdraw" />

      <View style={styles.amountArea}>
        <ShakeView ref={amountShake.ref} style={styles.amountRow}>
          {/* A long amount (a large "Max") is scaled down to the row, never past the screen's edge. */}
          <FitWidth testID="amount-row">
            <View style={styles.amountLine}>
              <Text allowFontScaling={false} style={[signFigure, { color: text === '' ? colors.textTertiary : colors.text }]}>
                {sign}
              </Text>
              <View>
                {/* Sizes the field to its text, since an input does not grow with what it holds. */}
                <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.sizerClip}>
                  <View style={styles.sizer}>
                    <Text allowFontScaling={false} onLayout={measure} style={fieldFigure}>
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
                  allowFontScaling={false}
                  accessibilityLabel={`Amount in ${figures.currency}`}
                  accessibilityHint={`Up to ${formatAmount(figures, cap)}`}
                  style={[fieldFigure, styles.field, { width: fieldWidth }]}
                />
              </View>
            </View>
          </FitWidth>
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
              <FitWidth>
                <View accessible accessibilityLabel={availableLabel(figures)} style={styles.availableRow}>
                  <RollingAmount text={formatAmount(figures, figures.available)} variant="amount" color={colors.accentStrong} />
                  <Text variant="callout" color={colors.textSecondary}>
                    {figures.fee > 0n ? ` available · ${formatAmount(figures, figures.fee)} fee` : ' available'}
                  </Text>
                </View>
              </FitWidth>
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
  amountRow: { alignSelf: 'stretch' },
  amountLine: { flexDirection: 'row', alignItems: 'center' },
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
