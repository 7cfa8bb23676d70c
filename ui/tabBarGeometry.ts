import { space } from './theme';

/** The bar's inner margin on each side, between its edge and the first and last item. */
export const BAR_INSET = 5;
export const ITEM_HEIGHT = 54;
export const WITHDRAW_SIZE = 64;
export const PILL_MS = 240;

const LABELS: Record<string, string> = { home: 'Today', activity: 'Activity', account: 'Account' };

/** The bar's own label for a tab; a route it does not know shows its name. */
export function tabLabel(routeName: string): string {
  return Object.prototype.hasOwnProperty.call(LABELS, routeName) ? LABELS[routeName] : routeName;
}

/** Width of one item once the bar is measured; 0 before (or with no tabs). */
export function tabItemWidth(barWidth: number, count: number): number {
  'worklet';
  if (barWidth <= 0 || count <= 0) return 0;
  return Math.max(0, (barWidth - BAR_INSET * 2) / count);
}

/** Left edge of the selection pill for a position counted in tabs. */
export function pillLeft(position: number, itemWidth: number): number {
  'worklet';
  return BAR_INSET + position * itemWidth;
}

/** Height of the bar's bottom edge above the bottom of the screen. */
export function tabBarBottom(bottomInset: number): number {
  return Math.max(bottomInset - 6, space.md);
}
