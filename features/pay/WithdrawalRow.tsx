import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Withdrawal } from '../../core/records';
import { Row } from '../../ui/Row';
import { TintedImage } from '../../ui/TintedImage';
import { colors, MIN_TARGET, radius } from '../../ui/theme';
import { rowTexts } from './activityRules';

const MARK = require('../../assets/brand/quilvo-mark-white.png');

/** One withdrawal in its own card; a press opens its receipt. */
export const WithdrawalRow = memo(function WithdrawalRow({
  withdrawal,
  onOpen,
}: {
  withdrawal: Withdrawal;
  onOpen: (id: string) => void;
}) {
  const { look, sublabelTime, value, id } = rowTexts(withdrawal);
  return (
    <View style={styles.card} testID="withdrawal-row">
      <Row
        label={look.label}
        sublabel={`${look.statusWord} · ${sublabelTime}`}
        value={value}
        valueStyle={[{ color: look.valueColor, fontWeight: '600' }, look.struck ? { textDecorationLine: 'line-through' } : null]}
        icon={
          <View style={styles.icon}>
            <TintedImage source={MARK} size={20} tint={look.tint} />
          </View>
        }
        onPress={id === null ? undefined : () => onOpen(id)}
        accessibilityHint={id === null ? undefined : 'Opens the receipt'}
        last
      />
    </View>
  );
});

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
