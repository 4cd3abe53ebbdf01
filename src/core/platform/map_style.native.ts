import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// The house style ships as a text asset, so it can be edited without touching code.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const MAP_STYLE_ASSET: number = require('../../../assets/doc/map_style.txt');

/** The house map style, Google Maps style JSON text. */
export async function loadMapStyle(): Promise<string> {
  const asset = Asset.fromModule(MAP_STYLE_ASSET);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
