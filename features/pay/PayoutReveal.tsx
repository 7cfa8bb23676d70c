// The moment after a confirmed withdrawal: a brand tile gives way to the payout card, then the facts
// and the buttons rise in. The timeline runs in the animation engine; the event loop only plays the
// haptic and opens the buttons to touch.
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Share, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import {
  Button,
  CircleButton,
  CloseIcon,
  fitFloor,
  fitScale,
  MaskedCharacterReveal,
  OneLineWidth,
  Text,
  colors,
  ease,
  haptics,
  radius,
  space,
  useReducedMotion,
} from '../../ui/ui';
import { webDialogName } from '../../ui/Sheet';

const MARK = require('../../assets/brand/quilvo-mark-white.png');

// The reveal's own timeline (ms from the moment it is shown).
export const TILE_FADE_IN_MS = 260;
/**
 * Longer than the fade-in, so the tile is still growing when fully opaque; it settles at 560 ms
 * and holds until the card's turn at 900.
 */
export const TILE_GROW_MS = 560;
/**
 * The shared cue for three things: the tile starts to fade out, the card starts to fade in and the
 * haptic plays.
 */
export const CARD_AT_MS = 900;
export const TILE_FADE_OUT_MS = 360;
/**
 * The card is fully opaque at 900 + 420 = 1,320 ms, shortly after the tile is gone at 900 + 360 =
 * 1,260.
 */
export const CARD_FADE_MS = 420;
export const AMOUNT_AT_MS = 980;
/**
 * Starts 180 ms after the card has finished fading in, so the facts and buttons don't compete with
 * it.
 */
export const LOWER_AT_MS = 1500;
export const LOWER_RISE_MS = 360;
/**
 * Falls inside the rise, which ends at 1,500 + 360 = 1,860 ms: the buttons answer for its last 210
 * ms, when they are almost in place.
 */
export const TOUCH_AT_MS = 1650;
export const LOWER_RISE = 16;
export const TILE_START_SCALE = 0.9;

/**
 * The amount is text that is already formatted, and it is shown, spoken and measured as given.
 * Close, Done and the system back action all call onDone, possibly more than once; the reveal
 * never hides itself, so the owner has to turn visible off.
 */
export type PayoutRevealProps = {
  visible: boolean;
  usdc: string;
  simulated: boolean;
  facts: string[];
  shareText: string;
  onDone: () => void;
};

/**
 * Spoken for the whole card, so the amount is read as one phrase and not as separately drawn
 * characters. It keeps the simulated payout apart from the test one, as the visible caption does.
 */
export function revealLabel(usdc: string, simulated: boolean): string {
  return `Withdrawal confirmed. ${usdc} ${simulated ? 'simulated' : 'test'} USDC, on its way to your wallet.`;
}

/** Long amounts step down a size so the card keeps one line. */
const CARD_WIDTH = 270;

/**
 * The amount's style: 36, or 30 once the figure is longer than 6 characters, times `fit`, which is below
 * 1 only for a figure too wide for the card even at 30.
 */
export function amountFigure(usdc: string, fit = 1) {
  // Commas and the decimal point count too: 100.00 stays at 36 and 1,000.00 drops to 30. The line
  // height scales with the size and is rounded up, so 38 at a fit of 0.5 becomes 19.
  const long = usdc.length > 6;
  return {
    fontSize: (long ? 30 : 36) * fit,
    lineHeight: Math.ceil((long ? 38 : 44) * fit),
    fontWeight: '700' as const,
    letterSpacing: -1 * fit,
    color: colors.text,
    fontVariant: ['tabular-nums' as const],
  };
}

/** What the card leaves the amount: its width less its padding. */
const AMOUNT_ROOM = CARD_WIDTH - 2 * space.xl;

/**
 * The amount at its own size, its words free to wrap ("USDC" under the figure); only a figure wider
 * than the card even so is set smaller, down to the caption's size. A hidden one-line copy of the
 * figure measures it.
 */
function RevealedAmount({ usdc, delay, replayKey }: { usdc: string; delay: number; replayKey: number }) {
  // The width is stored with the amount it was measured for, so a change of amount can't be fitted
  // with the previous figure's width.
  const [measured, setMeasured] = useState({ usdc: '', width: 0 });
  // 0 stands for "not measured yet" and holds until the hidden copy reports a width for this
  // amount.
  const width = measured.usdc === usdc ? measured.width : 0;
  // A figure twice as wide as the room gets a fit of 0.5, so 30 becomes 15. The hidden copy is
  // styled without the fit; if it shrank too, its new width would undo the scale it had just
  // produced.
  const fit = fitScale(AMOUNT_ROOM, width, fitFloor(amountFigure(usdc).fontSize));
  return (
    <View style={styles.amount}>
      <OneLineWidth
        text={`+${usdc}`}
        style={amountFigure(usdc)}
        allowFontScaling={false}
        onWidth={(w) => setMeasured({ usdc, width: w })}
      />
      <MaskedCharacterReveal
        text={`+${usdc} USDC`}
        delay={delay}
        replayKey={replayKey}
        style={[amountFigure(usdc, fit), { textAlign: 'center' }]}
      />
    </View>
  );
}

export function ShareIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Path
        d="M9 11.5 V2.5 M5.5 6 L9 2.5 L12.5 6 M4 8.5 H3.5 V15.5 H14.5 V8.5 H14"
        stroke={colors.accent}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function Check() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path d="M3 8.5 L6.5 12 L13 4.5" stroke={colors.accent} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Never rejects, which lets the button drop the promise. The await has to stay inside the try, or
 * a rejection would slip past the catch.
 */
async function share(message: string) {
  try {
    await Share.share({ message });
  } catch {
    // Dismissed or unavailable: nothing to tell the member.
  }
}

export function PayoutReveal({ visible, usdc, simulated, facts, shareText, onDone }: PayoutRevealProps) {
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  // Under reduced motion the values start where the timeline would end, so the first frame is
  // already the finished card. The tile's opacity starts at 0 either way, and in that case it
  // never appears.
  const tileScale = useSharedValue(reduced ? 1 : TILE_START_SCALE);
  const tileOpacity = useSharedValue(0);
  const cardOpacity = useSharedValue(reduced ? 1 : 0);
  const lower = useSharedValue(reduced ? 1 : 0);
  const [touchable, setTouchable] = useState(reduced);
  // Counts showings and is passed on as the amount's replay key, so each showing hands it a new
  // one even when the amount is the same.
  const [showing, setShowing] = useState(0);
  // Each showing (visible turning true) takes the reduced-motion setting as it stands then.
  const [wasVisible, setWasVisible] = useState(false);
  // Set during render, not in an effect: React renders again before anything is drawn, so a second
  // showing never has a frame with the buttons still open from the first. Storing visible at once
  // ends the repeat. As wasVisible starts false, mounting already visible counts as a showing.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setShowing((n) => n + 1);
      setTouchable(reduced);
    }
  }
  // Lets the effect read the latest setting without depending on it, so switching reduced motion
  // in mid-timeline doesn't restart anything.
  const reducedNow = useRef(reduced);
  reducedNow.current = reduced;

  useEffect(() => {
    // Nothing is reset on hiding; the next showing sets every value afresh.
    if (!visible) return;
    const still = reducedNow.current;
    const values = [tileScale, tileOpacity, cardOpacity, lower];
    // The cleanup below clears only the two timeouts, so animations from an earlier showing may
    // still be running here.
    values.forEach((v) => cancelAnimation(v));
    // The finished state, with no timeouts: there is no haptic, and the buttons were already
    // opened during render.
    if (still) {
      tileScale.value = 1;
      tileOpacity.value = 0;
      cardOpacity.value = 1;
      lower.value = 1;
      return;
    }
    // A completed showing leaves the tile at full scale and the card and lower block opaque, so
    // the starting values have to be put back before the animations are assigned.
    tileScale.value = TILE_START_SCALE;
    tileOpacity.value = 0;
    cardOpacity.value = 0;
    lower.value = 0;
    // A delay within a sequence counts from the end of the step before it, hence the subtraction:
    // fade in until 260 ms, hold for 640, then fade out from 900 to 1,260.
    tileOpacity.value = withSequence(
      withTiming(1, { duration: TILE_FADE_IN_MS }),
      withDelay(CARD_AT_MS - TILE_FADE_IN_MS, withTiming(0, { duration: TILE_FADE_OUT_MS, easing: ease.out })),
    );
    tileScale.value = withTiming(1, { duration: TILE_GROW_MS, easing: ease.out });
    // This delay counts from the start of the showing, so the card fades in while the tile fades
    // out and the two cross over.
    cardOpacity.value = withDelay(CARD_AT_MS, withTiming(1, { duration: CARD_FADE_MS, easing: ease.out }));
    lower.value = withDelay(LOWER_AT_MS, withTiming(1, { duration: LOWER_RISE_MS, easing: ease.out }));
    // Plain timeouts set in the same pass as the animations and using the same constants, which
    // keeps the haptic in step with the card.
    const haptic = setTimeout(() => haptics.success(), CARD_AT_MS);
    const touch = setTimeout(() => setTouchable(true), TOUCH_AT_MS);
    // Runs when the reveal is hidden or unmounted. Hidden at 500 ms, it plays no haptic at 900,
    // and no late timeout opens the buttons of a following showing too early.
    return () => {
      clearTimeout(haptic);
      clearTimeout(touch);
    };
    // Only a new showing starts the timeline; the shared values are stable for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of reduced motion must not replay it
  }, [visible]);

  const tileStyle = useAnimatedStyle(() => ({ opacity: tileOpacity.value, transform: [{ scale: tileScale.value }] }));
  const cardStyle = useAnimatedStyle(() => ({ opacity: cardOpacity.value }));
  // One value drives both fade and rise: at 0 the block is clear and 16 points low, at 0.5 half
  // opaque and 8 low, at 1 in place.
  const lowerStyle = useAnimatedStyle(() => ({
    opacity: lower.value,
    transform: [{ translateY: (1 - lower.value) * LOWER_RISE }],
  }));

  // Close stays outside the lower block, whose pointer events are off until touchable turns true,
  // so there is a way out during the whole timeline. The tile is hidden from screen readers
  // because it is only decoration, while the card is a single element with its own label. Fact
  // keys include the index, so two identical facts still get different keys.
  return (
    <Modal
      {...webDialogName('Quilvo payout')}
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDone}
    >
      <View
        testID="payout-reveal"
        style={[styles.screen, { paddingTop: insets.top + space.sm, paddingBottom: insets.bottom + space.lg }]}
      >
        <View style={styles.top}>
          <CircleButton label="Close" onPress={onDone}>
            <CloseIcon color={colors.accent} />
          </CircleButton>
        </View>

        <View style={styles.stage}>
          <Animated.View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            testID="reveal-tile"
            style={[styles.tile, tileStyle]}
          >
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
              <Defs>
                <LinearGradient id="reveal-tile-fill" x1="0" y1="0" x2="1" y2="1">
                  <Stop offset="0" stopColor={colors.featureFrom} />
                  <Stop offset="1" stopColor={colors.featureTo} />
                </LinearGradient>
              </Defs>
              <Rect width="100%" height="100%" fill="url(#reveal-tile-fill)" />
            </Svg>
            <Image source={MARK} style={{ width: 110, height: 110 }} />
            <View style={styles.tileText}>
              <Text variant="bodyStrong" color={colors.onAccent}>
                Early pay
              </Text>
              <Text variant="callout" color="rgba(7,18,22,0.7)">{`${usdc} USDC`}</Text>
            </View>
          </Animated.View>

          <Animated.View
            testID="reveal-card"
            accessible
            accessibilityLiveRegion="polite"
            accessibilityLabel={revealLabel(usdc, simulated)}
            style={[styles.card, cardStyle]}
          >
            <View style={styles.disc}>
              <Image source={MARK} style={{ width: 30, height: 30, tintColor: colors.accent }} />
            </View>
            <Text variant="heading" style={{ marginTop: space.lg }}>
              Quilvo payout
            </Text>
            <RevealedAmount usdc={usdc} delay={reduced ? 0 : AMOUNT_AT_MS} replayKey={showing} />
            <Text variant="secondary" style={{ textAlign: 'center' }}>
              {simulated ? 'Confirmed · simulated payout, no blockchain' : 'Confirmed · on its way to your wallet'}
            </Text>
          </Animated.View>
        </View>

        <Animated.View testID="reveal-lower" pointerEvents={touchable ? 'auto' : 'none'} style={lowerStyle}>
          <View style={styles.facts}>
            {facts.map((fact, i) => (
              <View key={`${i}:${fact}`} style={styles.fact}>
                <Check />
                <Text variant="callout" style={{ flexShrink: 1 }}>
                  {fact}
                </Text>
              </View>
            ))}
          </View>
          <Button label="Done" onPress={onDone} />
          <Button
            label="Share"
            variant="secondary"
            icon={<ShareIcon />}
            onPress={() => void share(shareText)}
            style={{ marginTop: space.md }}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The tile is positioned absolutely so that it shares the stage's centre with the card without
 * pushing it aside, and the card's zIndex keeps it on top while they cross over. The card's width
 * and padding also define the room the amount is fitted to, so a change to either has to be made
 * in AMOUNT_ROOM as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', paddingHorizontal: space.lg },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    position: 'absolute',
    width: 260,
    height: 300,
    borderRadius: radius.xl,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { position: 'absolute', left: space.lg, bottom: space.lg },
  card: {
    zIndex: 1,
    width: CARD_WIDTH,
    minHeight: 300,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    padding: space.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { marginTop: space.xs, alignSelf: 'stretch', overflow: 'hidden' },
  facts: { gap: space.sm, paddingHorizontal: space.xl, marginBottom: space.xl },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
