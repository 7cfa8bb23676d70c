import { Image, type ImageSourcePropType } from 'react-native';

/** A one-colour image (a mark, a glyph) drawn in the given colour, `size` points square. */
export function TintedImage({ source, size, tint }: { source: ImageSourcePropType; size: number; tint: string }) {
  return <Image source={source} style={{ width: size, height: size, tintColor: tint }} accessibilityIgnoresInvertColors />;
}
