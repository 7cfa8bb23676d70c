import { useId } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { hairline } from './theme';

export type GlassTone = 'clear' | 'accent';

const BASE_FILL = 'rgba(30,34,37,0.85)';
export const DIM_OPACITY = 0.45;
/** Where the sheen has faded to nothing, as a fraction of the height. */
export const SHEEN_END = 0.45;

/** The colours of one tone: the tint over the base fill and the sheen at the top edge. */
export function glassLayers(tone: GlassTone = 'clear') {
  return tone === 'accent'
    ? { base: BASE_FILL, fill: 'rgba(120,205,228,0.42)', sheen: { color: 'rgb(235,250,255)', opacity: 0.3 } }
    : { base: BASE_FILL, fill: 'rgba(255,255,255,0.07)', sheen: { color: 'rgb(255,255,255)', opacity: 0.12 } };
}

/** The edge a glass control wears: clipped to its rounded shape, with a two-hairline border. */
export function glassEdge(tone: GlassTone | string = 'clear'): ViewStyle {
  return {
    overflow: 'hidden',
    borderWidth: hairline * 2,
    borderColor: tone === 'accent' ? 'rgba(182,230,242,0.55)' : 'rgba(255,255,255,0.16)',
  };
}

/** Svg ids must be valid in a url(#…) reference; React's ids may carry punctuation. */
export function svgId(prefix: string, reactId: string): string {
  return `${prefix}-${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

export function Glass({ tone = 'clear', dim = false }: { tone?: GlassTone; dim?: boolean }) {
  const id = svgId('glass', useId());
  const layers = glassLayers(tone);
  return (
    <View pointerEvents="none" testID="glass" style={[StyleSheet.absoluteFill, { opacity: dim ? DIM_OPACITY : 1 }]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: layers.base }]} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: layers.fill }]} />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={layers.sheen.color} stopOpacity={layers.sheen.opacity} />
            <Stop offset={SHEEN_END} stopColor={layers.sheen.color} stopOpacity={0} />
            <Stop offset="1" stopColor={layers.sheen.color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
