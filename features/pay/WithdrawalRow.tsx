/*
 * Turns one withdrawal into the props of a card: rowTexts derives the words, figures and colours,
 * and the component arranges them and wires the press.
 */
import { memo } from 'react';
import type { Withdrawal } from '../../core/records';
import { CardRow } from '../../ui/CardRow';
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
  // The id is null for a record with an empty id; the row then gets neither press handler nor
  // hint.
  const { look, sublabelTime, value, id } = rowTexts(withdrawal);
  return (
    <CardRow
      testID="withdrawal-row"
      label={look.label}
      sublabel={`${look.statusWord} · ${sublabelTime}`}
      value={value}
      valueColor={look.valueColor}
      struck={look.struck}
      mark={MARK}
      tint={look.tint}
      onPress={id === null ? undefined : () => onOpen(id)}
      accessibilityHint={id === null ? undefined : 'Opens the receipt'}
    />
  );
});
