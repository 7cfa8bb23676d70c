/**
 * In the browser build the animation engine's entering and layout transitions can leave a view
 * positioned absolutely over its neighbours once content above it grows after the first draw (a list
 * landing after the record it sits under), so there blocks are drawn in place and simply move.
 */
export const GLIDES = false;
