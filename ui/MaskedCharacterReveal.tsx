/*
 * Draws a heading whose characters rise into place one after another. charLayout cuts the text
 * into lines, words and characters with a start time for each character; the component nests rows
 * and word boxes from that, and a Char runs each delayed rise. Screen readers get one header
 * labelled with the whole text, while the rows of single characters are hidden from them. Under
 * reduced motion the characters stand in place from the start.
 */
import { useEffect } from 'react';
import { StyleSheet, Text as PlatformText, View, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSequence, withTiming } from 'react-native-reanimated';
import { replayPrefix, splitStyle, type RevealProps } from './motion';
import { useReducedMotion } from './reducedMotion';
import { ease, type } from './theme';

// The heading's own timing, not tokens.
export const CHAR_RISE_MS = 640;
export const CHAR_STEP_MS = 26;
export const CHAR_START = 1.1; // line heights below its place
const CHAR_EASE = ease.out; // the same curve (0.16, 1, 0.3, 1)

const NO_BREAK_SPACE = '\u00A0';

// Every margin form places the whole heading, as do its width cap and self-alignment.
export const HEADING_WRAPPER_KEYS: ReadonlySet<string> = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'marginBlock',
  'marginBlockStart',
  'marginBlockEnd',
  'marginInline',
  'marginInlineStart',
  'marginInlineEnd',
  'maxWidth',
  'alignSelf',
]);

export type RevealChar = { ch: string; n: number; delay: number };
export type RevealLine = { key: string; words: RevealChar[][] };

/**
 * Lines, words and characters of a heading with each character's start time.
 * Spaces between words count as characters; line breaks do not.
 */
export function charLayout(text: string, delay = 0): RevealLine[] {
  let n = 0;
  return text.split('\n').map((line, li) => {
    const words = line.split(' ');
    return {
      key: `${li}:${line}`,
      words: words.map((word, wi) => {
        // Array.from cuts by code point, so an emoji stored as a surrogate pair stays one
        // character.
        const chars = Array.from(word);
        // The space belongs to the word before it; the last word of a line gets none. Two spaces
        // in a row give an empty word holding one space.
        if (wi < words.length - 1) chars.push(NO_BREAK_SPACE);
        return chars.map((ch) => {
          // The count runs on across words and lines: in "Hi you" the "y" has n = 3, after "H",
          // "i" and the space, and starts 78 ms after delay.
          const at = n++;
          return { ch, n: at, delay: delay + at * CHAR_STEP_MS };
        });
      }),
    };
  });
}

export function headingLabel(text: string): string {
  return text.replace(/\n/g, ' ');
}

function Char({
  ch,
  delay,
  lineHeight,
  style,
  reduced,
}: {
  ch: string;
  delay: number;
  lineHeight: number;
  style: TextStyle;
  reduced: boolean;
}) {
  // 1.1 line heights down is outside the word's box, which is one line high and clips, so the
  // character is unseen until it rises.
  const y = useSharedValue(reduced ? 0 : CHAR_START * lineHeight);
  useEffect(() => {
    if (reduced) {
      y.value = 0;
      return;
    }
    // When delay or lineHeight changes, the zero-length step first puts the character back below,
    // so the rise starts from hidden again.
    y.value = withSequence(
      withTiming(CHAR_START * lineHeight, { duration: 0 }),
      withDelay(delay, withTiming(0, { duration: CHAR_RISE_MS, easing: CHAR_EASE })),
    );
  }, [delay, lineHeight, reduced, y]);
  const animated = useAnimatedStyle(() => ({ transform: [{ translateY: y.value }] }));
  return (
    <Animated.View testID="reveal-char" style={animated}>
      <PlatformText allowFontScaling={false} style={[style, { lineHeight }]}>
        {ch}
      </PlatformText>
    </Animated.View>
  );
}

export function MaskedCharacterReveal({ text, variant = 'largeTitle', style, delay = 0, replayKey }: RevealProps) {
  const reduced = useReducedMotion();
  const merged: TextStyle = { ...type[variant], ...StyleSheet.flatten(style) };
  const { outer, inner } = splitStyle(merged, HEADING_WRAPPER_KEYS);
  // Without a lineHeight this is 1.2 times the font size, 20.4 for the fallback of 17. Clip box,
  // text and starting offset all use it.
  const lineHeight = merged.lineHeight ?? 1.2 * (merged.fontSize ?? 17);
  // Goes into each Char's key, so a new prefix remounts the characters and the rise plays again.
  const replay = replayPrefix(replayKey);

  return (
    <View accessible accessibilityRole="header" accessibilityLabel={headingLabel(text)} style={outer}>
      {charLayout(text, delay).map((line) => (
        <View
          key={line.key}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            overflow: 'hidden',
            minHeight: lineHeight,
            // Each character is its own view, so a centred heading centres its lines here.
            justifyContent: merged.textAlign === 'center' ? 'center' : 'flex-start',
          }}
        >
          {line.words.map((word, wi) => (
            <View key={wi} style={{ flexDirection: 'row', overflow: 'hidden', height: lineHeight }}>
              {word.map((c, ci) => (
                <Char key={`${replay}:${ci}`} ch={c.ch} delay={c.delay} lineHeight={lineHeight} style={inner} reduced={reduced} />
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
