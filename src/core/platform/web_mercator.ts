/**
 * Web Mercator arithmetic of the browser map: the world is a square of 256 pixels at zoom 0 and
 * doubles with every zoom level, like Google's. Screen points are logical pixels from the map's
 * top-left corner; the camera's target sits at the centre of the view.
 */
import { LatLng } from '@/core/models/lat_lng';
import type { CameraPosition } from '@/core/platform/maps_types';
import type { LatLngBounds } from '@/core/maps/maps_utils';

export const WORLD_SIZE_AT_ZOOM_0 = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;
/** Where the square world ends; the poles themselves lie at infinity. */
export const MAX_LATITUDE = 85.0511287798066;

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export function worldSize(zoom: number): number {
  return WORLD_SIZE_AT_ZOOM_0 * 2 ** zoom;
}

export function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/** The position's pixel in the world at `zoom`, (0, 0) being the north-west corner. */
export function project(position: LatLng, zoom: number): ScreenPoint {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The position at a world pixel; pixels beyond the top or bottom edge give the edge's latitude. */
export function unproject(point: ScreenPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const y = Math.max(0, Math.min(size, point.y));
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return new LatLng(
    Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)),
    (point.x / size) * 360 - 180,
  );
}

/**
 * Where a position appears on screen. Of the world's copies side by side, the one nearest the
 * camera's target is taken, so a marker just across the 180th meridian shows next to it.
 */
export function toScreen(position: LatLng, camera: CameraPosition, view: ViewSize): ScreenPoint {
  const size = worldSize(camera.zoom);
  const p = project(position, camera.zoom);
  const c = project(camera.target, camera.zoom);
  let dx = p.x - c.x;
  if (dx > size / 2) dx -= size;
  else if (dx < -size / 2) dx += size;
  return { x: view.width / 2 + dx, y: view.height / 2 + (p.y - c.y) };
}

export function fromScreen(point: ScreenPoint, camera: CameraPosition, view: ViewSize): LatLng {
  const c = project(camera.target, camera.zoom);
  return unproject(
    { x: c.x + point.x - view.width / 2, y: c.y + point.y - view.height / 2 },
    camera.zoom,
  );
}

/** The area a view of `view` size shows. */
export function visibleRegion(camera: CameraPosition, view: ViewSize): LatLngBounds {
  return {
    southwest: fromScreen({ x: 0, y: view.height }, camera, view),
    northeast: fromScreen({ x: view.width, y: 0 }, camera, view),
  };
}

/**
 * The camera that shows `bounds` with `padding` pixels free on every side, at the largest zoom
 * that fits. The target is the middle of the bounds on the map (not the mean latitude), as with
 * Google's fit. Bounds whose east edge is west of their south-west corner span the 180th meridian.
 */
export function fitBounds(
  bounds: LatLngBounds,
  view: ViewSize,
  padding: number,
): { target: LatLng; zoom: number } {
  const sw = project(bounds.southwest, 0);
  const ne = project(bounds.northeast, 0);
  let spanX = ne.x - sw.x;
  if (spanX < 0) spanX += WORLD_SIZE_AT_ZOOM_0;
  const spanY = sw.y - ne.y;
  // A view smaller than its padding still gets a camera: the bounds then fill a single pixel.
  const freeX = Math.max(1, view.width - 2 * padding);
  const freeY = Math.max(1, view.height - 2 * padding);
  const zoomX = spanX > 0 ? Math.log2(freeX / spanX) : Infinity;
  const zoomY = spanY > 0 ? Math.log2(freeY / spanY) : Infinity;
  const zoom = clampZoom(Math.min(zoomX, zoomY));
  const target = unproject({ x: sw.x + spanX / 2, y: (sw.y + ne.y) / 2 }, 0);
  return { target, zoom };
}

/** The camera moved so that the map follows a drag of (dx, dy) pixels. */
export function panBy(camera: CameraPosition, dx: number, dy: number): CameraPosition {
  const c = project(camera.target, camera.zoom);
  return { ...camera, target: unproject({ x: c.x - dx, y: c.y - dy }, camera.zoom) };
}

/** The camera at `zoom` that keeps the position under `point` where it is on screen. */
export function zoomAround(
  camera: CameraPosition,
  point: ScreenPoint,
  zoom: number,
  view: ViewSize,
): CameraPosition {
  const next = clampZoom(zoom);
  const anchor = fromScreen(point, camera, view);
  const a = project(anchor, next);
  const target = unproject(
    { x: a.x - (point.x - view.width / 2), y: a.y - (point.y - view.height / 2) },
    next,
  );
  return { ...camera, target, zoom: next };
}

/**
 * Points along the great circle from `a` to `b`, `a` excluded and `b` included, about one per
 * degree of arc, so that a geodesic line bends as it does on the globe.
 */
export function greatCircleSteps(a: LatLng, b: LatLng): LatLng[] {
  const rad = Math.PI / 180;
  const va = unitVector(a);
  const vb = unitVector(b);
  const dot = Math.max(-1, Math.min(1, va[0] * vb[0] + va[1] * vb[1] + va[2] * vb[2]));
  const angle = Math.acos(dot);
  const steps = Math.min(180, Math.ceil(angle / rad));
  if (steps <= 1 || Math.sin(angle) < 1e-12) return [b];
  const out: LatLng[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const wa = Math.sin((1 - t) * angle) / Math.sin(angle);
    const wb = Math.sin(t * angle) / Math.sin(angle);
    const x = wa * va[0] + wb * vb[0];
    const y = wa * va[1] + wb * vb[1];
    const z = wa * va[2] + wb * vb[2];
    out.push(
      i === steps ? b : new LatLng(Math.atan2(z, Math.hypot(x, y)) / rad, Math.atan2(y, x) / rad),
    );
  }
  return out;
}

function unitVector(p: LatLng): [number, number, number] {
  const lat = (p.latitude * Math.PI) / 180;
  const lng = (p.longitude * Math.PI) / 180;
  return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
}

/** The distance in pixels from `p` to the segment from `a` to `b`. */
export function distanceToSegment(p: ScreenPoint, a: ScreenPoint, b: ScreenPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}
