import { useLayoutEffect, useRef, type RefObject } from 'react';
import { UIManager, type LayoutChangeEvent, type View } from 'react-native';

/**
 * The list keeps each row's measured place by its key, and the browser reports a cell's layout only
 * when its size changes, not when it moves. A row kept across a change of the rows (a filter) would
 * keep its old place in the list's record, and scrolling would skip rows or stop short of the end; so
 * a cell drawn again measures itself and tells the list. The cell also carries its index, for tests.
 */
export function useCellPlace(
  ref: RefObject<View | null>,
  index: number,
  onLayout: ((event: LayoutChangeEvent) => void) | undefined,
): object {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    // A cell's first layout is reported by the browser itself.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const node = ref.current;
    if (!node || !onLayout) return;
    // The measure the list's own layout reports use: the frame within the list's content.
    UIManager.measure(node as unknown as number, (x, y, width, height) =>
      onLayout({ nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent),
    );
  });
  return { dataSet: { listIndex: index } };
}
