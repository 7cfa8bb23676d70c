// Where a signed-out visitor lands: four steps, each a headline, a sentence and an example card,
// and the way to sign-in. It loads nothing and calls no backend.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import Animated, {
  Easing,
  FadeOutLeft,
  FadeOutRight,
  interpolateColor,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../../ui/Button';
import { MaskedCharacterReveal } from '../../ui/MaskedCharacterReveal';
import { MaskedWordReveal, SlideInContent, useEntranceValue, useReducedAtFirstShow } from '../../ui/motion';
import { useReducedMotion } from '../../ui/reducedMotion';
import { Text } from '../../ui/Text';
import { colors, duration, ease, easeCurves, gutter, MIN_TARGET, space } from '../../ui/theme';
import { Wash } from '../../ui/Wash';
import { PageTitle } from '../../ui/PageTitle';
import { AccessCard, CARD_FRAME, EarnedCard, PayoutCard, SummaryCard, type ExampleCardProps } from './ExampleCards';
import {
  callToActionLabel,
  cardMotion,
  CARD_ENTER_DELAY_MS,
  CARD_ENTER_MS,
  CARD_LEAVE_MS,
  dotLabel,
  dotWidth,
  FRAME_FADE_MS,
  FRAME_MORPH_MS,
  headlineText,
  INITIAL_CAROUSEL,
  pressCallToAction,
  pressDot,
  PRESS_LOCK_MS,
  revealDelays,
  stepLabel,
  STEP_COUNT,
  WELCOME_STEPS,
  type CardName,
  type CarouselState,
  type StepNumber,
} from './welcomeSteps';

const MARK = require('../../assets/brand/quilvo-mark-white.png');

/**
 * Typing the table by `CardName` makes the compiler demand a component for each card name that a
 * step can use.
 */
const CARDS: Record<CardName, ComponentType<ExampleCardProps>> = {
  earned: EarnedCard,
  access: AccessCard,
  payout: PayoutCard,
  summary: SummaryCard,
};

// Layout animations take an easing factory (the web maps only a factory to a CSS curve).
const layoutOut = Easing.bezier(...easeCurves.out);
/**
 * Shared by the outer frame and the inner clipping view, so both resize over the same time and
 * curve and their edges stay together.
 */
const frameMorph = LinearTransition.duration(FRAME_MORPH_MS).easing(layoutOut);
const INACTIVE_DOT = '#2A3034';

/**
 * One progress value, 0 for inactive and 1 for active, drives both the width and the colour, so
 * the two cannot drift apart during a change.
 */
export function Dot({ active }: { active: boolean }) {
  const reduced = useReducedMotion();
  const progress = useSharedValue(active ? 1 : 0);
  // Progress already starts at the value matching `active`, so the first run of the effect has
  // nothing to animate and is skipped.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const to = active ? 1 : 0;
    // Under reduced motion the target is assigned directly and the dot jumps to its end state.
    progress.value = reduced ? to : withTiming(to, { duration: 320, easing: ease.out });
  }, [active, reduced, progress]);
  const style = useAnimatedStyle(() => ({
    width: dotWidth(progress.value),
    backgroundColor: interpolateColor(progress.value, [0, 1], [INACTIVE_DOT, colors.text]),
  }));
  return <Animated.View testID={active ? 'dot-active' : 'dot'} style={[{ height: 6, borderRadius: 3 }, style]} />;
}

function CardLayer({ step, direction, reduced }: CarouselState & { reduced: boolean }) {
  // Steps count from 1 and the array from 0, so step 3 reads index 2.
  const Card = CARDS[WELCOME_STEPS[step - 1].card];
  const motion = cardMotion(direction);
  // With no exit transition the old card is removed at once under reduced motion. Otherwise it
  // fades out towards the side given by the direction of travel.
  const exiting = reduced ? undefined : (motion.leaveTowards === 'left' ? FadeOutLeft : FadeOutRight).duration(CARD_LEAVE_MS);
  // The entry is played by the layer itself and the engine only plays the exit: an entry
  // transition with its own start values leaves the layer pinned out of the flow on the web.
  return (
    <Animated.View testID={`welcome-card-${step}`} exiting={exiting}>
      <SlideInContent delay={CARD_ENTER_DELAY_MS} ms={CARD_ENTER_MS} distance={motion.enterFrom}>
        <Card chrome={false} />
      </SlideInContent>
    </Animated.View>
  );
}

/**
 * Two step values are in use: `carousel.step` is the one chosen and drives the dots, the step
 * label and the button text, while `shownStep` follows it and drives the card, the headline and
 * the body.
 */
export function Welcome() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  // Only the setting at mount decides the entrance and the press lock.
  const reducedAtMount = useReducedAtFirstShow();
  const [carousel, setCarousel] = useState<CarouselState>(INITIAL_CAROUSEL);
  // The direction is committed one render before the step, so the leaving card already knows
  // which way to go when it is taken away.
  const [shownStep, setShownStep] = useState<StepNumber>(INITIAL_CAROUSEL.step);
  // A ref is enough because unlocking changes nothing on screen and the press handler reads the
  // current value when it runs. The initial value counts at mount only, which is why the effect
  // below also clears the lock.
  const locked = useRef(!reducedAtMount);
  const ctaOpacity = useEntranceValue(0, 1, { ms: duration.content, easing: ease.standard, still: reducedAtMount });
  const frameOpacity = useEntranceValue(0, 1, { ms: FRAME_FADE_MS, easing: ease.out, still: reducedAtMount });

  // If `reducedAtMount` turns true after the first render, the cleanup cancels the pending timer
  // and the second run unlocks at once. The cleanup also stops the timer when the screen unmounts.
  useEffect(() => {
    if (reducedAtMount) {
      locked.current = false;
      return;
    }
    const timer = setTimeout(() => {
      locked.current = false;
    }, PRESS_LOCK_MS);
    return () => clearTimeout(timer);
  }, [reducedAtMount]);

  // Pressing dot 3 on step 1 first renders with `carousel.step` 3 and `shownStep` 1, so card 1 is
  // still mounted and receives the new direction. This effect then sets `shownStep` to 3, and the
  // next render swaps the card. Once the two are equal it does nothing, which ends the cycle.
  useEffect(() => {
    if (shownStep !== carousel.step) setShownStep(carousel.step);
  }, [carousel.step, shownStep]);

  const ctaStyle = useAnimatedStyle(() => ({ opacity: ctaOpacity.value }));
  const frameStyle = useAnimatedStyle(() => ({ opacity: frameOpacity.value }));

  // `push` keeps this screen mounted beneath sign-in, so going back returns to the step the user
  // left.
  const signIn = () => router.push('/sign-in');
  const onCallToAction = () => {
    // The lock is read at the moment of the press. Getting the same state object back means that
    // the press changed nothing, so the comparison is by identity.
    const next = pressCallToAction(carousel, locked.current);
    if (next.signIn) signIn();
    else if (next.state !== carousel) setCarousel(next.state);
  };

  const step = shownStep;
  const copy = WELCOME_STEPS[step - 1];
  // The delays depend on the step: the first step waits longer, with 260 ms for the headline and
  // 560 ms for the body, against 120 and 360 ms on step 3.
  const delays = revealDelays(step);

  // `CardLayer` is keyed by step, so a change unmounts the old layer, which plays its exit, and
  // mounts a new one, which plays its entry; without the key React would reuse the layer and
  // neither would run. The outer frame sets its padding to 0 because the inner view applies the
  // card padding, and that inner view also clips the cards as they slide.
  return (
    <View testID="welcome" style={{ flex: 1, backgroundColor: colors.background }}>
      <Wash />
      <PageTitle title="Welcome · Quilvo" />
      {/* On a screen too short for the card, the copy and the button, the screen scrolls: the stage
          never gives the card less than its height, so the card never covers the brand or the copy. */}
      <ScrollView
        style={{ flex: 1 }}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: insets.top,
          paddingBottom: Math.max(insets.bottom, space.lg),
          paddingLeft: insets.left + gutter,
          paddingRight: insets.right + gutter,
        }}
      >
        <View style={{ height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <View
            accessible
            accessibilityRole="header"
            accessibilityLabel="Quilvo"
            style={{ flexDirection: 'row', alignItems: 'center' }}
          >
            <Image source={MARK} accessibilityIgnoresInvertColors style={{ width: 26, height: 26 }} />
            <Text
              style={{ marginLeft: 9, fontSize: 21, lineHeight: 24, fontWeight: '700', letterSpacing: -0.7 }}
              color={colors.text}
            >
              quilvo
            </Text>
          </View>
          <Pressable
            onPress={signIn}
            accessibilityRole="button"
            accessibilityLabel="Skip introduction"
            hitSlop={12}
            style={{ minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' }}
          >
            <Text style={{ fontSize: 16, lineHeight: 20 }} color={colors.textSecondary}>
              Skip
            </Text>
          </Pressable>
        </View>

        <View style={{ flexGrow: 1, flexShrink: 0, justifyContent: 'center' }}>
          <Animated.View
            testID="welcome-frame"
            layout={reduced ? undefined : frameMorph}
            style={[{ ...CARD_FRAME, padding: 0 }, frameStyle]}
          >
            <Animated.View
              layout={reduced ? undefined : frameMorph}
              style={{ borderRadius: CARD_FRAME.borderRadius, padding: CARD_FRAME.padding, overflow: 'hidden' }}
            >
              <CardLayer key={step} step={step} direction={carousel.direction} reduced={reduced} />
            </Animated.View>
          </Animated.View>
        </View>

        <View style={{ marginTop: 24 }}>
          <MaskedCharacterReveal
            text={headlineText(step)}
            replayKey={step}
            delay={delays.headline}
            style={{ fontSize: 34, lineHeight: 39, fontWeight: '600', letterSpacing: -0.9, color: colors.text }}
          />
          <MaskedWordReveal
            key={step}
            text={copy.body}
            replayKey={step}
            delay={delays.body}
            variant="body"
            style={{ fontSize: 16, lineHeight: 22, color: colors.textSecondary, maxWidth: 320, marginTop: space.sm }}
          />
        </View>

        <View
          accessible
          accessibilityLabel={stepLabel(carousel.step)}
          style={{ marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 6 }}
        >
          {Array.from({ length: STEP_COUNT }, (_, i) => {
            // The index starts at 0 and steps at 1, and the cast is needed because TypeScript sees
            // the sum as a plain number. The press handler uses the updater form, so `pressDot`
            // works from the latest state even if several presses arrive before a render.
            const dot = (i + 1) as StepNumber;
            return (
              <Pressable
                key={dot}
                accessibilityRole="button"
                accessibilityLabel={dotLabel(dot)}
                aria-current={dot === carousel.step ? 'step' : undefined}
                hitSlop={8}
                onPress={() => setCarousel((now) => pressDot(now, dot))}
              >
                <Dot active={dot === carousel.step} />
              </Pressable>
            );
          })}
        </View>

        <Animated.View testID="welcome-cta" style={[{ marginTop: 24 }, ctaStyle]}>
          <Button variant="light" label={callToActionLabel(carousel.step)} onPress={onCallToAction} />
        </Animated.View>
      </ScrollView>
    </View>
  );
}
