import { useState, type RefObject } from 'react';
import type { ViewToken } from 'react-native';

/** What the list's owner gives: how a row is keyed, and where to tell which rows are on screen. */
export type RowsOnScreenOwner = {
  data: readonly unknown[];
  keyExtractor: (item: never, index: number) => string;
  onRowsOnScreen?: (keys: string[]) => void;
};

/** The list, as far as finding its scroller goes. */
export type ScrollableList = { getScrollableNode?: () => unknown };

/**
 * Tells a list's owner the keys of the rows on screen whenever they change. The phone's list works
 * that out itself as it scrolls (see rowsOnScreen.web.ts for the browser). Returns the list's props.
 */
/** `data`: the rows drawn, so that the browser reads them again once they change. */
export function useRowsOnScreen(
  owner: RefObject<RowsOnScreenOwner | undefined>,
  _list: RefObject<ScrollableList | null>,
  _data: readonly unknown[] | undefined,
) {
  // The list wants one handler for its whole life; it calls the owner's latest.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<unknown>[] }) => {
    const current = owner.current;
    current?.onRowsOnScreen?.(viewableItems.map((v) => current.keyExtractor(v.item as never, v.index ?? 0)));
  });
  return { onViewableItemsChanged };
}
