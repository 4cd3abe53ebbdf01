/**
 * The house map style, Google Maps style JSON text. The browser map draws no tiles, so there is
 * nothing for a style to change there: it gets the empty style.
 */
export async function loadMapStyle(): Promise<string> {
  return '[]';
}
