import { Platform, Pressable } from 'react-native';
import { Text, colors, hairline } from '../../ui/ui';

/** Chips are toggle-like; the web has no "selected" for buttons, so it is told as pressed there. */
function selectedState(selected: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } };
}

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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...selectedState(selected)}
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
      {/* The button's name is its label; the web would otherwise weigh the shown text against it. */}
      <Text
        variant="callout"
        aria-hidden={accessibilityLabel !== undefined && accessibilityLabel !== label}
        color={selected ? colors.onAccent : colors.text}
        style={{ fontWeight: '600' }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
