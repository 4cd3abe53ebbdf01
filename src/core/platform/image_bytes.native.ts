/** Image bytes on the devices: bundled assets through expo-asset, photos through expo-image's cache. */
import { File } from 'expo-file-system';
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import { bundledAsset } from '@/core/platform/bundled_asset';

function fileOf(pathOrUri: string): File {
  return new File(pathOrUri.startsWith('/') ? `file://${pathOrUri}` : pathOrUri);
}

/** The bytes of a bundled asset; rejects when it cannot be read. */
export async function readAssetBytes(asset: ImageSourcePropType): Promise<Uint8Array> {
  const loaded = await bundledAsset(asset).downloadAsync();
  return fileOf(loaded.localUri ?? loaded.uri).bytes();
}

/**
 * The bytes of a network photo, downloaded into the image cache the first time and read from it
 * afterwards; the avatars showing the same photo share that cache.
 */
export async function readCachedPhotoBytes(url: string): Promise<Uint8Array> {
  if (!(await Image.prefetch(url, 'disk')))
    throw new Error(`The photo cannot be downloaded: ${url}`);
  const path = await Image.getCachePathAsync(url);
  if (path === null) throw new Error(`The photo is not in the image cache: ${url}`);
  return fileOf(path).bytes();
}
