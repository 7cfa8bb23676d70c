import type { AccessibilityState } from 'react-native';

/** The web's own word for a toggle button that is on: aria-pressed (see pressedState.ts). */
export function pressedState(on: boolean): { accessibilityState?: AccessibilityState } {
  return { 'aria-pressed': on } as { accessibilityState?: AccessibilityState };
}
