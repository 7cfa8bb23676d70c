import { Pressable } from 'react-native';
import { Chevron } from '../../ui/glyphs';
import { colors, MIN_TARGET, radius } from '../../ui/theme';

export function roundNavOpacity(disabled: boolean, pressed: boolean): number {
  if (disabled) return 0.35;
  return pressed ? 0.7 : 1;
}

export function RoundNav({
  dir,
  label,
  onPress,
  disabled = false,
}: {
  dir: 'left' | 'right';
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => ({
        width: MIN_TARGET,
        height: MIN_TARGET,
        borderRadius: radius.pill,
        backgroundColor: colors.control,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: roundNavOpacity(disabled, pressed),
      })}
    >
      <Chevron dir={dir} color={colors.text} size={13} />
    </Pressable>
  );
}
