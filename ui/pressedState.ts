import type { AccessibilityState } from 'react-native';

/**
 * How a toggle-like button tells that it is on. Phones read the selected state; the web has no
 * "selected" for buttons (its aria-selected is for options and tabs), so `.web.ts` says pressed.
 */
export function pressedState(on: boolean): { accessibilityState?: AccessibilityState } {
  return { accessibilityState: { selected: on } };
}
