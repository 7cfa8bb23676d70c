// The reduced-motion switch for component tests. The jest set-up stands this in for
// ui/reducedMotion in every suite; each test starts with motion on.
import { useSyncExternalStore } from 'react';

let reduced = false;
const listeners = new Set<() => void>();

/** Turns the system's reduced-motion setting on or off for the components under test. */
export function setReducedMotion(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The device's own answer when it differs from what renders see, as while a statically rendered
// page hydrates (renders assume motion on); null when both agree.
let device: boolean | null = null;

/** Lets effects read `value` as the device's setting while renders still see the switch's. */
export function setDeviceReducedMotion(value: boolean | null): void {
  device = value;
}

export const reducedMotionModule = {
  useReducedMotion: () => useSyncExternalStore(subscribe, () => reduced),
  reducedMotionNow: () => device ?? reduced,
};
