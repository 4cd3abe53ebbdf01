/**
 * The house map style, Google Maps style JSON text, shipped as a text asset. The browser's map
 * takes its colours over onto the MapLibre style it draws.
 */
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const MAP_STYLE_ASSET: number = require('../../../assets/doc/map_style.txt');

export async function loadMapStyle(): Promise<string> {
  const response = await fetch(Asset.fromModule(MAP_STYLE_ASSET).uri);
  if (!response.ok) throw new Error(`The map style could not be loaded (${response.status})`);
  return response.text();
}
