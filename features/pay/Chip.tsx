/*
 * Draws a pill-shaped button without state of its own: the parent decides whether it is selected,
 * and a press just calls back.
 */
import { Pressable } from 'react-native';
import { pressedState } from '../../ui/pressedState';
import { Text, colors, hairline } from '../../ui/ui';

/** A quick-amount pill. Its name is its label unless the form gives it a fuller one ("Max"). */
export function Chip({
  label,
  selected,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  // Selected is checked before pressed, so a selected pill keeps its accent colour under a finger.
  // The radius of 21 is half the minimum height of 42, which rounds the ends fully.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...pressedState(selected)}
      style={({ pressed }) => ({
        minHeight: 42,
        paddingHorizontal: 20,
        borderRadius: 21,
        justifyContent: 'center',
        alignItems: 'center',
        borderWidth: hairline,
        backgroundColor: selected ? colors.accent : pressed ? colors.control : colors.surface,
        borderColor: selected ? colors.accent : colors.border,
      })}
    >
      <Text variant="callout" color={selected ? colors.onAccent : colors.text} style={{ fontWeight: '600' }}>
        {label}
      </Text>
    </Pressable>
  );
}
