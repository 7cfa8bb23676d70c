import { Extrapolation, interpolate, ReduceMotion } from 'react-native-reanimated';

export const SHEET_OPEN_MS = 380;
export const SHEET_CLOSE_MS = 240;
/** Downward travel before a drag on the handle begins. */
export const DRAG_START = 8;
export const CLOSE_DISTANCE = 120;
export const CLOSE_VELOCITY = 900;
/**
 * Springs a short drag back, reduced motion or not. Mass 1: at the engine's default of 4 this
 * damping lets the panel bounce a fifth of the drag above its resting place.
 */
export const SPRING_BACK = { damping: 28, stiffness: 320, mass: 1, reduceMotion: ReduceMotion.Never } as const;
export const PANEL_MAX_HEIGHT = 0.92;
/** How far below its resting place the closed panel sits, as a fraction of the window. */
export const PANEL_TRAVEL = 0.9;

/** The drag offset for a finger's travel since it touched: never above the resting place. */
export function dragOffset(translationY: number): number {
  'worklet';
  return translationY > 0 ? translationY : 0;
}

/** Whether a released drag asks to close, or springs back. */
export function releaseAsksToClose(offset: number, velocityY: number): boolean {
  'worklet';
  return offset > CLOSE_DISTANCE || velocityY > CLOSE_VELOCITY;
}

export function backdropOpacity(progress: number, offset: number): number {
  'worklet';
  return progress * interpolate(offset, [0, 400], [1, 0.4], Extrapolation.CLAMP);
}

export function panelOffset(progress: number, offset: number, windowHeight: number): number {
  'worklet';
  return (1 - progress) * windowHeight * PANEL_TRAVEL + offset;
}
