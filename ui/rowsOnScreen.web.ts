import { useEffect, type RefObject } from 'react';
import type { RowsOnScreenOwner, ScrollableList } from './rowsOnScreen';

// Once the list has been still this long, its rows on screen are read.
const SETTLED_MS = 120;

function topWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let at: HTMLElement | null = el; at && at !== scroller; at = at.offsetParent as HTMLElement | null) top += at.offsetTop;
  return top;
}

/**
 * See rowsOnScreen.ts. The browser's list would work out which rows are on screen on every scroll
 * event, going through every row it has built, which a long list pays for on each screen scrolled;
 * the owner needs them only when its rows change, so they are read from the page once the list is
 * still, and once its rows are drawn.
 */
export function useRowsOnScreen(
  owner: RefObject<RowsOnScreenOwner | undefined>,
  list: RefObject<ScrollableList | null>,
  data: readonly unknown[] | undefined,
) {
  useEffect(() => {
    const scroller = list.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!scroller || typeof scroller.addEventListener !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last = '';
    const read = () => {
      const current = owner.current;
      if (!current?.onRowsOnScreen) return;
      // By the cells' places in the layout, not as drawn: a gliding row is where it is going.
      const from = scroller.scrollTop;
      const to = from + scroller.clientHeight;
      const keys: string[] = [];
      for (const cell of Array.from(scroller.querySelectorAll<HTMLElement>('[data-list-index]'))) {
        const index = Number(cell.dataset.listIndex);
        const item = current.data[index];
        if (item === undefined) continue;
        const top = topWithin(cell, scroller);
        if (top + cell.offsetHeight > from && top < to) keys.push(current.keyExtractor(item as never, index));
      }
      const seen = keys.join('\n');
      if (seen === last) return;
      last = seen;
      current.onRowsOnScreen(keys);
    };
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(read, SETTLED_MS);
    };
    settle();
    scroller.addEventListener('scroll', settle, { passive: true });
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener('scroll', settle);
    };
  }, [owner, list, data]);
  return { onViewableItemsChanged: undefined };
}
