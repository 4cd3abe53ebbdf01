/**
 * The browser's maps view: our own drawing over a Web Mercator projection, without tiles. Land is
 * a plain colour with a grid that moves with the map; route lines are SVG paths and markers their
 * PNG icons. It takes the same props and hands over the same controller as the devices' Google map,
 * so the screens do not know which one they show.
 *
 * Markers and lines carry `marker-<id>` and `polyline-<id>` test ids for the browser tests.
 */
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Image,
  type LayoutChangeEvent,
  PixelRatio,
  Pressable,
  type PointerEvent as RNPointerEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '@/constants/colors';
import { LatLng } from '@/core/models/lat_lng';
import {
  DEFAULT_ANCHOR,
  DEFAULT_INFO_WINDOW_ANCHOR,
  dashArray,
  drawingOrder,
  iconDataUri,
} from '@/core/platform/map_drawing';
import type {
  CameraPosition,
  CameraUpdate,
  LineCap,
  MapMarker,
  MapPolyline,
} from '@/core/platform/maps_types';
import {
  MAP_GONE,
  type MapsViewComponent,
  type MapsViewController,
  type MapsViewProps,
  NOT_LAID_OUT_REGION,
} from '@/core/platform/maps_view_types';
import {
  distanceToSegment,
  fitBounds,
  fromScreen,
  greatCircleSteps,
  panBy,
  project,
  type ScreenPoint,
  toScreen,
  unproject,
  type ViewSize,
  visibleRegion,
  WORLD_SIZE_AT_ZOOM_0,
  zoomAround,
} from '@/core/platform/web_mercator';

const LAND = '#EAE6DF';
const GRID_MINOR = 'rgba(120, 110, 95, 0.10)';
const GRID_MAJOR = 'rgba(120, 110, 95, 0.20)';
/** A press that moves less than this (logical pixels) is a tap. */
export const TAP_SLOP = 6;
/** How far from a line a tap still counts as on it, beyond half its width. */
const LINE_TAP_TOLERANCE = 8;
export const CAMERA_ANIMATION_MS = 300;
/** The wheel has no end event: the camera counts as idle this long after the last turn. */
const WHEEL_IDLE_MS = 200;
/** Wheel distance (pixels) for one zoom level. */
const WHEEL_PIXELS_PER_ZOOM = 300;
const ZOOM_BUTTON_STEP = 1;
const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;

interface Gesture {
  readonly start: ScreenPoint;
  readonly pointers: Map<number, ScreenPoint>;
  moved: boolean;
  pinch?: { distance: number; mid: ScreenPoint; camera: CameraPosition };
}

interface Animation {
  frame: number;
}

/** Where the marker's image lies on screen, and the marker. */
interface PlacedMarker {
  readonly marker: MapMarker;
  readonly point: ScreenPoint;
  readonly width: number;
  readonly height: number;
}

/**
 * On the web a view's ref is its DOM element; elsewhere (the tests' renderer) it is not, and the
 * DOM-only parts (wheel, pointer capture, page offset) are skipped.
 */
function domElement(node: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

function markerSize(marker: MapMarker, ratio: number): { width: number; height: number } {
  return marker.icon === undefined
    ? { width: PIN_WIDTH, height: PIN_HEIGHT }
    : { width: marker.icon.width / ratio, height: marker.icon.height / ratio };
}

function placeMarkers(
  markers: Iterable<MapMarker>,
  camera: CameraPosition,
  view: ViewSize,
  ratio: number,
): PlacedMarker[] {
  return drawingOrder(markers).map((marker) => ({
    marker,
    point: toScreen(marker.position, camera, view),
    ...markerSize(marker, ratio),
  }));
}

function markerHit(placed: PlacedMarker, p: ScreenPoint): boolean {
  const anchor = placed.marker.anchor ?? DEFAULT_ANCHOR;
  const left = placed.point.x - anchor.x * placed.width;
  const top = placed.point.y - anchor.y * placed.height;
  return p.x >= left && p.x <= left + placed.width && p.y >= top && p.y <= top + placed.height;
}

/** The line's points on screen; a geodesic one follows the great circle. */
function linePoints(line: MapPolyline, camera: CameraPosition, view: ViewSize): ScreenPoint[] {
  const points: LatLng[] = [];
  line.points.forEach((p, i) => {
    if (line.geodesic === true && i > 0) points.push(...greatCircleSteps(line.points[i - 1], p));
    else points.push(p);
  });
  // Each point goes to the copy of the world next to the previous one, so a line across the 180th
  // meridian does not jump back across the whole map.
  const out: ScreenPoint[] = [];
  const world = WORLD_SIZE_AT_ZOOM_0 * 2 ** camera.zoom;
  for (const p of points) {
    let s = toScreen(p, camera, view);
    const previous = out[out.length - 1];
    if (previous !== undefined) {
      const dx = s.x - previous.x;
      if (dx > world / 2) s = { x: s.x - world, y: s.y };
      else if (dx < -world / 2) s = { x: s.x + world, y: s.y };
    }
    out.push(s);
  }
  return out;
}

function pathData(points: readonly ScreenPoint[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join('');
}

const JOINS = { mitered: 'miter', bevel: 'bevel', round: 'round' } as const;

/**
 * The shape of a line's end beyond its last point. Ends are drawn apart from the path so that the
 * two ends can differ and the dashes between them stay square, as on the devices' maps.
 */
function capShape(
  key: string,
  cap: LineCap,
  end: ScreenPoint,
  before: ScreenPoint,
  width: number,
  color: string,
): ReactElement | null {
  if (cap === 'butt') return null;
  if (cap === 'round') return <circle key={key} cx={end.x} cy={end.y} r={width / 2} fill={color} />;
  const length = Math.hypot(end.x - before.x, end.y - before.y);
  if (length === 0) return null;
  const ux = (end.x - before.x) / length;
  const uy = (end.y - before.y) / length;
  const half = width / 2;
  const corners = [
    [end.x - uy * half, end.y + ux * half],
    [end.x - uy * half + ux * half, end.y + ux * half + uy * half],
    [end.x + uy * half + ux * half, end.y - ux * half + uy * half],
    [end.x + uy * half, end.y - ux * half],
  ];
  return <polygon key={key} points={corners.map((c) => c.join(',')).join(' ')} fill={color} />;
}

function lineHit(points: readonly ScreenPoint[], width: number, p: ScreenPoint): boolean {
  const reach = width / 2 + LINE_TAP_TOLERANCE;
  if (points.length === 1) return Math.hypot(p.x - points[0].x, p.y - points[0].y) <= reach;
  for (let i = 1; i < points.length; i++) {
    if (distanceToSegment(p, points[i - 1], points[i]) <= reach) return true;
  }
  return false;
}

/** Grid lines every 64 to 128 pixels that move and scale with the map. */
function gridLines(camera: CameraPosition, view: ViewSize): ReactElement[] {
  const step = 64 * 2 ** (camera.zoom - Math.floor(camera.zoom));
  const centre = project(camera.target, camera.zoom);
  const originX = view.width / 2 - centre.x;
  const originY = view.height / 2 - centre.y;
  const lines: ReactElement[] = [];
  const firstX = Math.ceil(-originX / step);
  for (let k = firstX; originX + k * step <= view.width; k++) {
    const x = originX + k * step;
    const stroke = k % 4 === 0 ? GRID_MAJOR : GRID_MINOR;
    lines.push(<line key={`x${k}`} x1={x} y1={0} x2={x} y2={view.height} stroke={stroke} />);
  }
  const firstY = Math.ceil(-originY / step);
  for (let k = firstY; originY + k * step <= view.height; k++) {
    const y = originY + k * step;
    const stroke = k % 4 === 0 ? GRID_MAJOR : GRID_MINOR;
    lines.push(<line key={`y${k}`} x1={0} y1={y} x2={view.width} y2={y} stroke={stroke} />);
  }
  return lines;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

function midpoint(points: Iterable<ScreenPoint>): ScreenPoint {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return { x: x / n, y: y / n };
}

function spread(points: Iterable<ScreenPoint>): number {
  const [a, b] = [...points];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export const MapsView: MapsViewComponent = function MapsView(props: MapsViewProps) {
  const {
    markers,
    polylines,
    zoomControlsEnabled = false,
    style,
    testID = 'maps-view',
    accessibilityLabel = 'Map',
  } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const rootRef = useRef<View>(null);
  const camera = useRef<CameraPosition>(props.initialCameraPosition);
  const size = useRef<ViewSize>({ width: 0, height: 0 });
  const gesture = useRef<Gesture | undefined>(undefined);
  const animation = useRef<Animation | undefined>(undefined);
  const moving = useRef(false);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [view, setView] = useState<ViewSize>({ width: 0, height: 0 });
  // What is drawn; the ref is the same camera for handlers that must read it at once.
  const [shownCamera, setShownCamera] = useState<CameraPosition>(props.initialCameraPosition);
  const [openInfoWindow, setOpenInfoWindow] = useState<string | undefined>(undefined);

  const startMotion = useCallback(() => {
    if (moving.current) return;
    moving.current = true;
    latest.current.onCameraMoveStarted?.();
  }, []);

  const endMotion = useCallback(() => {
    if (!moving.current) return;
    moving.current = false;
    latest.current.onCameraIdle?.();
  }, []);

  const moveCamera = useCallback((next: CameraPosition) => {
    camera.current = next;
    setShownCamera(next);
    latest.current.onCameraMove?.(next);
  }, []);

  const stopAnimation = useCallback(() => {
    if (animation.current === undefined) return;
    cancelAnimationFrame(animation.current.frame);
    animation.current = undefined;
  }, []);

  const animateTo = useCallback(
    (target: CameraPosition) => {
      stopAnimation();
      startMotion();
      const from = camera.current;
      const a = project(from.target, 0);
      const b = project(target.target, 0);
      // The short way round the world.
      let bx = b.x;
      if (bx - a.x > WORLD_SIZE_AT_ZOOM_0 / 2) bx -= WORLD_SIZE_AT_ZOOM_0;
      else if (a.x - bx > WORLD_SIZE_AT_ZOOM_0 / 2) bx += WORLD_SIZE_AT_ZOOM_0;
      let started: number | undefined;
      const running: Animation = { frame: 0 };
      const step = (now: number): void => {
        started ??= now;
        const t = Math.min(1, (now - started) / CAMERA_ANIMATION_MS);
        const k = easeInOut(t);
        moveCamera(
          t === 1
            ? target
            : {
                target: unproject({ x: a.x + (bx - a.x) * k, y: a.y + (b.y - a.y) * k }, 0),
                zoom: from.zoom + (target.zoom - from.zoom) * k,
                bearing: 0,
                tilt: 0,
              },
        );
        if (t < 1) {
          running.frame = requestAnimationFrame(step);
        } else {
          animation.current = undefined;
          endMotion();
        }
      };
      animation.current = running;
      running.frame = requestAnimationFrame(step);
    },
    [endMotion, moveCamera, startMotion, stopAnimation],
  );

  // The controller lives as long as this map; afterwards its operations reject.
  useEffect(() => {
    let gone = false;
    const alive = (): void => {
      if (gone) throw new Error(MAP_GONE);
    };
    const controller: MapsViewController = {
      async animateCamera(update: CameraUpdate): Promise<void> {
        alive();
        // Nothing to fit into before the map has a size; callers read the region to know.
        if (size.current.width === 0 || size.current.height === 0) return;
        const fit = fitBounds(update.bounds, size.current, update.padding);
        animateTo({ target: fit.target, zoom: fit.zoom, bearing: 0, tilt: 0 });
      },
      async getVisibleRegion() {
        alive();
        if (size.current.width === 0 || size.current.height === 0) return NOT_LAID_OUT_REGION;
        return visibleRegion(camera.current, size.current);
      },
      async setMapStyle(styleJson: string): Promise<void> {
        alive();
        // Checked like the devices check it, then unused: there are no tiles to style.
        if (!Array.isArray(JSON.parse(styleJson))) throw new TypeError('A map style is a list');
      },
    };
    latest.current.onMapCreated?.(controller);
    return () => {
      gone = true;
    };
  }, [animateTo]);

  useEffect(
    () => () => {
      stopAnimation();
      clearTimeout(wheelIdle.current);
    },
    [stopAnimation],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const first = size.current.width === 0 || size.current.height === 0;
    size.current = { width, height };
    setView({ width, height });
    // Like Google's map, one rest once the map is first on screen.
    if (first && width > 0 && height > 0) latest.current.onCameraIdle?.();
  }, []);

  const localPoint = useCallback((clientX: number, clientY: number): ScreenPoint => {
    const rect = domElement(rootRef.current)?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  }, []);

  const tap = useCallback(
    (p: ScreenPoint) => {
      const { markers: shownMarkers, polylines: shownLines, onTap } = latest.current;
      const ratio = PixelRatio.get();
      const placed = placeMarkers(
        shownMarkers?.values() ?? [],
        camera.current,
        size.current,
        ratio,
      );
      for (let i = placed.length - 1; i >= 0; i--) {
        if (!markerHit(placed[i], p)) continue;
        const { marker } = placed[i];
        marker.onTap?.();
        if (marker.consumeTapEvents !== true) {
          setOpenInfoWindow(marker.infoWindowTitle ? marker.markerId : undefined);
          animateTo({ ...camera.current, target: marker.position });
        }
        return;
      }
      const lines = drawingOrder(shownLines?.values() ?? []);
      for (let i = lines.length - 1; i >= 0; i--) {
        const line = lines[i];
        if (line.consumeTapEvents !== true || line.points.length === 0) continue;
        if (lineHit(linePoints(line, camera.current, size.current), line.width, p)) {
          line.onTap?.();
          return;
        }
      }
      setOpenInfoWindow(undefined);
      onTap?.(fromScreen(p, camera.current, size.current));
    },
    [animateTo],
  );

  const onPointerDown = useCallback(
    (event: RNPointerEvent) => {
      const { pointerId, clientX, clientY, pointerType, button } = event.nativeEvent;
      // Only the main mouse button moves the map; the others keep their page meaning.
      if (pointerType === 'mouse' && button !== 0) return;
      const p = localPoint(clientX, clientY);
      try {
        domElement(rootRef.current)?.setPointerCapture(pointerId);
      } catch {
        // The pointer is already gone; its moves simply stop arriving.
      }
      if (animation.current !== undefined) {
        // A touch stops the camera where it is.
        stopAnimation();
        endMotion();
      }
      const current = gesture.current;
      if (current === undefined) {
        gesture.current = { start: p, pointers: new Map([[pointerId, p]]), moved: false };
        return;
      }
      current.pointers.set(pointerId, p);
      if (current.pointers.size === 2) {
        current.moved = true;
        startMotion();
        const points = current.pointers.values();
        current.pinch = {
          distance: spread(current.pointers.values()),
          mid: midpoint(points),
          camera: camera.current,
        };
      }
    },
    [endMotion, localPoint, startMotion, stopAnimation],
  );

  const onPointerMove = useCallback(
    (event: RNPointerEvent) => {
      const current = gesture.current;
      const { pointerId, clientX, clientY } = event.nativeEvent;
      const previous = current?.pointers.get(pointerId);
      if (current === undefined || previous === undefined) return;
      const p = localPoint(clientX, clientY);
      current.pointers.set(pointerId, p);
      if (current.pinch !== undefined && current.pointers.size >= 2) {
        const { distance, mid, camera: base } = current.pinch;
        const nowMid = midpoint(current.pointers.values());
        const nowDistance = spread(current.pointers.values());
        const panned = panBy(base, nowMid.x - mid.x, nowMid.y - mid.y);
        const zoom = base.zoom + Math.log2(Math.max(1, nowDistance) / Math.max(1, distance));
        moveCamera(zoomAround(panned, nowMid, zoom, size.current));
        return;
      }
      if (!current.moved) {
        if (Math.hypot(p.x - current.start.x, p.y - current.start.y) <= TAP_SLOP) return;
        current.moved = true;
        startMotion();
        // The slop is part of the drag, so the map stays under the pointer.
        moveCamera(panBy(camera.current, p.x - current.start.x, p.y - current.start.y));
        return;
      }
      moveCamera(panBy(camera.current, p.x - previous.x, p.y - previous.y));
    },
    [localPoint, moveCamera, startMotion],
  );

  const onPointerEnd = useCallback(
    (event: RNPointerEvent, cancelled: boolean) => {
      const current = gesture.current;
      const { pointerId } = event.nativeEvent;
      if (current === undefined || !current.pointers.has(pointerId)) return;
      current.pointers.delete(pointerId);
      if (current.pointers.size === 1) {
        // From pinching back to dragging with the finger left.
        current.pinch = undefined;
        return;
      }
      if (current.pointers.size > 0) return;
      gesture.current = undefined;
      if (current.moved) endMotion();
      else if (!cancelled) tap(current.start);
    },
    [endMotion, tap],
  );

  // The wheel needs a listener that may cancel the page's scrolling, which React's cannot.
  useEffect(() => {
    const node = domElement(rootRef.current);
    if (node === undefined) return;
    node.style.touchAction = 'none';
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      if (size.current.width === 0) return;
      stopAnimation();
      const unit = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? size.current.height : 1;
      const dz = Math.max(-1, Math.min(1, (-event.deltaY * unit) / WHEEL_PIXELS_PER_ZOOM));
      const rect = node.getBoundingClientRect();
      const p = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      startMotion();
      moveCamera(zoomAround(camera.current, p, camera.current.zoom + dz, size.current));
      clearTimeout(wheelIdle.current);
      wheelIdle.current = setTimeout(endMotion, WHEEL_IDLE_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [endMotion, moveCamera, startMotion, stopAnimation]);

  const zoomBy = useCallback(
    (dz: number) => {
      animateTo({ ...camera.current, zoom: camera.current.zoom + dz });
    },
    [animateTo],
  );

  const ratio = PixelRatio.get();
  const laidOut = view.width > 0 && view.height > 0;
  const placed = laidOut ? placeMarkers(markers?.values() ?? [], shownCamera, view, ratio) : [];
  const lines = laidOut ? drawingOrder(polylines?.values() ?? []) : [];
  const infoMarker = placed.find(
    (m) => m.marker.markerId === openInfoWindow && m.marker.infoWindowTitle,
  );

  return (
    <View
      ref={rootRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.root, style]}
      onLayout={onLayout}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
    >
      {laidOut && (
        <svg width={view.width} height={view.height} style={svgStyle}>
          {gridLines(shownCamera, view)}
        </svg>
      )}
      {lines.map((line) => (
        <RouteLine
          key={line.polylineId}
          line={line}
          points={linePoints(line, shownCamera, view)}
          view={view}
        />
      ))}
      {placed.map((m) => (
        <MarkerImage key={m.marker.markerId} placed={m} />
      ))}
      {infoMarker !== undefined && <InfoWindow placed={infoMarker} view={view} />}
      {zoomControlsEnabled && (
        <View
          style={styles.zoomControls}
          onPointerDown={(event) => event.stopPropagation()}
          onPointerUp={(event) => event.stopPropagation()}
        >
          <Pressable
            testID={`${testID}-zoom-in`}
            accessibilityLabel="Zoom in"
            accessibilityRole="button"
            style={styles.zoomButton}
            onPress={() => zoomBy(ZOOM_BUTTON_STEP)}
          >
            <Text style={styles.zoomText}>+</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-zoom-out`}
            accessibilityLabel="Zoom out"
            accessibilityRole="button"
            style={styles.zoomButton}
            onPress={() => zoomBy(-ZOOM_BUTTON_STEP)}
          >
            <Text style={styles.zoomText}>−</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
};

function RouteLine({
  line,
  points,
  view,
}: {
  line: MapPolyline;
  points: readonly ScreenPoint[];
  view: ViewSize;
}) {
  const n = points.length;
  return (
    <View testID={`polyline-${line.polylineId}`} pointerEvents="none" style={styles.layer}>
      {n > 0 && (
        <svg width={view.width} height={view.height} style={svgStyle}>
          <path
            d={pathData(points)}
            fill="none"
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinecap="butt"
            strokeLinejoin={JOINS[line.jointType ?? 'mitered']}
            strokeDasharray={dashArray(line.patterns, line.width)?.join(' ')}
          />
          {n > 1 &&
            capShape(
              'start',
              line.startCap ?? 'butt',
              points[0],
              points[1],
              line.width,
              line.color,
            )}
          {n > 1 &&
            capShape(
              'end',
              line.endCap ?? 'butt',
              points[n - 1],
              points[n - 2],
              line.width,
              line.color,
            )}
        </svg>
      )}
    </View>
  );
}

function MarkerImage({ placed }: { placed: PlacedMarker }) {
  const { marker, point, width, height } = placed;
  const anchor = marker.anchor ?? DEFAULT_ANCHOR;
  const rotation = marker.rotation ?? 0;
  return (
    <View
      testID={`marker-${marker.markerId}`}
      accessibilityLabel={marker.infoWindowTitle || `Marker ${marker.markerId}`}
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: point.x - anchor.x * width,
        top: point.y - anchor.y * height,
        width,
        height,
        opacity: marker.opacity ?? 1,
        // Turned around the anchor, which stays on the marker's position.
        transform: rotation === 0 ? undefined : [{ rotate: `${rotation}deg` }],
        transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
      }}
    >
      {marker.icon === undefined ? (
        <svg width={width} height={height} viewBox={`0 0 ${PIN_WIDTH} ${PIN_HEIGHT}`}>
          <path
            d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z"
            fill="#EA4335"
          />
          <circle cx={13.5} cy={13.5} r={4.5} fill="#A52714" />
        </svg>
      ) : (
        <Image
          source={{ uri: iconDataUri(marker.icon), width, height }}
          style={{ width, height }}
        />
      )}
    </View>
  );
}

const INFO_WINDOW_WIDTH = 240;

/** The marker's title in a bubble pointing at the marker's info-window anchor. */
function InfoWindow({ placed, view }: { placed: PlacedMarker; view: ViewSize }) {
  const { marker, point, width, height } = placed;
  const anchor = marker.anchor ?? DEFAULT_ANCHOR;
  const at = marker.infoWindowAnchor ?? DEFAULT_INFO_WINDOW_ANCHOR;
  const x = point.x + (at.x - anchor.x) * width;
  const y = point.y + (at.y - anchor.y) * height;
  return (
    <View
      testID={`info-window-${marker.markerId}`}
      pointerEvents="none"
      style={[styles.infoWindow, { left: x - INFO_WINDOW_WIDTH / 2, bottom: view.height - y }]}
    >
      <View style={styles.infoBubble}>
        <Text style={styles.infoText} numberOfLines={3}>
          {marker.infoWindowTitle}
        </Text>
      </View>
      <View style={styles.infoPointer} />
    </View>
  );
}

const svgStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  overflow: 'visible',
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: LAND, userSelect: 'none' },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  infoWindow: { position: 'absolute', width: INFO_WINDOW_WIDTH, alignItems: 'center' },
  infoBubble: {
    maxWidth: INFO_WINDOW_WIDTH,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  infoText: { fontSize: 13, fontWeight: '600', color: AppColors.darkNavy, textAlign: 'center' },
  infoPointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: AppColors.white,
  },
  zoomControls: { position: 'absolute', right: 10, bottom: 24, gap: 1 },
  zoomButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  zoomText: { fontSize: 22, color: AppColors.darkNavy },
});
