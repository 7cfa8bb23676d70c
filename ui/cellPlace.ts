import type { RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

/**
 * Keeps a list's record of where a cell is. The phone reports every change of a cell's frame by
 * itself, so there is nothing to add (see cellPlace.web.ts).
 */
export function useCellPlace(
  _ref: RefObject<View | null>,
  _index: number,
  _onLayout: ((event: LayoutChangeEvent) => void) | undefined,
): object {
  return NO_PROPS;
}

const NO_PROPS = {};
