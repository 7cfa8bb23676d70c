export const RING_SIZE = 152;
export const RING_STROKE = 12;
export const RING_DELAY = 150;
export const RING_FILL_MS = 1100;

/** Progress as drawn: below 0 is 0, above 1 is 1, and anything not a number is 0. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return progress === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, progress));
}

/** Circle of the ring inside its square: the stroke lies within the square. */
export function ringGeometry(size: number, stroke: number) {
  const r = Math.max(0, (size - stroke) / 2);
  return { center: size / 2, radius: r, circumference: 2 * Math.PI * r };
}

/** Dash offset that leaves the first `fraction` of the circle visible. */
export function ringDashOffset(circumference: number, fraction: number): number {
  'worklet';
  return circumference * (1 - fraction);
}

/** Radius of the open disc the stroke leaves inside the ring. */
export function ringInnerRadius(size: number, stroke: number): number {
  return Math.max(0, size / 2 - stroke);
}

/** Width of the widest box of the given height that, centred, lies wholly inside a circle of the given radius. */
export function boxWidthInCircle(radius: number, height: number): number {
  const half = height / 2;
  if (!(radius > 0) || !(half < radius)) return 0;
  return 2 * Math.sqrt(radius * radius - Math.max(0, half) * half);
}

/** Size of the least ring of the given stroke whose open disc, less `inset`, holds a centred box of the given size. */
export function ringSizeForBox(width: number, height: number, stroke: number, inset: number): number {
  return 2 * (Math.hypot(Math.max(0, width) / 2, Math.max(0, height) / 2) + inset + stroke);
}
