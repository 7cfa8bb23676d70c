import { Platform, Pressable } from 'react-native';
import { Text, colors, hairline } from '../../ui/ui';

/** Chips are toggle-like; the web has no "selected" for buttons, so it is told as pressed there. */
export function chipName(label: string, accessibilityLabel: string | undefined): string {
  if (accessibilityLabel === undefined || accessibilityLabel === label) return label;
  // The web's label-in-name rule asks that a button's name begin with its visible text.
  return Platform.OS === 'web' ? `${label}, ${accessibilityLabel.toLowerCase()}` : accessibilityLabel;
}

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
      accessibilityLabel={chipName(label, accessibilityLabel)}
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
      <Text variant="callout" color={selected ? colors.onAccent : colors.text} style={{ fontWeight: '600' }}>
        {label}
      </Text>
    </Pressable>
  );
}
