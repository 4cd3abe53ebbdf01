/**
 * @jest-environment jsdom
 */
import { LatLng } from '@/core/models/lat_lng';
import type {
  CameraPosition,
  MapMarker,
  MapPolyline,
  MarkerIcon,
} from '@/core/platform/maps_types';
import { MAP_GONE, type MapsViewProps } from '@/core/platform/maps_view_types';
import type { MapLibre } from '@/core/platform/web_map/load_maplibre';
import {
  OWN_ACCURACY_LAYER,
  OWN_POSITION_SOURCE,
  WebMap,
  type WebMapStatus,
} from '@/core/platform/web_map/web_map';

import * as fake from './fake_maplibre';
import { FakeMap, FakePopup } from './fake_maplibre';

/**
 * Cast through `unknown` because the fake has only part of the library's interface; a library call
 * it lacks fails when it is made, not when it is compiled.
 */
const lib = fake as unknown as MapLibre;

/**
 * In the app's zoom levels, which are one higher than MapLibre's, so this 14 is 13 on the fake
 * map.
 */
const START: CameraPosition = {
  target: new LatLng(-33.8688, 151.2093),
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

/** A 105 x 135 pixel picture: 35 x 45 on a screen of pixel ratio 3. */
const PICTURE: MarkerIcon = { png: new Uint8Array([1, 2, 3]), width: 105, height: 135 };

/**
 * `extra` is spread last, so even an explicit `icon: undefined` replaces the picture; the
 * default-pin test depends on that.
 */
function marker(id: string, extra: Partial<MapMarker> = {}): MapMarker {
  return { markerId: id, position: new LatLng(-33.87, 151.21), icon: PICTURE, ...extra };
}

/**
 * The colour carries an alpha and the width is 4, which the expected `rgba` value and dash lengths
 * further down are worked out from.
 */
function line(id: string, extra: Partial<MapPolyline> = {}): MapPolyline {
  return {
    polylineId: id,
    points: [new LatLng(-33.86, 151.2), new LatLng(-33.87, 151.22)],
    color: '#253950B3',
    width: 4,
    ...extra,
  };
}

/**
 * Builds the id-keyed map that the setters take. The order of the items is kept, and of two items
 * with the same id the later one stays.
 */
function setOf<T extends { markerId: string } | { polylineId: string }>(items: T[]) {
  return new Map(items.map((i) => ['markerId' in i ? i.markerId : i.polylineId, i]));
}

interface Made {
  web: WebMap;
  map: FakeMap;
  /**
   * One entry for each callback, in the order they came, so a test can compare whole sequences.
   */
  events: string[];
  statuses: WebMapStatus[];
  props: Partial<MapsViewProps>;
  container: HTMLElement & { clientWidth: number; clientHeight: number };
}

/** A map in a 400 x 300 container; `loaded` fires the style's load. */
function make(props: Partial<MapsViewProps> = {}, loaded = true, size = [400, 300]): Made {
  const container = document.createElement('div');
  // jsdom does no layout and would report 0, which here means a map without a size, so the sizes
  // are defined on the element itself.
  Object.defineProperty(container, 'clientWidth', { value: size[0], configurable: true });
  Object.defineProperty(container, 'clientHeight', { value: size[1], configurable: true });
  const events: string[] = [];
  const statuses: WebMapStatus[] = [];
  // The caller's props are spread last, so a callback passed in takes the place of the recording
  // one and its events no longer reach `events`.
  const all: Partial<MapsViewProps> = {
    onMapCreated: () => events.push('created'),
    onCameraMoveStarted: () => events.push('moveStarted'),
    onCameraMove: (p) => events.push(`move ${p.zoom}`),
    onCameraIdle: () => events.push('idle'),
    onTap: (p) => events.push(`tap ${p.latitude},${p.longitude}`),
    ...props,
  };
  const web = new WebMap({
    lib,
    container,
    styleUrl: 'https://maps.example/style.json',
    camera: START,
    pixelRatio: 3,
    ownPositionLabel: 'Your location',
    // Handed over as a function that returns the same object each time, so changing the returned
    // `props` changes what the map reads next.
    props: () => all as MapsViewProps,
    onStatus: (s) => statuses.push(s),
  });
  // The fake registers itself when it is constructed, so this has to follow `new WebMap`.
  const map = FakeMap.last();
  // The fake never loads by itself. With `loaded` the array already holds `created` and `idle`,
  // which is why several tests empty it before they act.
  if (loaded) map.fire('load');
  return { web, map, events, statuses, props: all, container: container as Made['container'] };
}

function element(map: FakeMap, id: string): HTMLElement {
  // Markers are found by the test id on their element; the own-position dot has a different one
  // and cannot be mistaken for a marker.
  const found = map.markers.find((m) => m.getElement().dataset.testid === `marker-${id}`);
  if (found === undefined) throw new Error(`no marker ${id}`);
  return found.getElement();
}

/**
 * The prefix leaves out the own-position circle, which sits in the same list.
 */
function lineLayers(map: FakeMap) {
  return map.layers.filter((l) => l.id.startsWith('ozr-line-'));
}

// Both lists are static on the fakes and would otherwise carry maps and open popups from one test
// into the next.
beforeEach(() => {
  FakeMap.instances = [];
  FakePopup.open = [];
});

describe('the browser map: making it', () => {
  it('opens the style at the camera, in MapLibre zoom levels, with every gesture on', () => {
    const { map } = make({}, false);
    expect(map.options).toMatchObject({
      style: 'https://maps.example/style.json',
      center: [151.2093, -33.8688],
      // Google's zoom 14 is MapLibre's 13; the limits 0 to 21 likewise.
      zoom: 13,
      minZoom: -1,
      maxZoom: 20,
      dragPan: true,
      scrollZoom: true,
      doubleClickZoom: true,
      touchZoomRotate: true,
    });
    // The view around it is the one region named "Map".
    expect(map.canvas.hasAttribute('role')).toBe(false);
    expect(map.canvas.hasAttribute('aria-label')).toBe(false);
  });

  it('keeps the attribution folded whenever the map rests, until its button opens it', () => {
    const { map, container } = make();
    const attribution = document.createElement('details');
    // Built by hand in the state MapLibre gives an unfolded attribution, because the fake draws no
    // controls.
    attribution.className = 'maplibregl-ctrl-attrib maplibregl-compact maplibregl-compact-show';
    attribution.setAttribute('open', '');
    const toggle = document.createElement('summary');
    toggle.className = 'maplibregl-ctrl-attrib-button';
    attribution.appendChild(toggle);
    container.appendChild(attribution);
    map.fire('idle');
    expect(attribution.classList.contains('maplibregl-compact-show')).toBe(false);
    expect(attribution.hasAttribute('open')).toBe(false);
    // MapLibre opens it again when a source names itself; the next rest folds it again.
    attribution.classList.add('maplibregl-compact-show');
    map.fire('idle');
    expect(attribution.classList.contains('maplibregl-compact-show')).toBe(false);
    // Opened by its button, it stays open.
    toggle.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    attribution.classList.add('maplibregl-compact-show');
    map.fire('idle');
    expect(attribution.classList.contains('maplibregl-compact-show')).toBe(true);
  });

  it('is ready on load: the controller once, one rest, the own-position layer on top', () => {
    const { map, events, statuses } = make({}, false);
    // Nothing may be reported before the load, so that a screen does not get a controller for a
    // map that cannot draw yet.
    expect(events).toEqual([]);
    map.fire('load');
    expect(events).toEqual(['created', 'idle']);
    expect(statuses).toEqual(['ready']);
    expect(map.layers.map((l) => l.id)).toEqual([OWN_ACCURACY_LAYER]);
  });

  it.each([
    ['before the style has loaded, an error is a failed map', false, ['failed']],
    ['after it, an error (a missing tile) changes nothing', true, ['ready']],
  ])('%s', (_, loaded, expected) => {
    const { map, statuses } = make({}, loaded);
    // The same error is fired in both cases, so the outcome hangs on the load alone: before it the
    // status is `failed`, after it the list stays at `ready`.
    map.fire('error', { error: new Error('404') });
    expect(statuses).toEqual(expected);
  });
});

describe('the browser map: markers', () => {
  it('shows a picture at its size over the pixel ratio, its anchor on the position', () => {
    const { web, map } = make();
    web.setMarkers(setOf([marker('car', { anchor: { x: 0.5, y: 1 }, zIndex: 2, opacity: 0.5 })]));
    const [shown] = map.markers;
    const el = element(map, 'car');
    const img = el.querySelector('img');
    // The bytes 1, 2, 3 are `AQID` in base64, so the picture reaches the page unaltered inside its
    // address.
    expect(img?.src).toBe('data:image/png;base64,AQID');
    // 105 / 3 = 35 and 135 / 3 = 45.
    expect([img?.width, img?.height]).toEqual([35, 45]);
    expect(el.style.zIndex).toBe('2');
    // The library pins the element's top left corner, and the offset moves it by the anchor's
    // share of the size: -0.5 * 35 = -17.5 and -1 * 45 = -45.
    expect(shown.options).toMatchObject({ anchor: 'top-left', offset: [-17.5, -45] });
    // MapLibre takes longitude first, the reverse of `LatLng`'s constructor.
    expect(shown.lngLat).toEqual([151.21, -33.87]);
    expect(shown.opacity).toBe('0.5');
  });

  it.each([
    ['its own label', { accessibilityLabel: 'Driver', infoWindowTitle: 'Somewhere' }, 'Driver'],
    ['its info-window title', { infoWindowTitle: '1 George St' }, '1 George St'],
  ])('is an image named by %s', (_, extra, name) => {
    const { web, map } = make();
    web.setMarkers(setOf([marker('m', extra)]));
    const el = element(map, 'm');
    expect(el.getAttribute('role')).toBe('img');
    expect(el.getAttribute('aria-label')).toBe(name);
    expect(el.hasAttribute('aria-hidden')).toBe(false);
  });

  it('hides a marker without a name from screen readers, and draws the default pin', () => {
    const { web, map } = make();
    web.setMarkers(setOf([marker('m', { icon: undefined })]));
    const el = element(map, 'm');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(el.hasAttribute('aria-label')).toBe(false);
    expect(el.querySelector('svg')).not.toBeNull();
    // Half of 27 and the whole of 43: the default pin is 27 by 43 and stands on its bottom centre.
    expect(map.markers[0].options.offset).toEqual([-13.5, -43]);
  });

  it('moves a marker that only moved, replaces a changed one, and drops missing or hidden ones', () => {
    const { web, map } = make();
    web.setMarkers(setOf([marker('car'), marker('b'), marker('c')]));
    const car = element(map, 'car');
    const b = element(map, 'b');
    web.setMarkers(
      setOf([
        marker('car', { position: new LatLng(-33.9, 151.3) }),
        marker('b', { zIndex: 5 }),
        marker('c', { visible: false }),
      ]),
    );
    // `c` is still in the set but not visible, and that has to take it off the map just as leaving
    // it out would.
    expect(map.markers.map((m) => m.getElement().dataset.testid)).toEqual([
      'marker-car',
      'marker-b',
    ]);
    // Identity, not equality: a marker that only moved keeps its element, while the new z-index of
    // `b` below has to produce another one.
    expect(element(map, 'car')).toBe(car);
    expect(map.markers[0].lngLat).toEqual([151.3, -33.9]);
    expect(element(map, 'b')).not.toBe(b);
  });

  it('gives a consumed tap to the marker alone', () => {
    const onTap = jest.fn();
    const { web, map, events } = make();
    web.setMarkers(setOf([marker('m', { consumeTapEvents: true, onTap, infoWindowTitle: 'T' })]));
    // Drops the `created` and `idle` of the load, so that the empty list expected below speaks for
    // the tap alone.
    events.length = 0;
    element(map, 'm').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(FakePopup.open).toEqual([]);
    // Without a consumed tap the map would be eased to the marker, so the recorded calls are
    // checked as well as the popups.
    expect(map.calls.filter(([name]) => name === 'easeTo')).toEqual([]);
    expect(events).toEqual([]);
  });

  it("opens a titled marker's info window over its info-window anchor and brings it to the centre", () => {
    const onTap = jest.fn();
    const { web, map } = make();
    const at = new LatLng(-33.9, 151.3);
    web.setMarkers(
      setOf([marker('b', { position: at, onTap, infoWindowTitle: '1 George St' }), marker('x')]),
    );
    element(map, 'b').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(FakePopup.open.map((p) => [p.text, p.lngLat, p.options.offset])).toEqual([
      // From the bottom-centre anchor to the top centre of a 35 x 45 picture.
      ['1 George St', [151.3, -33.9], [0, -45]],
    ]);
    // The fake finishes an ease at once, so the new centre can be read without waiting.
    expect(map.center).toEqual({ lng: 151.3, lat: -33.9 });
    // Another marker without a title closes it.
    element(map, 'x').click();
    expect(FakePopup.open).toEqual([]);
  });

  it('takes a press that ends far from where it began as a drag of the map, not a tap', () => {
    const onTap = jest.fn();
    const { web, map } = make();
    web.setMarkers(setOf([marker('m', { onTap })]));
    const el = element(map, 'm');
    const press = (from: number, to: number) => {
      // A `MouseEvent` given the type `pointerdown` reaches the listeners for that type and
      // carries the client coordinates that the distance is measured from.
      el.dispatchEvent(new MouseEvent('pointerdown', { clientX: from, clientY: 0 }));
      el.dispatchEvent(new MouseEvent('click', { clientX: to, clientY: 0, bubbles: true }));
    };
    // 30 pixels apart is a drag, while the 4 pixels of the second press still count as a tap; the
    // limit lies somewhere between.
    press(10, 40);
    expect(onTap).not.toHaveBeenCalled();
    press(10, 14);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("leaves a click on a marker to the marker, not the map's tap", () => {
    const { web, map, events } = make();
    web.setMarkers(setOf([marker('m', { consumeTapEvents: true })]));
    events.length = 0;
    // The picture inside the marker, not the marker's own element, so the map has to recognise a
    // click on anything a marker contains.
    const target = element(map, 'm').querySelector('img');
    map.fire('click', {
      point: { x: 1, y: 1 },
      lngLat: { lng: 1, lat: 2 },
      originalEvent: { target },
    });
    expect(events).toEqual([]);
  });
});

describe('the browser map: route lines', () => {
  it('draws a line with its colour, width, dashes in line widths, cap and joint', () => {
    const { web, map } = make();
    // MapLibre measures dashes in line widths, so at width 4 the 20 becomes 5 and the 10 becomes
    // 2.5. It has one cap for both ends, and the start cap is the one expected here.
    web.setPolylines(
      setOf([
        line('r', {
          startCap: 'round',
          endCap: 'square',
          jointType: 'bevel',
          patterns: [
            { type: 'dash', length: 20 },
            { type: 'gap', length: 10 },
          ],
        }),
      ]),
    );
    const [layer] = lineLayers(map);
    expect(layer).toMatchObject({
      id: 'ozr-line-r',
      type: 'line',
      source: 'ozr-line-r',
      paint: {
        'line-color': 'rgba(37, 57, 80, 0.702)',
        'line-width': 4,
        'line-dasharray': [5, 2.5],
      },
      layout: { 'line-cap': 'round', 'line-join': 'bevel' },
    });
    expect(map.sources.get('ozr-line-r')?.data).toEqual({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [151.2, -33.86],
          [151.22, -33.87],
        ],
      },
    });
  });

  it('follows the great circle for a geodesic line, and crosses the 180th meridian the short way', () => {
    const { web, map } = make();
    // From 178 to -170.7 is 11.3 degrees eastwards but 348.7 the other way. The short way is
    // written by letting the longitude run past 180: -170.7 + 360 = 189.3.
    const ends = [new LatLng(-17.7, 178), new LatLng(-14.3, -170.7)];
    web.setPolylines(
      setOf([line('g', { points: ends, geodesic: true }), line('s', { points: ends })]),
    );
    const coordinates = (id: string) =>
      (map.sources.get(`ozr-line-${id}`)?.data as { geometry: { coordinates: number[][] } })
        .geometry.coordinates;
    expect(coordinates('s')).toEqual([
      [178, -17.7],
      [189.3, -14.3],
    ]);
    const g = coordinates('g');
    // The great circle needs points between the two ends, whereas the straight line above keeps
    // exactly its two.
    expect(g.length).toBeGreaterThan(5);
    expect(g[g.length - 1][0]).toBeCloseTo(189.3);
    // Longitudes that rise at each step show that no point jumps back to the negative side at the
    // meridian, which would draw a line right across the map.
    for (let i = 1; i < g.length; i++) expect(g[i][0]).toBeGreaterThan(g[i - 1][0]);
  });

  it('keeps lines in z order below the own position, updates them in place and drops removed ones', () => {
    const { web, map } = make();
    // `a` comes first in the set but has the highest z-index, so it must end up above the others;
    // `b` and `c` have none and keep their given order.
    web.setPolylines(setOf([line('a', { zIndex: 2 }), line('b'), line('c')]));
    expect(map.layers.map((l) => l.id)).toEqual([
      'ozr-line-b',
      'ozr-line-c',
      'ozr-line-a',
      OWN_ACCURACY_LAYER,
    ]);
    const moved = [new LatLng(0, 0), new LatLng(1, 1)];
    web.setPolylines(setOf([line('b', { points: moved, color: '#000000', width: 6 })]));
    expect(map.layers.map((l) => l.id)).toEqual(['ozr-line-b', OWN_ACCURACY_LAYER]);
    // The sources of the dropped lines must go too, and `b` keeps its source with new data. The
    // fake throws if a source is added twice or removed while a layer still uses it.
    expect([...map.sources.keys()]).toEqual([OWN_POSITION_SOURCE, 'ozr-line-b']);
    expect(lineLayers(map)[0].paint).toMatchObject({ 'line-color': '#000000', 'line-width': 6 });
    expect(
      (map.sources.get('ozr-line-b')?.data as { geometry: { coordinates: unknown } }).geometry
        .coordinates,
    ).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  it('draws lines given before the style had loaded once it has', () => {
    const { web, map } = make({}, false);
    web.setPolylines(setOf([line('a')]));
    // The line has to be held back here, not lost: the load that follows draws it without
    // `setPolylines` being called again.
    expect(map.layers).toEqual([]);
    map.fire('load');
    expect(lineLayers(map).map((l) => l.id)).toEqual(['ozr-line-a']);
  });

  it.each([
    ['a line that takes taps', ['ozr-line-t'], ['line']],
    ['no line under the tap', [], ['tap -33.8,151.1']],
  ])('gives a tap on %s to it, otherwise to the map', (_, hits, expected) => {
    const events: string[] = [];
    // This callback writes to the local `events`, so the entries of the load stay out of the
    // expected list.
    const { web, map } = make({ onTap: (p) => events.push(`tap ${p.latitude},${p.longitude}`) });
    web.setPolylines(
      setOf([
        line('t', { consumeTapEvents: true, width: 10, onTap: () => events.push('line') }),
        line('plain'),
      ]),
    );
    // Decides what the fake finds under the tap, whatever box it is asked about; the box itself is
    // checked below.
    map.hits = hits;
    map.fire('click', { point: { x: 100, y: 50 }, lngLat: { lng: 151.1, lat: -33.8 } });
    expect(events).toEqual(expected);
    // Only lines that take taps are looked for, within half the widest width and the tolerance.
    const [, box, options] = map.calls.find(([name]) => name === 'queryRenderedFeatures') ?? [];
    // Half of the tappable line's width of 10 is 5, and a tolerance of 8 makes 13 on each side:
    // 100 - 13 = 87 and 100 + 13 = 113, likewise 37 and 63 around 50.
    expect(box).toEqual([
      [87, 37],
      [113, 63],
    ]);
    expect(options).toEqual({ layers: ['ozr-line-t'] });
  });
});

describe('the browser map: camera and controller', () => {
  it('reports moves in Google zoom levels, from start to rest', () => {
    const { map, events } = make();
    events.length = 0;
    map.fire('movestart');
    // Set on the fake directly between the events, as a zoom gesture would do. MapLibre's 15 has
    // to be reported as 16.
    map.zoom = 15;
    map.fire('move');
    map.fire('moveend');
    expect(events).toEqual(['moveStarted', 'move 16', 'idle']);
  });

  it('fits bounds with their padding, the short way across the 180th meridian', async () => {
    const { web, map } = make();
    // The western edge at 170 lies east of -170 as plain numbers. Adding 360 to the latter gives
    // 190, so the box is 20 degrees wide and not 340.
    await web.controller.animateCamera({
      bounds: { southwest: new LatLng(-20, 170), northeast: new LatLng(-10, -170) },
      padding: 60,
    });
    expect(map.calls.filter(([name]) => name === 'fitBounds')).toEqual([
      [
        'fitBounds',
        [
          [170, -20],
          [190, -10],
        ],
        expect.objectContaining({ padding: 60, bearing: 0 }),
      ],
    ]);
  });

  it('neither fits nor reports a region before the map has a size', async () => {
    // A container of 0 by 0, as it is before the page has been laid out; there is nothing to fit
    // bounds into.
    const { web, map } = make({}, true, [0, 0]);
    await web.controller.animateCamera({
      bounds: { southwest: new LatLng(0, 0), northeast: new LatLng(1, 1) },
      padding: 0,
    });
    expect(map.calls).toEqual([]);
    // The call still resolves, with a region whose southern edge is the pole, so a caller gets an
    // answer and not an error.
    expect((await web.controller.getVisibleRegion()).southwest.latitude).toBe(-90);
  });

  it('reports the shown region, which a drag moves', async () => {
    const { web, map } = make();
    const before = await web.controller.getVisibleRegion();
    // 400 px at MapLibre zoom 13: 400 / (512 * 2^13) of 360 degrees.
    expect(before.northeast.longitude - before.southwest.longitude).toBeCloseTo(
      (400 / (512 * 2 ** 13)) * 360,
    );
    // Two decimals are enough here: Mercator spaces latitudes unevenly, so the mean of the two
    // edges is merely close to the centre.
    expect((before.northeast.latitude + before.southwest.latitude) / 2).toBeCloseTo(-33.8688, 2);
    // Written straight to the fake without any event, so the second answer can be right only if
    // the region is read from the map at each call.
    map.center = { lng: 151.3, lat: -33.9 };
    const after = await web.controller.getVisibleRegion();
    expect(after.southwest.longitude).toBeGreaterThan(before.southwest.longitude);
    expect(after.southwest.latitude).toBeLessThan(before.southwest.latitude);
  });

  it('refuses a style that is not a list of rules, and everything once the map is gone', async () => {
    const { web, map } = make();
    // Valid JSON, so it passes the parser; it is refused for being an object where a list is
    // needed.
    await expect(web.controller.setMapStyle('{"a":1}')).rejects.toThrow('A map style is a list');
    web.remove();
    expect(map.removed).toBe(true);
    // Functions, not promises, so that each call is made inside its own expectation and no
    // rejection goes unhandled while an earlier one is awaited.
    for (const call of [
      () => web.controller.getVisibleRegion(),
      () => web.controller.setMapStyle('[]'),
      () =>
        web.controller.animateCamera({
          bounds: { southwest: new LatLng(0, 0), northeast: new LatLng(1, 1) },
          padding: 0,
        }),
    ]) {
      await expect(call()).rejects.toThrow(MAP_GONE);
    }
  });

  it("recolours the style's layers with the house rules, leaving the map's own layers alone", async () => {
    const { web, map } = make({}, false);
    // Has to be in place before the load is fired, because that is when the rules kept until then
    // are applied to the style's layers.
    map.styleLayers = [
      { id: 'background', type: 'background', paint: {}, layout: {} },
      { id: 'water', type: 'fill', 'source-layer': 'water', paint: {}, layout: {} },
    ];
    // Awaited before the load, so the promise must resolve while the rules are still waiting;
    // otherwise the test would hang here.
    await web.controller.setMapStyle(
      JSON.stringify([
        { elementType: 'geometry', stylers: [{ color: '#f2efe9' }] },
        { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c6d6e3' }] },
      ]),
    );
    // Kept until the style has loaded.
    expect(map.styleLayers[1].paint).toEqual({});
    map.fire('load');
    // The id is chosen to look like a water layer. The line must keep its own colour all the same,
    // not take the one from the water rule.
    web.setPolylines(setOf([line('water')]));
    expect(map.styleLayers.map((l) => l.paint)).toEqual([
      { 'background-color': '#f2efe9' },
      { 'fill-color': '#c6d6e3' },
    ]);
    expect(lineLayers(map)[0].paint['line-color']).toBe('rgba(37, 57, 80, 0.702)');
  });
});

describe('the browser map: own position', () => {
  it('shows a named dot with a circle as wide as its accuracy, and moves the camera to it', () => {
    const { web, map } = make();
    web.setOwnPosition(new LatLng(-33.8, 151.2), 50);
    // The dot is a marker like the others on the fake, and is told apart by its test id.
    const dot = map.markers.find((m) => m.getElement().dataset.testid === 'own-position');
    expect(dot?.getElement().getAttribute('aria-label')).toBe('Your location');
    expect(dot?.getElement().getAttribute('role')).toBe('img');
    expect(dot?.lngLat).toEqual([151.2, -33.8]);
    expect(map.sources.get(OWN_POSITION_SOURCE)?.data).toMatchObject({
      geometry: { type: 'Point', coordinates: [151.2, -33.8] },
    });
    // 50 m at that latitude, in pixels at MapLibre zoom 0 and 24.
    const radius = map.layers.find((l) => l.id === OWN_ACCURACY_LAYER)?.paint['circle-radius'];
    // The length of the parallel at 33.8 degrees south, divided by the 512 pixels of the world at
    // zoom 0, is about 65 km a pixel, so 50 m are about 0.00077 pixels.
    const at0 = 50 / ((2 * Math.PI * 6378137 * Math.cos((-33.8 * Math.PI) / 180)) / 512);
    // Each zoom level doubles the pixels per metre, so growth with base 2 between two exact ends
    // keeps the circle right at the levels between them; the far end is the first value times
    // 2^24.
    expect(radius).toEqual([
      'interpolate',
      ['exponential', 2],
      ['zoom'],
      0,
      at0,
      24,
      at0 * 2 ** 24,
    ]);

    // Set far out so that showing the position has to raise the zoom; the 17 further down is
    // nearer than the least zoom and must stay.
    map.zoom = 9;
    web.showOwnPosition();
    expect(map.center).toEqual({ lng: 151.2, lat: -33.8 });
    // At least Google's zoom 15 (MapLibre's 14); nearer views keep their zoom.
    expect(map.zoom).toBe(14);
    map.zoom = 17;
    web.showOwnPosition();
    expect(map.zoom).toBe(17);

    // A position of undefined takes the dot off the map again.
    web.setOwnPosition(undefined);
    expect(map.markers.some((m) => m.getElement().dataset.testid === 'own-position')).toBe(false);
  });
});
