import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Row } from './Row';
import { TintedImage } from './TintedImage';
import { colors, MIN_TARGET, radius } from './theme';

export type CardRowProps = {
  testID?: string;
  label: string;
  sublabel: string;
  value: string;
  valueColor: string;
  /** The value struck through (an amount that was never paid). */
  struck?: boolean;
  /** A one-colour mark in a disc before the texts, drawn in `tint`. */
  mark: ImageSourcePropType;
  tint: string;
  onPress?: () => void;
  accessibilityHint?: string;
};

/**
 * A row in a card of its own, with a mark, two lines and a value: one entry of a long list (see
 * CardRow.web.tsx for the browser's).
 */
export function CardRow({
  testID,
  label,
  sublabel,
  value,
  valueColor,
  struck,
  mark,
  tint,
  onPress,
  accessibilityHint,
}: CardRowProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Row
        label={label}
        sublabel={sublabel}
        value={value}
        valueStyle={[{ color: valueColor, fontWeight: '600' }, struck ? { textDecorationLine: 'line-through' } : null]}
        icon={
          <View style={styles.icon}>
            <TintedImage source={mark} size={20} tint={tint} />
          </View>
        }
        onPress={onPress}
        accessibilityHint={accessibilityHint}
        last
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, overflow: 'hidden' },
  icon: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    backgroundColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
