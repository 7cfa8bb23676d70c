import { View, type ViewStyle } from 'react-native';

/**
 * A box of one colour cut to an image's shape (its alpha): how the browser draws a one-colour glyph or
 * mark in one element, where an SVG tree or a tinted Image is several, built anew for each list row.
 */
export function MaskedBox({ uri, size, color, testID }: { uri: string; size: number; color: string; testID?: string }) {
  const shape = {
    maskImage: `url("${uri}")`,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
  } as unknown as ViewStyle;
  return <View testID={testID} style={[{ width: size, height: size, backgroundColor: color }, shape]} />;
}
