import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, Text as PlatformText, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeInDown,
  FadeOut,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { GLIDES } from './glide';
import { haptics } from './haptics';
import { reducedMotionNow, useReducedMotion } from './reducedMotion';
import { Text } from './Text';
import { duration, ease, easeCurves, stagger, type, type TypeVariant } from './theme';

type EasingFunction = (t: number) => number;

// Layout animations want an easing factory: on the web only a factory maps to a CSS cubic-bezier.
const layoutOut = Easing.bezier(...easeCurves.out);

export const LIST_RISE = 12;
export const LIST_EXIT_MS = 180;
export const CROSSFADE_RISE = 6;
export const CROSSFADE_EXIT_MS = 140;
export const WORD_STEP_CAP = 24;
export const FADE_IN_DISTANCE = 8;

/** Entry delay of a list item: 35 ms per index, no further after index 8. */
export function listDelay(index: number): number {
  return Math.min(Math.max(index, 0), stagger.listCap) * stagger.list;
}

/** Start of word i of a word reveal: 55 ms per word, no further after word 24. */
export function wordDelay(i: number, delay = 0): number {
  return delay + Math.min(i, WORD_STEP_CAP) * stagger.word;
}

/** The five offsets of a shake, each reached in a fifth of the shake's time. */
export function shakeSteps(strength = 1): number[] {
  return [-5, 4, -3, 2, 0].map((step) => (step === 0 ? 0 : step * strength));
}

export const SHAKE_STEP_MS = duration.shake / 5;

// On the web the animation engine plays an entry with its own start values as a one-off keyframe,
// and once it is over pins the view absolutely at its last frame, out of the flow, so whatever
// follows slides under it. There, entries fade in with the engine's built-in fade instead, which it
// leaves in place; the phone rises as designed.
const WEB = Platform.OS === 'web';

export function listEntering(index: number, reduced: boolean) {
  if (reduced) return undefined;
  if (WEB) return FadeIn.duration(duration.list).delay(listDelay(index)).easing(layoutOut);
  return FadeInDown.duration(duration.list)
    .delay(listDelay(index))
    .easing(layoutOut)
    .withInitialValues({ opacity: 0, transform: [{ translateY: LIST_RISE }] });
}

export const listExiting = FadeOut.duration(LIST_EXIT_MS);
export const listLayout = LinearTransition.duration(duration.morph).easing(layoutOut);

const crossfadeEntering = WEB
  ? FadeIn.duration(duration.fade)
  : FadeInDown.duration(duration.fade).withInitialValues({
      opacity: 0,
      transform: [{ translateY: CROSSFADE_RISE }],
    });
const crossfadeExiting = FadeOut.duration(CROSSFADE_EXIT_MS);

/**
 * `webStill` on a motion component: it moves on the phone, but the browser build draws it in place
 * (see glide.web.ts), for blocks drawn again and again above content that can still grow.
 */
const stillHere = (webStill: boolean | undefined) => webStill === true && !GLIDES;

export function AnimatedListItem({
  index,
  children,
  style,
  enter = true,
  glide = true,
  exit = true,
  webStill,
}: {
  index: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** False for a row built only because the scroll reached it: it is drawn in place, as if always there. */
  enter?: boolean;
  /** False where the row's container plays the layout glide itself (a virtualised list's cell). */
  glide?: boolean;
  /**
   * False while the row may only be let go of by a virtualised list scrolling past it: on the web an
   * exit copies the row out of the list, which a scroll must not do for every row it passes.
   */
  exit?: boolean;
  webStill?: boolean;
}) {
  const reduced = useReducedMotion();
  // Only the first render decides: a row that is already on screen never starts entering.
  const [enters] = useState(enter);
  const entering = useMemo(() => (enters ? listEntering(index, reduced) : undefined), [enters, index, reduced]);
  // A row with no motion of its own (built by the scroll, in a cell that glides it) is a plain view:
  // a long list builds many of them as it scrolls.
  if (reduced || stillHere(webStill) || (!enters && !exit && !glide)) return <View style={style}>{children}</View>;
  return (
    <Animated.View
      entering={entering}
      exiting={exit ? listExiting : undefined}
      layout={glide ? listLayout : undefined}
      style={style}
    >
      {children}
    </Animated.View>
  );
}

export function MorphView({
  children,
  style,
  webStill,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  webStill?: boolean;
}) {
  const reduced = useReducedMotion();
  if (reduced || stillHere(webStill)) return <View style={style}>{children}</View>;
  return (
    <Animated.View layout={listLayout} style={style}>
      {children}
    </Animated.View>
  );
}

export function Crossfade({
  k,
  children,
  style,
  webStill,
}: {
  k: string | number | boolean | null | undefined;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  webStill?: boolean;
}) {
  const reduced = useReducedMotion();
  if (stillHere(webStill)) return <View style={style}>{children}</View>;
  return (
    <Animated.View
      key={String(k)}
      entering={reduced ? undefined : crossfadeEntering}
      exiting={reduced ? undefined : crossfadeExiting}
      style={style}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Whether reduced motion was on when the component was first shown on this device. Only that
 * moment counts: content already in place never starts moving. A statically rendered page
 * hydrates with the server's answer (motion on), so the first effect reads the device's own.
 */
export function useReducedAtFirstShow(): boolean {
  const reduced = useReducedMotion();
  const [atFirst, setAtFirst] = useState(reduced);
  useEffect(() => {
    // Once, at first show.
    if (reducedMotionNow()) setAtFirst(true);
  }, []);
  return atFirst;
}

/**
 * A value that moves from `from` to `to` once, when first shown, after `delay` over `ms`. When
 * reduced motion was on at first show it stands at `to`, also if that is learnt only after the
 * first render: the value is put there at once, and nothing waits for an animation to run.
 */
export function useEntranceValue(
  from: number,
  to: number,
  { delay = 0, ms, easing, still }: { delay?: number; ms: number; easing: EasingFunction; still: boolean },
): SharedValue<number> {
  const value = useSharedValue(still ? to : from);
  useEffect(() => {
    if (still) {
      cancelAnimation(value);
      value.value = to;
      return;
    }
    value.value = withDelay(delay, withTiming(to, { duration: ms, easing }));
  }, [still, delay, ms, to, easing, value]);
  return value;
}

type EntranceProps = {
  children?: ReactNode;
  delay?: number;
  ms?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Fades in while moving `distance` along one axis into its place, once, when first shown. */
function Entrance({
  children,
  delay = 0,
  distance,
  ms = duration.content,
  testID,
  style,
  axis,
  fadeEasing,
}: EntranceProps & { distance: number; axis: 'translateX' | 'translateY'; fadeEasing: EasingFunction }) {
  const still = useReducedAtFirstShow();
  const opacity = useEntranceValue(0, 1, { delay, ms, easing: fadeEasing, still });
  const offset = useEntranceValue(distance, 0, { delay, ms, easing: ease.out, still });

  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: axis === 'translateX' ? [{ translateX: offset.value }] : [{ translateY: offset.value }],
  }));

  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

export function FadeInContent({ distance = FADE_IN_DISTANCE, ...rest }: Omit<EntranceProps, 'testID'> & { distance?: number }) {
  return <Entrance {...rest} testID="fade-in-content" distance={distance} axis="translateY" fadeEasing={ease.standard} />;
}

/**
 * Content that fades in while sliding `distance` sideways into its place when first shown (a
 * positive distance comes from the right). Played from animated values rather than as an entry
 * transition: on the web the engine pins a view that entered with its own start values absolutely
 * once the entry is over, so its parent collapses around it.
 */
export function SlideInContent(props: EntranceProps & { distance: number }) {
  return <Entrance {...props} axis="translateX" fadeEasing={ease.out} />;
}

/** How far a tappable surface shrinks while held. */
export const PRESSED_SCALE = 0.985;

/** The held-down shrink of a tappable surface; under reduced motion it keeps its size. */
export function usePressScale() {
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const pressIn = () => {
    if (reduced) return;
    scale.value = withTiming(PRESSED_SCALE, { duration: duration.press, easing: ease.press });
  };
  const pressOut = () => {
    scale.value = reduced ? 1 : withTiming(1, { duration: duration.release, easing: ease.standard });
  };
  return { style, pressIn, pressOut };
}

/**
 * A value that swings from rest to away and back, one leg of legMs each, for as long as it is shown.
 * Under reduced motion it stays at rest.
 */
export function useSwing(rest: number, away: number, legMs: number): SharedValue<number> {
  const reduced = useReducedMotion();
  const value = useSharedValue(rest);
  useEffect(() => {
    if (reduced) {
      cancelAnimation(value);
      value.value = rest;
      return;
    }
    value.value = withRepeat(
      withSequence(
        withTiming(away, { duration: legMs, easing: ease.standard }),
        withTiming(rest, { duration: legMs, easing: ease.standard }),
      ),
      -1,
    );
    return () => cancelAnimation(value);
  }, [reduced, rest, away, legMs, value]);
  return value;
}

export type ShakeOptions = { haptic?: boolean; strength?: number };
export type ShakeHandle = { shake: (options?: ShakeOptions) => void };

export function ShakeView({
  children,
  style,
  ref,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ShakeHandle>;
}) {
  const reduced = useReducedMotion();
  const x = useSharedValue(0);

  useImperativeHandle(
    ref,
    () => ({
      shake: ({ haptic = true, strength = 1 }: ShakeOptions = {}) => {
        if (haptic) haptics.error();
        if (reduced) return;
        // A new shake replaces a running one and starts from wherever the content is.
        x.value = withSequence(
          ...shakeSteps(strength).map((to) => withTiming(to, { duration: SHAKE_STEP_MS, easing: ease.standard })),
        );
      },
    }),
    [reduced, x],
  );

  const animated = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  return (
    <Animated.View testID="shake-view" style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

export function useShake(): { ref: RefObject<ShakeHandle | null>; shake: (options?: ShakeOptions) => void } {
  const ref = useRef<ShakeHandle | null>(null);
  const shake = useCallback((options?: ShakeOptions) => ref.current?.shake(options), []);
  return useMemo(() => ({ ref, shake }), [shake]);
}

// Keys that place the whole paragraph rather than each word.
const WORD_WRAPPER_KEYS = new Set(['maxWidth', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight']);

export function splitStyle(style: TextStyle, outerKeys: ReadonlySet<string>): { outer: ViewStyle; inner: TextStyle } {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (outerKeys.has(key)) outer[key] = value;
    else inner[key] = value;
  }
  return { outer: outer as ViewStyle, inner: inner as TextStyle };
}

export type RevealProps = {
  text: string;
  variant?: TypeVariant;
  style?: StyleProp<TextStyle>;
  delay?: number;
  /** A new value replays the reveal. */
  replayKey?: unknown;
};

/** Key prefix for a reveal's pieces: a new replay key remounts them, which starts the reveal again. */
export function replayPrefix(replayKey: unknown): string {
  return replayKey === undefined || replayKey === null ? '' : String(replayKey);
}

export function revealWords(text: string): string[] {
  return text.split(/\s+/).filter((w) => w.length > 0);
}

function Rise({ distance, delay, ms, children }: { distance: number; delay: number; ms: number; children?: ReactNode }) {
  const y = useSharedValue(distance);
  useEffect(() => {
    y.value = withDelay(delay, withTiming(0, { duration: ms, easing: ease.out }));
  }, [delay, ms, y]);
  const animated = useAnimatedStyle(() => ({ transform: [{ translateY: y.value }] }));
  return (
    <Animated.View testID="rise" style={animated}>
      {children}
    </Animated.View>
  );
}

export function MaskedWordReveal({ text, variant = 'secondary', style, delay = 0, replayKey }: RevealProps) {
  const reduced = useReducedMotion();
  const merged: TextStyle = { ...type[variant], ...StyleSheet.flatten(style) };

  if (reduced)
    return (
      <Text variant={variant} style={style}>
        {text}
      </Text>
    );

  const lineHeight = merged.lineHeight ?? 1.3 * (merged.fontSize ?? 16);
  const { outer, inner } = splitStyle(merged, WORD_WRAPPER_KEYS);
  const words = revealWords(text);
  const replay = replayPrefix(replayKey);

  return (
    <View accessible accessibilityLabel={text} style={[{ flexDirection: 'row', flexWrap: 'wrap' }, outer]}>
      {words.map((word, i) => (
        <View
          key={`${replay}:${i}`}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={{ height: lineHeight, overflow: 'hidden' }}
        >
          <Rise distance={lineHeight} delay={wordDelay(i, delay)} ms={duration.word}>
            <PlatformText allowFontScaling={false} style={[inner, { lineHeight }]}>
              {i < words.length - 1 ? `${word} ` : word}
            </PlatformText>
          </Rise>
        </View>
      ))}
    </View>
  );
}
