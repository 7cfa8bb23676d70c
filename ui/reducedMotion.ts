import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

// One seam for the system's reduced-motion setting: components read it here, tests mock this
// module to switch it. The animation engine only knows the setting as it was at launch, so the
// value starts there and then follows the system, through one listener shared by every component.

// A plain read of the launch value (the engine's hook returns a constant, not React state).
const launchValue = (): boolean => {
  const read = (Reanimated as { useReducedMotion?: () => boolean }).useReducedMotion;
  return typeof read === 'function' ? read() : false;
};

let current: boolean | undefined;
const listeners = new Set<() => void>();
let subscription: { remove(): void } | null = null;

function set(value: boolean) {
  if (value === current) return;
  current = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!subscription) {
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && subscription) {
      subscription.remove();
      subscription = null;
    }
  };
}

function snapshot(): boolean {
  if (current === undefined) current = launchValue();
  return current;
}

/**
 * The setting on this device right now, outside of rendering. A statically rendered page hydrates
 * with the server's answer (motion on); an effect reads the real one here.
 */
export function reducedMotionNow(): boolean {
  return snapshot();
}

// What a static render assumes (motion on). Hydration must draw what that render baked into the
// page, or the page keeps the baked styles (React does not patch attributes while hydrating); the
// device's own setting takes over in the render that follows.
const serverSnapshot = (): boolean => false;

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}
