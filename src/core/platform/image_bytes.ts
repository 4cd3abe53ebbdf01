/** Image bytes in the browser: assets from the bundle's address, photos through the HTTP cache. */
import type { ImageSourcePropType } from 'react-native';

import { bundledAsset } from '@/core/platform/bundled_asset';

async function bytesOf(address: string, init?: RequestInit): Promise<Uint8Array> {
  const response = await fetch(address, init);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The bytes of a bundled asset; rejects when it cannot be read. */
export async function readAssetBytes(asset: ImageSourcePropType): Promise<Uint8Array> {
  return bytesOf(bundledAsset(asset).uri);
}

/** The bytes of a network photo, from the browser's cache when it holds them. */
export async function readCachedPhotoBytes(url: string): Promise<Uint8Array> {
  try {
    return await bytesOf(url, { cache: 'force-cache' });
  } catch (cause) {
    throw new Error(`The photo cannot be downloaded: ${url}`, { cause });
  }
}
