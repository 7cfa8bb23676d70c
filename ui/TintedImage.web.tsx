import type { ImageSourcePropType } from 'react-native';
// The registry the bundler records each required image in (the one the browser's Image reads).
import { getAssetByID } from '@react-native/assets-registry/registry';
import { MaskedBox } from './MaskedBox.web';

// The browser's Image tints through an SVG filter of its own per image, which a long list builds for
// each row it reaches; the image as the mask of a box of the colour draws the same in one element.
/** Where the browser loads an image from: a bundled image's served path, or a remote image's uri. */
export function imageUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
  }
  return !Array.isArray(source) && source && typeof source === 'object' && typeof source.uri === 'string' ? source.uri : '';
}

/** See TintedImage.tsx. */
export function TintedImage({ source, size, tint }: { source: ImageSourcePropType; size: number; tint: string }) {
  return <MaskedBox uri={imageUri(source)} size={size} color={tint} />;
}
