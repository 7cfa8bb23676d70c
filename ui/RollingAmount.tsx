/*
 * Shows an amount as a row of glyphs in which each digit is a clipped window onto a vertical strip
 * of 0 to 9. `RollingAmount` splits the text into glyphs and hands every digit glyph to a
 * `DigitColumn`; other characters are plain text. A column compares the new digit with the one it
 * showed last, then either jumps or rolls its strip there. The glyph keys matter: a column that
 * keeps its key keeps its strip position and remembered digit when the text changes.
 */
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text as PlatformText, useWindowDimensions, View, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useReducedMotion } from './reducedMotion';
import { amountFontScale, amountGlyphs, amountStyle, digitMove, digitPlace, digitStart } from './rollingDigits';
import { duration, ease, type TypeVariant } from './theme';

/**
 * Order is geometry here: each digit sits at its own value times the line height from the top of
 * the strip.
 */
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
/** Settles a column after its roll, so it lands with a touch of give. */
const SETTLE = { damping: 30, stiffness: 260, mass: 0.6 } as const;

type ColumnProps = {
  digit: number;
  style: TextStyle;
  lineHeight: number;
  animate: boolean;
  reveal: boolean;
  delay: number;
  testID?: string;
};

/**
 * With a line height of 40, the 7 lies 280 below the top of the strip, so the strip must be
 * shifted up by 280 for the clipped column to show it.
 */
export function DigitColumn({ digit, style, lineHeight, animate, reveal, delay, testID }: ColumnProps) {
  const offset = useSharedValue(digitStart(digit, lineHeight, animate, reveal));
  // Refs rather than state, since recording what was shown must not cause another render.
  const shown = useRef(false);
  const lastDigit = useRef<number | null>(null);

  useEffect(() => {
    const target = digitPlace(digit, lineHeight);
    // Reads both refs as the previous run left them, so they may be updated only at the end of the
    // effect.
    const move = digitMove({ animate, reveal, shownBefore: shown.current, lastDigit: lastDigit.current, digit });
    if (move === 'jump') {
      // Stops a roll still under way, so that it cannot carry the strip off after the jump.
      cancelAnimation(offset);
      offset.value = target;
    } else {
      offset.value = withDelay(
        delay,
        withTiming(target, { duration: duration.roll, easing: ease.out }, (finished) => {
          'worklet';
          // A roll cut short by a newer one reports `finished` as false; springing then would pull
          // the strip back to the outdated target.
          if (finished) offset.value = withSpring(target, SETTLE);
        }),
      );
    }
    shown.current = true;
    lastDigit.current = digit;
  }, [digit, lineHeight, animate, reveal, delay, offset]);

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.column, { height: lineHeight }]}>
      {/* Sizes the column to one "0" of the style. */}
      <PlatformText allowFontScaling={false} style={[style, styles.sizer]}>
        0
      </PlatformText>
      <Animated.View testID={testID} style={[styles.strip, stripStyle]}>
        {DIGITS.map((d) => (
          <PlatformText key={d} allowFontScaling={false} style={[style, styles.digit, { height: lineHeight }]}>
            {d}
          </PlatformText>
        ))}
      </Animated.View>
    </View>
  );
}

export type RollingAmountProps = {
  text: string;
  variant?: TypeVariant;
  color?: string;
  accessibilityLabel?: string;
  revealOnMount?: boolean;
};

export function RollingAmount({
  text,
  variant = 'display',
  color,
  accessibilityLabel,
  revealOnMount = false,
}: RollingAmountProps) {
  const reduced = useReducedMotion();
  const { fontScale } = useWindowDimensions();
  // The system font scale is worked into the style here, which is why the text elements turn off
  // their own scaling: it would otherwise be applied twice.
  const { style, lineHeight } = amountStyle(variant, amountFontScale(fontScale), color);
  const glyphs = amountGlyphs(text);
  const row = useRef<View>(null);

  // react-native-web drops the role "text", leaving a bare labelled box that screen readers skip or
  // read in pieces; on the web the element is given the role itself.
  useEffect(() => {
    if (Platform.OS === 'web') (row.current as unknown as Element | null)?.setAttribute('role', 'text');
  }, []);

  return (
    <View ref={row} accessible accessibilityRole="text" accessibilityLabel={accessibilityLabel ?? text} style={styles.row}>
      {glyphs.map((g) =>
        g.kind === 'digit' ? (
          <DigitColumn
            key={g.key}
            testID={`digit-strip-${g.position}`}
            digit={g.digit}
            style={style}
            lineHeight={lineHeight}
            animate={!reduced}
            reveal={revealOnMount}
            delay={g.delay}
          />
        ) : (
          <PlatformText key={g.key} allowFontScaling={false} style={style}>
            {g.char}
          </PlatformText>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { overflow: 'hidden' },
  sizer: { opacity: 0 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
  digit: { textAlign: 'center' },
});
