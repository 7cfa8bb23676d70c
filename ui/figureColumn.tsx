import { useState, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { OneLineWidth } from './OneLineWidth';
import { space } from './theme';
import type { TypeVariant } from './theme';

/**
 * Keeps a column at least as wide as its figure on one line, so the figure stays whole and the text
 * wraps between its words. The phone's layout can't size a column by its longest word: a hidden copy
 * of the figure is measured once laid out (see figureColumn.web.tsx for the browser).
 */
export function useFigureColumn(word: string | null, variant: TypeVariant): { sizer: ReactNode; style: ViewStyle | null } {
  const [measured, setMeasured] = useState({ word: '', width: 0 });
  const width = measured.word === word ? measured.width : 0;
  return {
    sizer: word ? (
      <OneLineWidth text={word} variant={variant} onWidth={(w) => setMeasured({ word, width: Math.ceil(w) })} />
    ) : null,
    style: width > 0 ? { minWidth: width + space.md } : null,
  };
}
