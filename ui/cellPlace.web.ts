import { useLayoutEffect, useRef, type RefObject } from 'react';
import { UIManager, type LayoutChangeEvent, type View } from 'react-native';

type Report = (event: LayoutChangeEvent) => void;

// The cells moved by one commit, measured together once the commit is done: one layout for all.
const moved = new Map<HTMLElement, Report>();
let scheduled = false;

function measureMoved() {
  scheduled = false;
  const frames: [Report, { x: number; y: number; width: number; height: number }][] = [];
  for (const [node, report] of moved) {
    if (!node.isConnected) continue;
    if (node.offsetParent === node.parentNode) {
      frames.push([report, { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight }]);
    } else {
      // The measure the list's own layout reports use: the frame within the list's content.
      UIManager.measure(node as unknown as number, (x, y, width, height) =>
        report({ nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent),
      );
    }
  }
  moved.clear();
  for (const [report, layout] of frames) report({ nativeEvent: { layout } } as LayoutChangeEvent);
}

/**
 * The list keeps each row's measured place by its key, and the browser reports a cell's layout only
 * when its size changes, not when it moves. A row kept across a change of the rows (a filter) would
 * keep its old place in the list's record, and scrolling would skip rows or stop short of the end; so
 * a cell whose place in the list changed measures itself and tells the list. The cell also carries its
 * index, for tests.
 */
export function useCellPlace(ref: RefObject<View | null>, index: number, onLayout: Report | undefined): object {
  const last = useRef(index);
  useLayoutEffect(() => {
    if (last.current === index) return;
    last.current = index;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !onLayout) return;
    moved.set(node, onLayout);
    if (!scheduled) {
      scheduled = true;
      setTimeout(measureMoved, 0);
    }
  }, [ref, index, onLayout]);
  return { dataSet: { listIndex: index } };
}
