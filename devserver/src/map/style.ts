/*
 * Builds the MapLibre style object for the demo map, fed by two GeoJSON sources. The `base` band
 * carries land cover, suburbs and the larger roads seen from afar; the `streets` band takes over
 * the roads from STREET_ZOOM and adds places and road names. buildStyle lays out the layer list
 * and calls roadLayers once for each band, which in turn asks `width` to turn the stops in
 * roadWidths into zoom expressions. The order of the list matters, because MapLibre paints layers
 * from first to last.
 */
import { DEFAULT_POINT } from '../seed';

/** Said on the map, because the streets are generated, not surveyed. */
export const ATTRIBUTION = 'Demo map · OZR local backend · streets generated, not real';

/** The client's house map colours. */
const C = {
  land: '#f2efe9',
  park: '#dbe8d3',
  water: '#c6d6e3',
  waterText: '#7d93a8',
  road: '#ffffff',
  roadCasing: '#dedad2',
  highway: '#fdfcfa',
  highwayCasing: '#cfd5dc',
  text: '#4a5868',
  halo: '#f7f5f2',
  locality: '#253950',
  neighbourhood: '#6b7785',
  highwayText: '#1b2b3d',
  arterialText: '#6b7785',
  localText: '#8a949f',
  parkText: '#5f7a57',
};

/**
 * Labels are drawn by the map library from local fonts (there is no `glyphs` address, so it
 * rasterizes every character itself); the names only pick the family and the weight.
 */
const FONT = ['Roboto Regular', 'Helvetica Neue', 'Arial', 'sans-serif'];
/**
 * The heavier cut, used for main road and suburb names so that they stand out from street, park
 * and place names.
 */
const FONT_MEDIUM = ['Roboto Medium', 'Helvetica Neue', 'Arial', 'sans-serif'];

/** Where the street band takes over from the base band's roads. */
const STREET_ZOOM = 12.5;

/**
 * Flattens the [zoom, pixels] pairs into one MapLibre `interpolate` expression. Stops must rise in
 * zoom, and outside their range the nearest end value holds. With base 1.6 the growth is slow at
 * first and faster near the upper stop: a street fill at zoom 15, between [14, 2.2] and [16, 7],
 * gets 2.2 + 4.8 × 0.6 / 1.56, about 4.05 pixels, where a linear ramp would give 4.6.
 */
const width = (stops: [number, number][]) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  ...stops.flat(),
];

/**
 * Line widths in pixels for each road class. The casing is a wider line under the fill, so the
 * visible edge is half the difference: a street at zoom 16 shows (8.6 - 7) / 2 = 0.8 pixels on
 * either side. Keep casing above fill at any zoom, or the edge disappears. Primary and motorway
 * start at zoom 9 because the base band draws them too.
 */
const roadWidths: Record<string, { fill: [number, number][]; casing: [number, number][] }> = {
  street: {
    fill: [
      [12.5, 0.9],
      [14, 2.2],
      [16, 7],
      [18, 18],
    ],
    casing: [
      [12.5, 1.6],
      [14, 3.2],
      [16, 8.6],
      [18, 21],
    ],
  },
  secondary: {
    fill: [
      [12, 1.2],
      [15, 5.5],
      [18, 22],
    ],
    casing: [
      [12, 2],
      [15, 7.5],
      [18, 25],
    ],
  },
  primary: {
    fill: [
      [9, 0.8],
      [12, 2.2],
      [15, 7.5],
      [18, 28],
    ],
    casing: [
      [9, 1.4],
      [12, 3.4],
      [15, 10],
      [18, 32],
    ],
  },
  motorway: {
    fill: [
      [9, 1.2],
      [12, 3],
      [15, 9],
      [18, 32],
    ],
    casing: [
      [9, 2],
      [12, 4.5],
      [15, 12],
      [18, 36],
    ],
  },
};

/**
 * Makes a casing layer and a fill layer for each class of one band. Classes are listed from least
 * to most important, since later ones paint over earlier ones. A class must have an entry in
 * roadWidths, otherwise the width lookup throws.
 */
function roadLayers(source: 'base' | 'streets', classes: string[]): Record<string, unknown>[] {
  // MapLibre hides a layer from its maxzoom upwards and shows it from its minzoom upwards, so at
  // exactly 12.5 the street band draws and the base band does not. Using the same constant for
  // both avoids a gap or a doubled road.
  const zoom = source === 'base' ? { maxzoom: STREET_ZOOM } : { minzoom: STREET_ZOOM };
  const layers: Record<string, unknown>[] = [];
  // The casings of all classes come before the first fill. At a crossing, the fills then cover the
  // casing of the other road and the two look joined; going class by class would draw an edge
  // across the junction.
  for (const part of ['casing', 'fill'] as const) {
    for (const cls of classes) {
      // Main roads share the highway colours; street and secondary get the plain ones, so those
      // two differ in width but not in colour.
      const big = cls === 'motorway' || cls === 'primary';
      // The band is part of the id because layer ids must be unique in a style, and primary and
      // motorway occur in both bands: `base-road-primary-fill` and `streets-road-primary-fill`.
      layers.push({
        id: `${source}-road-${cls}-${part}`,
        type: 'line',
        source,
        ...zoom,
        filter: ['all', ['==', ['get', 'layer'], 'road'], ['==', ['get', 'cls'], cls]],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color':
            part === 'fill' ? (big ? C.highway : C.road) : big ? C.highwayCasing : C.roadCasing,
          'line-width': width(roadWidths[cls][part]),
        },
      });
    }
  }
  // For the classes primary and motorway the order is primary casing, motorway casing, primary
  // fill, motorway fill.
  return layers;
}

/**
 * Spread into the paint of labels that lie on land or roads. The water label sets its own halo in
 * the water colour instead, so that it blends into the surface around it.
 */
const halo = { 'text-halo-color': C.halo, 'text-halo-width': 1.5 };

/** A MapLibre style (version 8) whose data comes from `origin`, the address the client used. */
export function buildStyle(origin: string): Record<string, unknown> {
  // The addresses are absolute, so the style works wherever the client loaded it from. `origin`
  // must come without a trailing slash, as the path brings its own.
  const data = (band: string) => `${origin}/map/data/${band}.geojson`;
  // Layers run from the ground up: land, parks, water, roads, then names. Each filter picks
  // features by their `layer` property, and roads also by `cls`, so the GeoJSON must use these
  // same words. MapLibre places the symbols of upper layers first, so where names collide the
  // suburb label at the end of the list wins over the road and place names. The `maxzoom` of a
  // source is not a limit on display: beyond it the map goes on scaling the tiles cut at that
  // zoom.
  return {
    version: 8,
    name: 'OZR demo map',
    metadata: { 'ozr:generated': true },
    center: [DEFAULT_POINT.longitude, DEFAULT_POINT.latitude],
    zoom: 13,
    sources: {
      base: { type: 'geojson', data: data('base'), attribution: ATTRIBUTION, maxzoom: 14 },
      streets: { type: 'geojson', data: data('streets'), attribution: ATTRIBUTION, maxzoom: 16 },
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': C.land } },
      {
        id: 'park',
        type: 'fill',
        source: 'base',
        filter: ['==', ['get', 'layer'], 'park'],
        paint: { 'fill-color': C.park },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'base',
        filter: ['==', ['get', 'layer'], 'water'],
        paint: { 'fill-color': C.water },
      },
      ...roadLayers('base', ['primary', 'motorway']),
      ...roadLayers('streets', ['street', 'secondary', 'primary', 'motorway']),
      {
        id: 'water-label',
        type: 'symbol',
        source: 'base',
        minzoom: 11,
        filter: ['==', ['get', 'layer'], 'water_label'],
        layout: {
          'text-field': ['get', 'name'],
          'text-font': FONT,
          'text-size': ['interpolate', ['linear'], ['zoom'], 11, 11, 16, 15],
          'text-letter-spacing': 0.1,
        },
        paint: { 'text-color': C.waterText, 'text-halo-color': C.water, 'text-halo-width': 1 },
      },
      {
        id: 'park-label',
        type: 'symbol',
        source: 'base',
        minzoom: 14,
        filter: ['==', ['get', 'layer'], 'park'],
        layout: { 'text-field': ['get', 'name'], 'text-font': FONT, 'text-size': 11 },
        paint: { 'text-color': C.parkText, ...halo },
      },
      {
        id: 'street-label',
        type: 'symbol',
        source: 'streets',
        minzoom: 14.5,
        filter: ['all', ['==', ['get', 'layer'], 'road'], ['==', ['get', 'cls'], 'street']],
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': FONT,
          'text-size': ['interpolate', ['linear'], ['zoom'], 14.5, 10, 18, 13],
          'symbol-spacing': 320,
        },
        paint: { 'text-color': C.localText, ...halo },
      },
      {
        id: 'main-road-label',
        type: 'symbol',
        source: 'streets',
        minzoom: 13,
        filter: [
          'all',
          ['==', ['get', 'layer'], 'road'],
          ['in', ['get', 'cls'], ['literal', ['secondary', 'primary', 'motorway']]],
        ],
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': FONT_MEDIUM,
          'text-size': ['interpolate', ['linear'], ['zoom'], 13, 10, 18, 14],
          'symbol-spacing': 400,
        },
        paint: {
          'text-color': [
            'match',
            ['get', 'cls'],
            'motorway',
            C.highwayText,
            'primary',
            C.highwayText,
            C.arterialText,
          ],
          ...halo,
        },
      },
      {
        id: 'place-label',
        type: 'symbol',
        source: 'streets',
        minzoom: 13.5,
        filter: ['==', ['get', 'layer'], 'place'],
        layout: {
          'text-field': ['get', 'name'],
          'text-font': FONT,
          'text-size': 11.5,
          'text-max-width': 8,
          'text-anchor': 'top',
          'text-offset': [0, 0.3],
        },
        paint: { 'text-color': C.text, ...halo },
      },
      {
        id: 'place-dot',
        type: 'circle',
        source: 'streets',
        minzoom: 13.5,
        filter: ['==', ['get', 'layer'], 'place'],
        paint: {
          'circle-radius': 3,
          'circle-color': C.neighbourhood,
          'circle-stroke-color': C.halo,
          'circle-stroke-width': 1,
        },
      },
      {
        id: 'suburb-label',
        type: 'symbol',
        source: 'base',
        minzoom: 10,
        maxzoom: 15.5,
        filter: ['==', ['get', 'layer'], 'suburb'],
        layout: {
          'text-field': ['get', 'name'],
          'text-font': FONT_MEDIUM,
          'text-size': ['interpolate', ['linear'], ['zoom'], 10, 11, 15, 15],
          'text-transform': 'uppercase',
          'text-letter-spacing': 0.08,
        },
        paint: { 'text-color': C.locality, ...halo },
      },
    ],
  };
}
