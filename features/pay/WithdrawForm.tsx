/*
 * Turns a typed amount into a quote, the quote into a confirmed withdrawal, and the result into a
 * reveal or a move to the receipt. Each change to the form goes through one dispatch, which steps
 * both a ref and the React state: drawing reads the state, while the async handlers read the ref.
 * A press on Review checks the amount locally before it asks for a quote, and the held quote then
 * opens the sheet from which it is confirmed. Navigation, shakes and the reveal timer are kept
 * apart from the state steps, and nothing that returns after the form has unmounted acts on it.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { ApiError } from '../../core/api';
import { formatMinor, parseAmountInput } from '../../core/money';
import type { HomeResponse } from '../../core/records';
import { useSession } from '../../core/session';
import { errorMessage } from '../../core/useResource';
import {
  Button,
  Crossfade,
  FitWidth,
  fontSizeOf,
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
import { REVEAL_DELAY_MS, confirmHeld, quoteWithKey, type ConfirmOutcome } from './confirmation';
import { PayoutReveal } from './PayoutReveal';
import { INITIAL_FORM, canConfirm, canRequestQuote, formStep, type FormEvent } from './withdrawFormState';
import { ReviewBody } from './ReviewBody';
import {
  availableLabel,
  bottomCaption,
  capMinor,
  chipLabel,
  currencySign,
  type FormFigures,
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
/**
 * Caps how far the system's font scale enlarges the amount. At a scale of 1.5 the field uses 1.2,
 * so its font size is 72 × 1.2 = 86.4 and its line height 82 × 1.2 = 98.4.
 */
const FIELD_MAX_SCALE = 1.2;

/**
 * The figure at a font scale, sized here rather than by the platform, so the field, the sign and the
 * box that measures them agree everywhere (the web does not scale text by itself).
 */
function figureAt(scale: number) {
  // The spread comes first so that the three scaled sizes replace the fixed ones from FIGURE;
  // weight, padding and tabular digits carry over unscaled.
  return {
    ...FIGURE,
    fontSize: FIGURE.fontSize * scale,
    lineHeight: FIGURE.lineHeight * scale,
    letterSpacing: FIGURE.letterSpacing * scale,
  };
}

/**
 * The form state, and its latest value for presses that land before the next draw (so a second tap
 * on a busy button sends nothing).
 */
function useFormState() {
  const latest = useRef(INITIAL_FORM);
  const [state, setState] = useState(INITIAL_FORM);
  // The ref is stepped before the state is set, so a handler that runs before the next draw
  // already sees the result, and two events in one tick build on each other. The empty dependency
  // list keeps the same function for the life of the form.
  const dispatch = useCallback((event: FormEvent) => {
    latest.current = formStep(latest.current, event);
    setState(latest.current);
  }, []);
  return [state, dispatch, latest] as const;
}

/** The form for a home record and the figures read from it; a quiet reload changes these and nothing typed. */
export function WithdrawForm({ home, figures }: { home: HomeResponse; figures: FormFigures }) {
  const { api } = useSession();
  const router = useRouter();
  const amountShake = useShake();
  const confirmShake = useShake();
  const { fontScale } = useWindowDimensions();
  const [state, dispatch, latest] = useFormState();
  const { text, fieldError, quoting, formError, held, sheetShown, changes, confirming, confirmError, revealed, confirmed } =
    state;
  // Starts at 40, the same floor that the measuring handler and the field's minWidth use, until
  // the first layout reports a real width.
  const [fieldWidth, setFieldWidth] = useState(40);

  // Set to true again inside the effect because React's strict mode runs setup, cleanup and setup
  // once more in development. With only the initial value, the ref would stay false after that and
  // each reply would be dropped.
  const alive = useRef(true);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (revealTimer.current) clearTimeout(revealTimer.current);
    };
  }, []);

  const cap = capMinor(figures);
  const chips = quickAmounts(figures);
  const parsed = parseAmountInput(text, figures.digits);
  // Null while the text is not a readable amount. This value only decides which chip looks
  // selected; a quote parses the text afresh.
  const typed = parsed.ok ? parsed.minor : null;
  const sign = currencySign(figures.currency);
  // Formats minor units in this record's currency and digits. It is handed to the confirmation
  // step, which has no access to the figures itself.
  const money = useCallback((minor: string) => formatMinor(minor, figures.currency, figures.digits), [figures]);
  // A font scale of zero, or one that is not a number, fails the comparison and counts as 1.
  // Scales below 1 pass through, so a smaller system setting still shrinks the figure.
  const scaledTo = (most: number) => (fontScale > 0 ? Math.min(fontScale, most) : 1);
  const fieldFigure = figureAt(scaledTo(FIELD_MAX_SCALE));
  const signFigure = figureAt(scaledTo(MAX_FONT_SCALE));

  // Checks run from cheapest to dearest: the form's own state, the text, the local limits, and
  // only then the network. A refusal happens before quoteStarted is dispatched, so it never leaves
  // the button busy.
  const requestQuote = async () => {
    if (!canRequestQuote(latest.current)) return;
    const refuse = (message: string) => {
      dispatch({ type: 'quoteRefused', message });
      amountShake.shake();
    };
    // Parsed from the ref rather than taken from the draw's own parsed value, which may be older
    // than the last keystroke or chip press.
    const result = parseAmountInput(latest.current.text, figures.digits);
    if (!result.ok) return refuse(result.error);
    const refusal = localCheck(result.minor, figures);
    if (refusal) return refuse(refusal);
    Keyboard.dismiss();
    // Must come before the await: it is what lets canRequestQuote turn away a second press while
    // the first request is still out.
    dispatch({ type: 'quoteStarted' });
    try {
      const next = await quoteWithKey(api, result.minor);
      if (alive.current) dispatch({ type: 'quoteReceived', held: next });
    } catch (failure) {
      // A failure that arrives after the user has left must not navigate, or it would pull them
      // away from the page they are on now.
      if (!alive.current) return;
      // Missing consent is a step to complete and not an error to show, so the busy state ends
      // with a null message. The route is replaced, which keeps this form from being left
      // underneath, and the next parameter names the way back to it.
      if (failure instanceof ApiError && failure.code === 'payout_consent_required') {
        dispatch({ type: 'quoteFailed', message: null });
        router.replace({ pathname: '/payout-method', params: { next: 'withdraw' } });
      } else {
        dispatch({ type: 'quoteFailed', message: errorMessage(failure) });
      }
    }
  };

  /** What an outcome asks of the world beyond the form's own state. */
  const follow = (outcome: ConfirmOutcome) => {
    switch (outcome.kind) {
      case 'confirmed':
        Keyboard.dismiss();
        // A reply that confirms a withdrawal it cannot describe: that withdrawal's receipt says the rest.
        if (!revealContent(outcome.withdrawal, figures)) {
          router.replace({ pathname: '/withdrawals/[id]', params: { id: outcome.withdrawal.id } });
          return;
        }
        // The reveal waits for a delay after the confirmation. The handle is kept so that
        // unmounting can cancel it, and is cleared once it fires because there is nothing left to
        // cancel.
        revealTimer.current = setTimeout(() => {
          revealTimer.current = null;
          dispatch({ type: 'revealShown', withdrawal: outcome.withdrawal });
        }, REVEAL_DELAY_MS);
        return;
      case 'receipt':
        router.replace({ pathname: '/withdrawals/[id]', params: { id: outcome.withdrawalId } });
        return;
      case 'consent':
        router.replace({ pathname: '/payout-method', params: { next: 'withdraw' } });
        return;
      case 'refused':
        confirmShake.shake();
        return;
      default:
        return;
    }
  };

  const confirm = async () => {
    // One snapshot serves both the check and the request, so the quote that is confirmed is the
    // one held at the moment of the press, even if the state moves on during the await.
    const now = latest.current;
    if (!canConfirm(now) || !now.held) return;
    dispatch({ type: 'confirmStarted' });
    const outcome = await confirmHeld(api, now.held, money);
    // The request is not cancelled on unmount; only its effects on this form and on the route are
    // dropped.
    if (!alive.current) return;
    dispatch({ type: 'confirmSettled', outcome });
    follow(outcome);
  };

  const closeSheet = () => dispatch({ type: 'sheetClosed' });

  const goBack = () => {
    // With no earlier screen in the history, for instance when the page was opened directly by its
    // address, there is nothing to go back to, so Cancel leads home.
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  const onDone = () => {
    // The withdrawal is taken before revealDone is dispatched, so the receipt's id does not depend
    // on what that event leaves in the state.
    const w = latest.current.revealed;
    if (!w) return;
    dispatch({ type: 'revealDone' });
    router.replace({ pathname: '/withdrawals/[id]', params: { id: w.id } });
  };

  // Rounds up and adds 4 so the field is a little wider than its text, and never goes below 40. A
  // measured 100.3 gives 101 + 4 = 105, while 30 gives 34 and is raised to 40.
  const measure = (e: LayoutChangeEvent) => setFieldWidth(Math.max(40, Math.ceil(e.nativeEvent.layout.width) + 4));

  // Worked out again on each draw from the current figures. The reveal is shown only when both the
  // withdrawal and its readable content are present.
  const reveal = revealed ? revealContent(revealed, figures) : null;

  // The hidden copy of the text and the input share one figure style: laying out the copy calls
  // measure, which sets the input's width. Chips write plain decimal text into the same state as
  // typing, so both take the same path through parsing and checks. The sheet is mounted while a
  // quote is held and its visibility is separate, so closing it need not discard the quote. It
  // can't be dismissed while a confirmation is out, and the amount is locked once confirmed.
  return (
    <Screen scroll={false} bottomInset={space.lg}>
      <NavBar onBack={goBack} backLabel="Cancel" title="Withdraw" />

      <View style={styles.amountArea}>
        <ShakeView ref={amountShake.ref} style={styles.amountRow}>
          {/* A long amount (a large "Max") is scaled down to the row, never past the screen's edge. */}
          <FitWidth smallest={fieldFigure.fontSize}>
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
                  onChangeText={(value) => dispatch({ type: 'typed', text: value })}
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
              <FitWidth smallest={fontSizeOf('callout')}>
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
                onPress={() => dispatch({ type: 'chipPicked', text: plainDecimal(amount, figures.digits) })}
              />
            ))}
            {cap > 0n ? (
              <Chip
                label="Max"
                accessibilityLabel="Maximum amount"
                selected={sameAmount(typed, cap)}
                onPress={() => dispatch({ type: 'chipPicked', text: plainDecimal(cap, figures.digits) })}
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

/**
 * The sizer is a very wide row with its items at the start, so the measured text takes its natural
 * width on one line and does not wrap or stretch. The automatic top margin on the bottom block
 * takes up the free height and pushes the caption and button down.
 */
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
