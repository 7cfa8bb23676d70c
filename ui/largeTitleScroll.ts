import { Extrapolation, interpolate } from 'react-native-reanimated';

export const TOP_BAR_HEIGHT = 52;

/** Scroll-linked look of the large-title screen for a scroll offset y (negative when pulled down). */
export function largeTitleLook(y: number) {
  'worklet';
  return {
    smallTitleOpacity: interpolate(y, [36, 64], [0, 1], Extrapolation.CLAMP),
    smallTitleOffset: interpolate(y, [36, 64], [6, 0], Extrapolation.CLAMP),
    barOpacity: interpolate(y, [20, 70], [0, 1], Extrapolation.CLAMP),
    titleOpacity: interpolate(y, [0, 50], [1, 0], Extrapolation.CLAMP),
    titleScale: interpolate(y, [-80, 0], [1.08, 1], Extrapolation.CLAMP),
  };
}
