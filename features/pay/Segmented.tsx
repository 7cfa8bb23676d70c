import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useReducedMotion } from '../../ui/reducedMotion';
import { Text } from '../../ui/Text';
import { colors, ease, radius } from '../../ui/theme';
import { FILTERS, type ActivityFilter } from './activityRules';

export const SEGMENT_HEIGHT = 34;
export const SEGMENT_INSET = 4;
export const PILL_MS = 240;

/** Where the pill lies under segment `index` of a container `width` wide. */
export function pillFrame(width: number, index: number): { left: number; width: number } {
  'worklet';
  const w = (width - 2 * SEGMENT_INSET) / 3;
  return { left: SEGMENT_INSET + index * w, width: w };
}

export function Segmented({ value, onChange }: { value: ActivityFilter; onChange: (key: ActivityFilter) => void }) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const selected = Math.max(
    0,
    FILTERS.findIndex((f) => f.key === value),
  );
  const index = useSharedValue(selected);
  const measured = useSharedValue(0);

  useEffect(() => {
    index.value = reduced ? selected : withTiming(selected, { duration: PILL_MS, easing: ease.out });
  }, [selected, reduced, index]);

  const pillStyle = useAnimatedStyle(() => {
    const frame = pillFrame(measured.value, index.value);
    return { left: frame.left, width: frame.width, opacity: measured.value > 0 ? 1 : 0 };
  });

  return (
    <View
      accessibilityRole="tablist"
      style={styles.container}
      onLayout={(e) => {
        measured.value = e.nativeEvent.layout.width;
        setWidth(e.nativeEvent.layout.width);
      }}
      testID="segmented"
    >
      {/* Unseen until the width is known; mounted from the start so it takes the first measured frame. */}
      <Animated.View testID="segmented-pill" pointerEvents="none" style={[styles.pill, pillStyle]} />
      {/* Above the pill on the web too, where an absolute sibling would otherwise paint over it. */}
      <View style={styles.row}>
        {FILTERS.map((f) => {
          const on = f.key === value;
          return (
            <Pressable
              key={f.key}
              accessibilityRole="tab"
              accessibilityLabel={f.label}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onChange(f.key)}
              style={[styles.segment, on && width === 0 ? { backgroundColor: colors.control } : null]}
            >
              <Text variant="caption" color={on ? colors.text : colors.textSecondary} style={styles.label}>
                {f.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: colors.surface, borderRadius: radius.pill, padding: SEGMENT_INSET },
  pill: {
    position: 'absolute',
    top: SEGMENT_INSET,
    height: SEGMENT_HEIGHT,
    borderRadius: radius.pill,
    backgroundColor: colors.control,
  },
  row: { flexDirection: 'row', zIndex: 1 },
  segment: { flex: 1, height: SEGMENT_HEIGHT, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '600' },
});
