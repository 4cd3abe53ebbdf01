/** What both maps views derive alike from markers and route lines. */
import type {
  MapMarker,
  MapPolyline,
  MarkerAnchor,
  MarkerIcon,
  PatternItem,
} from '@/core/platform/maps_types';

export const DEFAULT_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };
export const DEFAULT_INFO_WINDOW_ANCHOR: MarkerAnchor = { x: 0.5, y: 0 };

const dataUris = new WeakMap<MarkerIcon, string>();

/** The icon as a `data:` address, made once per icon: icons are shared by every map showing them. */
export function iconDataUri(icon: MarkerIcon): string {
  let uri = dataUris.get(icon);
  if (uri === undefined) {
    uri = `data:image/png;base64,${base64(icon.png)}`;
    dataUris.set(icon, uri);
  }
  return uri;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Small enough for any engine's limit on call arguments.
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * A dash pattern as alternating dash and gap lengths, dash first and of even count, which is what
 * both SVG and the native maps repeat. Neighbouring items of one kind add up (the map draws them
 * without a break), and a dot is a dash as long as the line is wide. Absent for a solid line.
 */
export function dashArray(
  patterns: readonly PatternItem[] | undefined,
  width: number,
): number[] | undefined {
  if (patterns === undefined || patterns.length === 0) return undefined;
  const lengths: number[] = [];
  let dashing = true;
  let current = 0;
  for (const item of patterns) {
    const isDash = item.type !== 'gap';
    const length = item.type === 'dot' ? width : Math.max(0, item.length);
    if (isDash !== dashing) {
      lengths.push(current);
      current = 0;
      dashing = isDash;
    }
    current += length;
  }
  lengths.push(current);
  if (lengths.length % 2 === 1) lengths.push(0);
  return lengths.every((length) => length === 0) ? undefined : lengths;
}

/** Shown items only, lowest z-index first; equal ones keep the order in which they were added. */
export function drawingOrder<T extends MapMarker | MapPolyline>(items: Iterable<T>): T[] {
  return [...items]
    .filter((item) => item.visible !== false)
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (a.item.zIndex ?? 0) - (b.item.zIndex ?? 0) || a.index - b.index)
    .map(({ item }) => item);
}
