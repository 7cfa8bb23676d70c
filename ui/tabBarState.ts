import { Extrapolation, interpolate, makeMutable, ReduceMotion, withTiming } from 'react-native-reanimated';
import { ease, space } from './theme';

export const TAB_BAR_HEIGHT = 64;

/** Bottom inset that keeps a tab screen's last content clear of the floating bar. */
export const TAB_BAR_CLEARANCE = TAB_BAR_HEIGHT + space.xl + space.lg;

/** Below this scroll offset the bar always comes back. */
export const COLLAPSE_TOP_ZONE = 60;
/** A scroll step must exceed this to collapse or expand the bar. */
export const COLLAPSE_STEP = 6;
export const COLLAPSE_MS = 300;
export const EXPAND_MS = 260;

/**
 * 0: the bar is shown; 1: collapsed into the "Show tabs" button. One value for the whole app,
 * written from the UI thread (scroll rule) and the event loop ("Show tabs").
 */
export const tabBarCollapse = makeMutable(0);

export type CollapseMove = { to: 0 | 1; ms: number } | null;

/** Which move, if any, a scroll event from prevY to y starts, given the current collapse value. */
export function collapseMove(y: number, prevY: number, current: number): CollapseMove {
  'worklet';
  const dy = y - prevY;
  if (y < COLLAPSE_TOP_ZONE) {
    return current === 0 ? null : { to: 0, ms: EXPAND_MS };
  }
  // Exact 0 and 1 only: a move already running is never interrupted away from the top.
  if (dy > COLLAPSE_STEP && current === 0) return { to: 1, ms: COLLAPSE_MS };
  if (dy < -COLLAPSE_STEP && current === 1) return { to: 0, ms: EXPAND_MS };
  return null;
}

/** The scroll rule a scrolling screen may feed; runs on the UI thread for each scroll event. */
export function trackScrollForTabBar(y: number, prevY: number): void {
  'worklet';
  const move = collapseMove(y, prevY, tabBarCollapse.value);
  if (move) {
    // Moves even under reduced motion, like the "Show tabs" expansion. No curve given: the animation engine's default timing curve.
    tabBarCollapse.value = withTiming(move.to, { duration: move.ms, reduceMotion: ReduceMotion.Never });
  }
}

/** The "Show tabs" press: back to the full bar from wherever the value stands, reduced motion or not. */
export function expandTabBar(): void {
  tabBarCollapse.value = withTiming(0, { duration: EXPAND_MS, easing: ease.out, reduceMotion: ReduceMotion.Never });
}

/** Per-frame look of the bar for a collapse value c. */
export function barCollapseLook(c: number) {
  'worklet';
  return {
    opacity: interpolate(c, [0, 0.6], [1, 0], Extrapolation.CLAMP),
    scaleX: interpolate(c, [0, 1], [1, 0.4], Extrapolation.CLAMP),
    scaleY: interpolate(c, [0, 1], [1, 0.9], Extrapolation.CLAMP),
    /** Whether the bar lies above the "Show tabs" button. */
    onTop: c <= 0.5,
  };
}

/** Per-frame look of the "Show tabs" button for a collapse value c. */
export function showTabsLook(c: number) {
  'worklet';
  return {
    opacity: interpolate(c, [0.4, 1], [0, 1], Extrapolation.CLAMP),
    scale: interpolate(c, [0.4, 1], [0.7, 1], Extrapolation.CLAMP),
  };
}
