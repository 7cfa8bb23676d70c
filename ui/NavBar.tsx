/*
 * Lays out a top bar as three parts in a row: a back button, a title on one line and a free slot
 * on the right.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { CircleButton } from './CircleButton';
import { Chevron } from './glyphs';
import { Text } from './Text';
import { colors, MIN_TARGET } from './theme';

export function NavBar({
  onBack,
  backLabel = 'Back',
  title,
  right,
}: {
  /**
   * Without it no button is drawn, but the left side keeps its minimum width, so the title does
   * not slide over.
   */
  onBack?: () => void;
  backLabel?: string;
  title?: string;
  right?: ReactNode;
}) {
  // The title fills what the sides leave and centres itself there, which is the middle of the bar
  // while both sides are equally wide.
  return (
    <View style={{ height: MIN_TARGET, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <View style={{ minWidth: MIN_TARGET, justifyContent: 'center', alignItems: 'flex-start' }}>
        {onBack ? (
          <CircleButton label={backLabel} onPress={onBack}>
            <Chevron dir="left" color={colors.accentStrong} size={15} />
          </CircleButton>
        ) : null}
      </View>
      {title ? (
        <Text variant="heading" numberOfLines={1} accessibilityRole="header" style={{ flex: 1, textAlign: 'center' }}>
          {title}
        </Text>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      <View style={{ minWidth: MIN_TARGET, justifyContent: 'center', alignItems: 'flex-end' }}>{right}</View>
    </View>
  );
}
