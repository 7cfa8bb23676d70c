import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import type { TypeVariant } from './theme';

// The browser sizes the column by its longest unbreakable word itself: no hidden copy to lay out and
// measure per row, which a long list would pay for each row it builds as it scrolls.
const WHOLE_WORDS = { minWidth: 'min-content' } as unknown as ViewStyle;

/** See figureColumn.tsx. */
export function useFigureColumn(word: string | null, _variant: TypeVariant): { sizer: ReactNode; style: ViewStyle | null } {
  return { sizer: null, style: word ? WHOLE_WORDS : null };
}
