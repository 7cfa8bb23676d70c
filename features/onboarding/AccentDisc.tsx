import type { ReactNode } from 'react';
import { View } from 'react-native';
import { CheckGlyph } from '../../ui/glyphs';
import { colors } from '../../ui/theme';

export const DISC_SIZE = 56;

/** A circle 56 across in `accent` with its content centred: the account's initials, or a tick. */
export function AccentDisc({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View
      testID={testID}
      style={{
        width: DISC_SIZE,
        height: DISC_SIZE,
        borderRadius: DISC_SIZE / 2,
        backgroundColor: colors.accent,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}

/** The disc that marks a step done: the tick on `accent`. */
export function SuccessDisc({ testID }: { testID?: string }) {
  return (
    <AccentDisc testID={testID}>
      <CheckGlyph />
    </AccentDisc>
  );
}
