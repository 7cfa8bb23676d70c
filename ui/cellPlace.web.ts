import { useLayoutEffect, useRef, type RefObject } from 'react';
import { UIManager, type LayoutChangeEvent, type View } from 'react-native';

type Report = (event: LayoutChangeEvent) => void;
type Frame = { x: number; y: number; width: number; height: number };

const reports = new WeakMap<Element, Report>();

/**
 * Reads each cell's frame and only then tells the list, so that one layout serves them all: a report
 * may change what the list draws, and a read after that would lay the page out again.
 */
function reportFrames(nodes: Iterable<HTMLElement>) {
  const frames: [Report, Frame][] = [];
  for (const node of nodes) {
    const report = reports.get(node);
    if (!report || !node.isConnected) continue;
    if (node.offsetParent === node.parentNode) {
      frames.push([report, { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight }]);
    } else {
      // The measure the list's own layout reports use: the frame within the list's content.
      UIManager.measure(node as unknown as number, (x, y, width, height) =>
        report({ nativeEvent: { layout: { x, y, width, height } } } as LayoutChangeEvent),
      );
    }
  }
  for (const [report, layout] of frames) report({ nativeEvent: { layout } } as LayoutChangeEvent);
}

// One observer for every cell. The browser calls it once its layout is done, with every cell whose
// size changed: the frames are read there, together, where a view's own layout report would measure
// each cell in a task of its own and lay the page out for each.
let sizes: ResizeObserver | null = null;
function observeSize(node: HTMLElement) {
  sizes ??= new ResizeObserver((entries) => reportFrames(entries.map((e) => e.target as HTMLElement)));
  sizes.observe(node);
  return () => sizes?.unobserve(node);
}

// The cells moved by one commit, measured together once the commit is done.
const moved = new Set<HTMLElement>();
let scheduled = false;
function measureMoved() {
  scheduled = false;
  const nodes = [...moved];
  moved.clear();
  reportFrames(nodes);
}

/**
 * Tells the list where a cell is. The browser reports a size change, not a move: a row kept across a
 * change of the rows (a filter) would keep its old place in the list's record, and scrolling would skip
 * rows or stop short of the end; so a cell whose place in the list changed measures itself too. The
 * cell also carries its index, for tests. Returns the props for the cell's view.
 */
export function useCellPlace(ref: RefObject<View | null>, index: number, onLayout: Report | undefined): object {
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !onLayout) return;
    reports.set(node, onLayout);
    return () => {
      reports.delete(node);
    };
  }, [ref, onLayout]);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    return node ? observeSize(node) : undefined;
  }, [ref]);

  const last = useRef(index);
  useLayoutEffect(() => {
    if (last.current === index) return;
    last.current = index;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    moved.add(node);
    if (!scheduled) {
      scheduled = true;
      setTimeout(measureMoved, 0);
    }
  }, [ref, index]);

  return { dataSet: { listIndex: index } };
}
