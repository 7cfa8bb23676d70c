import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * How much content `natural` wide must shrink to fit `available`: never grows, never below `floor`.
 * Until both sizes are known the content is drawn as is.
 */
export function fitScale(available: number, natural: number, floor = 0): number {
  if (!(available > 0) || !(natural > 0)) return 1;
  return Math.max(floor, Math.min(1, available / natural));
}

type Size = { width: number; height: number };

const sizeOf = (e: LayoutChangeEvent): Size => ({
  width: e.nativeEvent.layout.width,
  height: e.nativeEvent.layout.height,
});

/**
 * Draws its content on one line at its own size and, where that is wider than the room it is given,
 * scales the whole of it down to fit (nested runs such as a smaller unit keep their proportions). The
 * frame takes the scaled height, so nothing below moves into the gap. A scale, not a new font size: the
 * content is measured once at its natural size and never re-measured against its own output.
 */
export function FitWidth({
  children,
  align = 'center',
  style,
  testID,
}: {
  children: ReactNode;
  align?: 'left' | 'center';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState<Size>({ width: 0, height: 0 });
  const scale = fitScale(available, natural.width);
  const onFrame = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  const onContent = (e: LayoutChangeEvent) => {
    const next = sizeOf(e);
    setNatural((was) => (was.width === next.width && was.height === next.height ? was : next));
  };
  return (
    <View
      testID={testID}
      onLayout={onFrame}
      style={[
        {
          alignSelf: 'stretch',
          minWidth: 0,
          flexDirection: 'row',
          justifyContent: align === 'center' ? 'center' : 'flex-start',
          overflow: 'hidden',
          height: natural.height > 0 && scale < 1 ? natural.height * scale : undefined,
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
          transformOrigin: align === 'center' ? 'center top' : 'left top',
          transform: scale < 1 ? [{ scale }] : [],
        }}
      >
        {children}
      </View>
    </View>
  );
}
