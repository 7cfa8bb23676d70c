import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { fontSizeOf } from './theme';

/** The least size a figure is drawn at: the design's smallest text, the caption. */
export const MIN_FIGURE_SIZE = fontSizeOf('caption');

/**
 * How much content `natural` wide must shrink to fit `available`: never grows, never below `floor`.
 * Until both sizes are known the content is drawn as is.
 */
export function fitScale(available: number, natural: number, floor = 0): number {
  if (!(available > 0) || !(natural > 0)) return 1;
  return Math.max(floor, Math.min(1, available / natural));
}

/** The least scale of content whose smallest text is `smallest` high: it is never drawn under the caption's size. */
export function fitFloor(smallest: number): number {
  return smallest > MIN_FIGURE_SIZE ? MIN_FIGURE_SIZE / smallest : 1;
}

/**
 * How content is drawn in its room: at `scale`, on one line, or, where it is still too wide at its
 * floor, at the floor with its pieces (a figure and its unit) wrapping onto further lines.
 */
export function fitPlan(available: number, natural: number, smallest: number): { scale: number; wrap: boolean } {
  const floor = fitFloor(smallest);
  const scale = fitScale(available, natural, floor);
  return { scale, wrap: available > 0 && natural > 0 && natural * scale > available + 0.5 };
}

/**
 * Whether figures of the given one-line widths each fit an equal column of `room` (columns `gap`
 * apart) at no less than the caption's size. Until the room is measured they are taken to fit.
 */
export function columnsFit(room: number, naturals: readonly number[], gap: number, smallest: number): boolean {
  if (!(room > 0) || naturals.length === 0) return true;
  const column = (room - gap * (naturals.length - 1)) / naturals.length;
  const floor = fitFloor(smallest);
  return naturals.every((w) => w * floor <= column + 0.5);
}

type Size = { width: number; height: number };

const NONE: Size = { width: 0, height: 0 };

const sizeOf = (e: LayoutChangeEvent): Size => ({
  width: e.nativeEvent.layout.width,
  height: e.nativeEvent.layout.height,
});

/**
 * Draws its content on one line at its own size and, where that is wider than the room it is given,
 * scales the whole of it down to fit (nested runs such as a smaller unit keep their proportions), but
 * never so far that its smallest text (`smallest`, its design size) is drawn under the caption's
 * size: content still too wide there stays at that size and its pieces wrap onto further lines. The
 * frame takes the drawn height, so nothing below moves into the gap. A scale, not a new font size: the
 * content is measured once at its natural size and never re-measured against its own output; a new
 * `measureKey` (the figure's text) measures it afresh.
 */
export function FitWidth({
  children,
  smallest,
  align = 'center',
  style,
  testID,
  measureKey,
  onNaturalWidth,
}: {
  children: ReactNode;
  smallest: number;
  align?: 'left' | 'center' | 'right';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  measureKey?: string;
  /** The content's one-line width at its own size, once measured. */
  onNaturalWidth?: (width: number) => void;
}) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState<Size & { key?: string }>(NONE);
  const [wrapped, setWrapped] = useState<Size>(NONE);
  const known = natural.key === measureKey ? natural : NONE;
  const { scale, wrap } = fitPlan(available, known.width, smallest);
  const onFrame = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  const onContent = (e: LayoutChangeEvent) => {
    const next = sizeOf(e);
    if (wrap) {
      setWrapped((was) => (was.width === next.width && was.height === next.height ? was : next));
      return;
    }
    if (known.width === next.width && known.height === next.height) return;
    setNatural({ ...next, key: measureKey });
    onNaturalWidth?.(next.width);
  };
  const drawnHeight = wrap ? wrapped.height * scale : known.height * scale;
  const origin = align === 'center' ? 'center top' : align === 'right' ? 'right top' : 'left top';
  return (
    <View
      testID={testID}
      onLayout={onFrame}
      style={[
        {
          alignSelf: 'stretch',
          minWidth: 0,
          flexDirection: 'row',
          justifyContent: align === 'center' ? 'center' : align === 'right' ? 'flex-end' : 'flex-start',
          overflow: 'hidden',
          height: drawnHeight > 0 && scale < 1 ? drawnHeight : undefined,
        },
        style,
      ]}
    >
      <View
        onLayout={onContent}
        style={{
          flexShrink: 0,
          // Its own height, not the frame's: stretched to the scaled frame, it would be measured at
          // that height, and the frame would shrink again from it, down to nothing.
          alignSelf: 'flex-start',
          flexDirection: 'row',
          alignItems: 'baseline',
          justifyContent: align === 'center' ? 'center' : align === 'right' ? 'flex-end' : 'flex-start',
          // Wrapping at the floor: as wide as the room once scaled, so its pieces break onto new lines.
          flexWrap: wrap ? 'wrap' : 'nowrap',
          width: wrap ? available / scale : undefined,
          transformOrigin: origin,
          transform: scale < 1 ? [{ scale }] : [],
        }}
      >
        {children}
      </View>
    </View>
  );
}
