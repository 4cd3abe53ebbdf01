/**
 * One MapLibre map behind the maps view's props and controller: markers as DOM markers with
 * their PNG pictures, route lines as line layers, the own-position dot with its accuracy circle,
 * and the camera in Google's zoom levels, as the screens know them.
 */
import type {
  GeoJSONSource,
  LayerSpecification,
  Map as MapLibreMap,
  MapMouseEvent,
  Marker as MapLibreMarker,
  Popup as MapLibrePopup,
} from 'maplibre-gl';

import { LatLng } from '@/core/models/lat_lng';
import type { LatLngBounds } from '@/core/maps/maps_utils';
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
  MapMarker,
  MapPolyline,
  MarkerSet,
  PolylineSet,
} from '@/core/platform/maps_types';
import {
  MAP_GONE,
  MAP_OPTIONS,
  type MapsViewController,
  type MapsViewProps,
  NOT_LAID_OUT_REGION,
} from '@/core/platform/maps_view_types';
import { houseStyleEdits, type StyleLayerInfo } from '@/core/platform/web_map/house_colors';
import {
  boundsOfCorners,
  boundsPairs,
  cssColor,
  fromMapLibreZoom,
  lineCoordinates,
  lngLat,
  MAX_ZOOM,
  metresRadius,
  MIN_ZOOM,
  toMapLibreZoom,
} from '@/core/platform/web_map/geometry';
import type { MapLibre } from '@/core/platform/web_map/load_maplibre';

/** Land where the style has not drawn yet: the house style's land colour. */
export const MAP_BACKGROUND = '#F2EFE9';
export const CAMERA_ANIMATION_MS = 300;
/** A press on a marker that moves more than this (logical pixels) is a drag of the map, not a tap. */
export const TAP_SLOP = 6;
/** How far from a line a tap still counts as on it, beyond half its width. */
export const LINE_TAP_TOLERANCE = 8;
/** The zoom the my-location button goes to at least (Google's levels). */
export const MY_LOCATION_ZOOM = 15;
const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;
const LINE_PREFIX = 'ozr-line-';
export const OWN_POSITION_SOURCE = 'ozr-own-position';
export const OWN_ACCURACY_LAYER = 'ozr-own-accuracy';
const OWN_BLUE = '#4285F4';
const JOINS = { mitered: 'miter', bevel: 'bevel', round: 'round' } as const;

type PaintKey = Parameters<MapLibreMap['setPaintProperty']>[1];
type PaintValue = Parameters<MapLibreMap['setPaintProperty']>[2];
type LayoutKey = Parameters<MapLibreMap['setLayoutProperty']>[1];
type LayoutValue = Parameters<MapLibreMap['setLayoutProperty']>[2];

const DEFAULT_PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" ` +
  `viewBox="0 0 ${PIN_WIDTH} ${PIN_HEIGHT}" aria-hidden="true">` +
  '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" ' +
  'fill="#EA4335"/><circle cx="13.5" cy="13.5" r="4.5" fill="#A52714"/></svg>';

export type WebMapStatus = 'ready' | 'failed';

export interface WebMapOptions {
  readonly lib: MapLibre;
  readonly container: HTMLElement;
  readonly styleUrl: string;
  readonly camera: CameraPosition;
  /** Device pixels per logical pixel: marker pictures are drawn at this density. */
  readonly pixelRatio: number;
  /** The name of the own-position dot. */
  readonly ownPositionLabel: string;
  /** The props in force (they change between renders; the map reads them at each event). */
  readonly props: () => MapsViewProps;
  readonly onStatus: (status: WebMapStatus) => void;
}

interface ShownMarker {
  marker: MapMarker;
  readonly handle: MapLibreMarker;
  readonly element: HTMLElement;
}

/** Whether two markers look and behave alike, so that moving the shown one is enough. */
function sameLook(a: MapMarker, b: MapMarker): boolean {
  return (
    a.icon === b.icon &&
    (a.anchor ?? DEFAULT_ANCHOR).x === (b.anchor ?? DEFAULT_ANCHOR).x &&
    (a.anchor ?? DEFAULT_ANCHOR).y === (b.anchor ?? DEFAULT_ANCHOR).y &&
    a.accessibilityLabel === b.accessibilityLabel &&
    a.infoWindowTitle === b.infoWindowTitle &&
    (a.opacity ?? 1) === (b.opacity ?? 1) &&
    (a.rotation ?? 0) === (b.rotation ?? 0) &&
    (a.flat ?? false) === (b.flat ?? false) &&
    (a.zIndex ?? 0) === (b.zIndex ?? 0)
  );
}

function lineFeature(line: MapPolyline): GeoJSON.Feature<GeoJSON.LineString> {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: lineCoordinates(line) },
  };
}

function linePaint(line: MapPolyline): Record<string, unknown> {
  const dashes = dashArray(line.patterns, line.width);
  const paint: Record<string, unknown> = {
    'line-color': cssColor(line.color),
    'line-width': line.width,
  };
  // MapLibre measures dashes in line widths.
  if (dashes !== undefined && line.width > 0) {
    paint['line-dasharray'] = dashes.map((length) => length / line.width);
  }
  return paint;
}

function lineLayout(line: MapPolyline): Record<string, unknown> {
  // One cap for both ends is what MapLibre offers, as on the devices; the start's is taken.
  return { 'line-cap': line.startCap ?? 'butt', 'line-join': JOINS[line.jointType ?? 'mitered'] };
}

export class WebMap {
  readonly map: MapLibreMap;
  readonly controller: MapsViewController;
  private readonly markers = new Map<string, ShownMarker>();
  private lineIds: string[] = [];
  private lines: PolylineSet = new Map();
  private houseRules: unknown;
  private ownPosition: { position: LatLng; accuracy: number } | undefined;
  private ownDot: MapLibreMarker | undefined;
  private popup: MapLibrePopup | undefined;
  private loaded = false;
  private gone = false;

  constructor(private readonly options: WebMapOptions) {
    const { lib, container, styleUrl, camera } = options;
    this.map = new lib.Map({
      container,
      style: styleUrl,
      center: lngLat(camera.target),
      zoom: toMapLibreZoom(camera.zoom),
      bearing: camera.bearing,
      pitch: camera.tilt,
      minZoom: toMapLibreZoom(MIN_ZOOM),
      maxZoom: toMapLibreZoom(MAX_ZOOM),
      dragPan: MAP_OPTIONS.scrollGesturesEnabled,
      scrollZoom: MAP_OPTIONS.zoomGesturesEnabled,
      doubleClickZoom: MAP_OPTIONS.zoomGesturesEnabled,
      touchZoomRotate: MAP_OPTIONS.zoomGesturesEnabled,
      dragRotate: MAP_OPTIONS.rotateGesturesEnabled,
      touchPitch: MAP_OPTIONS.tiltGesturesEnabled,
      attributionControl: { compact: true },
    });
    // The view around the map is the named region (and holds the markers); a second region of
    // the same name on the canvas would only repeat it.
    const canvas = this.map.getCanvas();
    canvas.removeAttribute('role');
    canvas.removeAttribute('aria-label');
    this.controller = this.makeController();
    const map = this.map;
    map.on('load', () => this.onLoad());
    // The compact attribution opens itself (again once the sources name themselves) and would
    // cover the screen's own controls on a small map: it stays folded until its button is used.
    // MapLibre's controls live in a page element; a test's stand-in container has none.
    if (container instanceof HTMLElement) {
      let attributionOpened = false;
      container.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          if (target?.closest?.('.maplibregl-ctrl-attrib-button')) attributionOpened = true;
        },
        true,
      );
      map.on('idle', () => {
        if (!attributionOpened) foldAttribution(container);
      });
    }
    map.on('error', () => {
      // Before the style has loaded, an error means there is no map; later ones (a tile) pass.
      if (!this.loaded && !this.gone) options.onStatus('failed');
    });
    map.on('movestart', () => options.props().onCameraMoveStarted?.());
    map.on('move', () => options.props().onCameraMove?.(this.camera()));
    map.on('moveend', () => options.props().onCameraIdle?.());
    map.on('click', (event: MapMouseEvent) => this.onClick(event));
  }

  /** Where the camera looks from now, in the screens' terms. */
  camera(): CameraPosition {
    const centre = this.map.getCenter();
    return {
      target: new LatLng(centre.lat, centre.lng),
      zoom: fromMapLibreZoom(this.map.getZoom()),
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    };
  }

  private laidOut(): boolean {
    const { container } = this.options;
    return container.clientWidth > 0 && container.clientHeight > 0;
  }

  private makeController(): MapsViewController {
    const alive = (): void => {
      if (this.gone) throw new Error(MAP_GONE);
    };
    return {
      animateCamera: async (update: CameraUpdate): Promise<void> => {
        alive();
        // Nothing to fit into before the map has a size; callers read the region to know.
        if (!this.laidOut()) return;
        this.map.fitBounds(boundsPairs(update.bounds), {
          padding: update.padding,
          bearing: 0,
          duration: CAMERA_ANIMATION_MS,
        });
      },
      getVisibleRegion: async (): Promise<LatLngBounds> => {
        alive();
        if (!this.laidOut()) return NOT_LAID_OUT_REGION;
        const b = this.map.getBounds();
        return boundsOfCorners(b.getWest(), b.getSouth(), b.getEast(), b.getNorth());
      },
      setMapStyle: async (styleJson: string): Promise<void> => {
        alive();
        const rules: unknown = JSON.parse(styleJson);
        if (!Array.isArray(rules)) throw new TypeError('A map style is a list');
        this.houseRules = rules;
        if (this.loaded) this.applyHouseColours();
      },
    };
  }

  private onLoad(): void {
    if (this.gone) return;
    this.loaded = true;
    const map = this.map;
    map.addSource(OWN_POSITION_SOURCE, {
      type: 'geojson',
      data: { type: 'FeatureCollection', features: [] },
    });
    map.addLayer({
      id: OWN_ACCURACY_LAYER,
      type: 'circle',
      source: OWN_POSITION_SOURCE,
      paint: {
        'circle-radius': 0,
        'circle-color': OWN_BLUE,
        'circle-opacity': 0.15,
        'circle-stroke-color': OWN_BLUE,
        'circle-stroke-opacity': 0.35,
        'circle-stroke-width': 1,
        'circle-pitch-alignment': 'map',
      },
    });
    this.applyLines();
    this.applyOwnPosition();
    this.applyHouseColours();
    this.options.onStatus('ready');
    const props = this.options.props();
    props.onMapCreated?.(this.controller);
    // Like Google's map, one rest once the map is first on screen.
    props.onCameraIdle?.();
  }

  private onClick(event: MapMouseEvent): void {
    const target = event.originalEvent?.target;
    // A marker's own click is the marker's, not the map's.
    for (const shown of this.markers.values()) {
      if (target instanceof Node && shown.element.contains(target)) return;
    }
    const { x, y } = event.point;
    const tappable = drawingOrder(this.lines.values()).filter(
      (line) => line.consumeTapEvents === true && line.points.length > 0,
    );
    if (tappable.length > 0) {
      const reach = Math.max(...tappable.map((line) => line.width / 2)) + LINE_TAP_TOLERANCE;
      const hits = this.map.queryRenderedFeatures(
        [
          [x - reach, y - reach],
          [x + reach, y + reach],
        ],
        { layers: tappable.map((line) => LINE_PREFIX + line.polylineId) },
      );
      // Features come topmost first.
      const hit = hits[0]?.layer.id;
      const line = tappable.find((l) => LINE_PREFIX + l.polylineId === hit);
      if (line !== undefined) {
        line.onTap?.();
        return;
      }
    }
    this.options.props().onTap?.(new LatLng(event.lngLat.lat, event.lngLat.lng));
  }

  setMarkers(set: MarkerSet | undefined): void {
    if (this.gone) return;
    const wanted = drawingOrder(set?.values() ?? []);
    const ids = new Set(wanted.map((m) => m.markerId));
    for (const [id, shown] of this.markers) {
      if (!ids.has(id)) {
        shown.handle.remove();
        this.markers.delete(id);
      }
    }
    for (const marker of wanted) {
      const shown = this.markers.get(marker.markerId);
      if (shown !== undefined && sameLook(shown.marker, marker)) {
        if (!shown.marker.position.equals(marker.position))
          shown.handle.setLngLat(lngLat(marker.position));
        shown.marker = marker;
        continue;
      }
      shown?.handle.remove();
      this.markers.set(marker.markerId, this.addMarker(marker));
    }
  }

  private markerSize(marker: MapMarker): { width: number; height: number } {
    return marker.icon === undefined
      ? { width: PIN_WIDTH, height: PIN_HEIGHT }
      : {
          width: marker.icon.width / this.options.pixelRatio,
          height: marker.icon.height / this.options.pixelRatio,
        };
  }

  private addMarker(marker: MapMarker): ShownMarker {
    const { width, height } = this.markerSize(marker);
    const anchor = marker.anchor ?? DEFAULT_ANCHOR;
    const element = document.createElement('div');
    element.dataset.testid = `marker-${marker.markerId}`;
    const label = marker.accessibilityLabel || marker.infoWindowTitle;
    if (label) {
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', label);
    } else {
      element.setAttribute('aria-hidden', 'true');
    }
    Object.assign(element.style, {
      width: `${width}px`,
      height: `${height}px`,
      zIndex: String(marker.zIndex ?? 0),
      cursor: 'pointer',
    });
    if (marker.icon === undefined) {
      element.innerHTML = DEFAULT_PIN_SVG;
    } else {
      const img = document.createElement('img');
      img.src = iconDataUri(marker.icon);
      img.alt = '';
      img.width = width;
      img.height = height;
      img.draggable = false;
      Object.assign(img.style, { display: 'block', width: `${width}px`, height: `${height}px` });
      element.appendChild(img);
    }
    let pressedAt: { x: number; y: number } | undefined;
    element.addEventListener('pointerdown', (event) => {
      pressedAt = { x: event.clientX, y: event.clientY };
    });
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      // The map moves under a drag that started on the marker, and the click may still land on it.
      const moved =
        pressedAt !== undefined &&
        Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y) > TAP_SLOP;
      pressedAt = undefined;
      if (moved) return;
      const current = this.markers.get(marker.markerId)?.marker ?? marker;
      this.onMarkerTap(current);
    });
    const flat = marker.flat === true;
    const handle = new this.options.lib.Marker({
      element,
      // The picture's top-left corner is moved so that its anchor point sits on the position.
      anchor: 'top-left',
      offset: [-anchor.x * width, -anchor.y * height],
      rotation: marker.rotation ?? 0,
      rotationAlignment: flat ? 'map' : 'viewport',
      pitchAlignment: flat ? 'map' : 'viewport',
    })
      .setLngLat(lngLat(marker.position))
      .setOpacity(String(marker.opacity ?? 1))
      .addTo(this.map);
    return { marker, handle, element };
  }

  private onMarkerTap(marker: MapMarker): void {
    marker.onTap?.();
    if (marker.consumeTapEvents === true) return;
    this.popup?.remove();
    this.popup = undefined;
    if (marker.infoWindowTitle) {
      const { width, height } = this.markerSize(marker);
      const anchor = marker.anchor ?? DEFAULT_ANCHOR;
      const at = marker.infoWindowAnchor ?? DEFAULT_INFO_WINDOW_ANCHOR;
      this.popup = new this.options.lib.Popup({
        closeButton: false,
        anchor: 'bottom',
        offset: [(at.x - anchor.x) * width, (at.y - anchor.y) * height],
        maxWidth: '240px',
      })
        .setLngLat(lngLat(marker.position))
        .setText(marker.infoWindowTitle)
        .addTo(this.map);
    }
    this.map.easeTo({ center: lngLat(marker.position), duration: CAMERA_ANIMATION_MS });
  }

  setPolylines(set: PolylineSet | undefined): void {
    if (this.gone) return;
    this.lines = set ?? new Map();
    if (this.loaded) this.applyLines();
  }

  private applyLines(): void {
    const map = this.map;
    const wanted = drawingOrder(this.lines.values());
    const ids = wanted.map((line) => LINE_PREFIX + line.polylineId);
    const keep = new Set(ids);
    for (const id of this.lineIds) {
      if (keep.has(id)) continue;
      map.removeLayer(id);
      map.removeSource(id);
    }
    wanted.forEach((line, i) => {
      const id = ids[i];
      const source = map.getSource(id) as GeoJSONSource | undefined;
      const paint = linePaint(line);
      const layout = lineLayout(line);
      if (source === undefined) {
        map.addSource(id, { type: 'geojson', data: lineFeature(line) });
        map.addLayer({ id, type: 'line', source: id, paint, layout } as LayerSpecification);
      } else {
        source.setData(lineFeature(line));
        for (const [key, value] of Object.entries(paint))
          map.setPaintProperty(id, key as PaintKey, value as PaintValue);
        if (paint['line-dasharray'] === undefined)
          map.setPaintProperty(id, 'line-dasharray', undefined);
        for (const [key, value] of Object.entries(layout))
          map.setLayoutProperty(id, key as LayoutKey, value as LayoutValue);
      }
      // Lowest first, and all below the own position, which stays on top.
      map.moveLayer(id, OWN_ACCURACY_LAYER);
    });
    this.lineIds = ids;
  }

  /** The device's position and how far off it may be (metres); undefined hides the dot. */
  setOwnPosition(position: LatLng | undefined, accuracy = 0): void {
    if (this.gone) return;
    this.ownPosition = position === undefined ? undefined : { position, accuracy };
    this.applyOwnPosition();
  }

  get ownPositionShown(): LatLng | undefined {
    return this.ownPosition?.position;
  }

  private applyOwnPosition(): void {
    const own = this.ownPosition;
    if (own === undefined) {
      this.ownDot?.remove();
      this.ownDot = undefined;
    } else if (this.ownDot === undefined) {
      const element = document.createElement('div');
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', this.options.ownPositionLabel);
      element.dataset.testid = 'own-position';
      Object.assign(element.style, {
        width: '16px',
        height: '16px',
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: OWN_BLUE,
        border: '2px solid #FFFFFF',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
        pointerEvents: 'none',
      });
      this.ownDot = new this.options.lib.Marker({ element, anchor: 'center' })
        .setLngLat(lngLat(own.position))
        .addTo(this.map);
    } else {
      this.ownDot.setLngLat(lngLat(own.position));
    }
    if (!this.loaded) return;
    const source = this.map.getSource(OWN_POSITION_SOURCE) as GeoJSONSource | undefined;
    source?.setData(
      own === undefined
        ? { type: 'FeatureCollection', features: [] }
        : {
            type: 'Feature',
            properties: {},
            geometry: { type: 'Point', coordinates: lngLat(own.position) },
          },
    );
    if (own !== undefined) {
      this.map.setPaintProperty(
        OWN_ACCURACY_LAYER,
        'circle-radius',
        metresRadius(own.accuracy, own.position.latitude),
      );
    }
  }

  /** Moves the camera to the own position, closer in if the map is far out. */
  showOwnPosition(): void {
    const own = this.ownPosition;
    if (own === undefined || this.gone) return;
    this.map.easeTo({
      center: lngLat(own.position),
      zoom: Math.max(this.map.getZoom(), toMapLibreZoom(MY_LOCATION_ZOOM)),
      duration: CAMERA_ANIMATION_MS,
    });
  }

  zoomBy(levels: number): void {
    if (this.gone) return;
    this.map.easeTo({ zoom: this.map.getZoom() + levels, duration: CAMERA_ANIMATION_MS });
  }

  private applyHouseColours(): void {
    if (this.houseRules === undefined) return;
    // The map's own layers (route lines, the own position) keep their colours.
    const layers = ((this.map.getStyle()?.layers ?? []) as readonly StyleLayerInfo[]).filter(
      (layer) => !layer.id.startsWith('ozr-'),
    );
    for (const edit of houseStyleEdits(this.houseRules, layers)) {
      if (edit.kind === 'paint')
        this.map.setPaintProperty(edit.layer, edit.property as PaintKey, edit.value);
      else this.map.setLayoutProperty(edit.layer, edit.property as LayoutKey, edit.value);
    }
  }

  /** Ends the map; the controller's operations reject from now on. */
  remove(): void {
    if (this.gone) return;
    this.gone = true;
    this.popup?.remove();
    this.map.remove();
    this.markers.clear();
  }
}

function foldAttribution(container: HTMLElement): void {
  const attribution = container.querySelector('.maplibregl-ctrl-attrib.maplibregl-compact-show');
  attribution?.classList.remove('maplibregl-compact-show');
  attribution?.removeAttribute('open');
}
