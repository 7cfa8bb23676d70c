import type { RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/**
 * Keeps a list's record of where a cell is. The phone reports every change of a cell's frame to the
 * view's own layout handler, so that is all the cell needs (see cellPlace.web.ts). Returns the props
 * for the cell's view.
 */
export function useCellPlace(
  _ref: RefObject<View | null>,
  _index: number,
  onLayout: ((event: LayoutChangeEvent) => void) | undefined,
): object {
  return { onLayout };
}
