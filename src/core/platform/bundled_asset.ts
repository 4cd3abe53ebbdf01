import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** The bundled asset behind an image source that names one. */
export function bundledAsset(source: ImageSourcePropType): Asset {
  if (typeof source === 'number') return Asset.fromModule(source);
  if (!Array.isArray(source) && typeof source === 'object' && source !== null && source.uri) {
    return Asset.fromURI(source.uri);
  }
  throw new Error('Not a bundled asset');
}
