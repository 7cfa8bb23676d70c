import { chevronPath } from './glyphs';
import { MaskedBox } from './MaskedBox.web';
import { colors } from './theme';

// The same stroke as `Chevron`, drawn as one masked box: a list builds one per row as it scrolls, and
// the SVG components build a tree of their own for each.
export const CHEVRON_SHAPE = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 15 15"><path d="${chevronPath('right')}" stroke="#000" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" fill="none"/></svg>`,
)}`;

/** See RowChevron.tsx. */
export function RowChevron() {
  return <MaskedBox uri={CHEVRON_SHAPE} size={14} color={colors.textTertiary} testID="chevron" />;
}
