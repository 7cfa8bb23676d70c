import { Chevron } from './glyphs';

/** The chevron at a pressable row's end (see RowChevron.web.tsx for the browser's). */
export function RowChevron() {
  return <Chevron />;
}
