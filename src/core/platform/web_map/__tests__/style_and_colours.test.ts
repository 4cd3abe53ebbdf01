/*
 * Checks the pure steps between the configuration and the look of the browser map: which style
 * address is used, how a colour is written for MapLibre, and how a list of style rules becomes
 * property edits on single layers. The address is read from the shared settings, so those are
 * overridden for each case and put back afterwards. Colours and edits depend on their arguments
 * alone: rules and layers go in, and a list of edits naming layer, property and value comes out.
 * The order of that list matters, because a later edit to the same property replaces an earlier
 * one.
 */
import { overrideSettings, settings } from '@/config/settings';
import { houseStyleEdits, layerKind } from '@/core/platform/web_map/house_colors';
import { cssColor } from '@/core/platform/web_map/geometry';
import { webMapStyleUrl } from '@/core/platform/web_map/style_url';

describe('the style the browser map draws', () => {
  // Read while the tests are being collected, before any of them overrides the settings, so it
  // holds the values to go back to.
  const saved = settings();
  afterEach(() => overrideSettings(saved));

  it.each([
    [
      'the setting, whatever the build',
      'https://tiles.example/style.json',
      'firebase',
      'https://tiles.example/style.json',
    ],
    [
      "the local backend's style in a development build",
      '',
      'dev',
      'http://127.0.0.1:9/map/style.json',
    ],
    ['none in a production build without the setting', '', 'firebase', undefined],
  ] as const)('is %s', (_, given, identityProvider, expected) => {
    // All four values are set in each case, so the result cannot depend on the settings of the
    // environment. The host and scheme show up only in the development case, which builds its
    // address from them.
    overrideSettings({
      webMapStyleUrl: given,
      identityProvider,
      backendHost: '127.0.0.1:9',
      backendScheme: 'http',
    });
    expect(webMapStyleUrl()).toBe(expected);
  });
});

describe('colours for MapLibre', () => {
  // The alpha byte becomes a fraction with three decimals: B3 is 179, and 179 / 255 is 0.702. In
  // the short form each digit is doubled, so the 8 is 88, or 136, and 136 / 255 is 0.533. A colour
  // without alpha passes through unchanged.
  it.each([
    ['#253950B3', 'rgba(37, 57, 80, 0.702)'],
    ['#0008', 'rgba(0, 0, 0, 0.533)'],
    ['#253950', '#253950'],
    ['red', 'red'],
  ])('%s is %s', (given, expected) => {
    expect(cssColor(given)).toBe(expected);
  });
});

describe('the house colours on a MapLibre style', () => {
  const layers = [
    { id: 'background', type: 'background' },
    { id: 'water', type: 'fill', 'source-layer': 'water' },
    { id: 'water-name', type: 'symbol', 'source-layer': 'water_name' },
    { id: 'park', type: 'fill', 'source-layer': 'park' },
    { id: 'road-street-casing', type: 'line', 'source-layer': 'transportation' },
    { id: 'road-street', type: 'line', 'source-layer': 'transportation' },
    { id: 'road-motorway', type: 'line', 'source-layer': 'transportation' },
    { id: 'poi-label', type: 'symbol', 'source-layer': 'poi' },
    { id: 'place-city', type: 'symbol', 'source-layer': 'place' },
  ];

  it('tells layers apart by their source layer or id', () => {
    // The three road layers share the source layer `transportation`, so only the id can tell the
    // motorway from the streets. The background has no source layer, and its id matches no kind.
    expect(layers.map(layerKind)).toEqual([
      'other',
      'water',
      'water',
      'park',
      'road',
      'road',
      'highway',
      'poi',
      'place',
    ]);
  });

  it('colours land, water, parks, roads and their casings and labels; hides what is off', () => {
    // Goes from general to particular: the first three rules name no feature and apply widely, the
    // later ones narrow them. The line weight and the unknown feature at the end must leave no
    // trace in the result.
    const rules = [
      { elementType: 'geometry', stylers: [{ color: '#f2efe9' }] },
      { elementType: 'labels.text.fill', stylers: [{ color: '#4a5868' }] },
      { elementType: 'labels.text.stroke', stylers: [{ color: '#f7f5f2' }, { weight: 3 }] },
      { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
      { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#dbe8d3' }] },
      { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
      { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#dedad2' }] },
      {
        featureType: 'road.highway',
        elementType: 'geometry.fill',
        stylers: [{ color: '#fdfcfa' }],
      },
      { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c6d6e3' }] },
      { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#7d93a8' }] },
      { featureType: 'unknown.kind', stylers: [{ color: '#000000' }] },
    ];
    // Keyed by layer and property, so the last edit wins, just as it would if the edits were
    // applied to a map in order.
    const result = new Map<string, string>();
    for (const edit of houseStyleEdits(rules, layers))
      result.set(`${edit.layer} ${edit.property}`, edit.value);
    // An exact match, so a stray edit fails as well. The casing takes the stroke colour and the
    // street the fill colour, and the hidden label keeps its colour edits beside its visibility.
    expect(Object.fromEntries(result)).toEqual({
      'background background-color': '#f2efe9',
      'water-name text-color': '#7d93a8',
      'water-name text-halo-color': '#f7f5f2',
      'poi-label text-color': '#4a5868',
      'poi-label text-halo-color': '#f7f5f2',
      'poi-label visibility': 'none',
      'place-city text-color': '#4a5868',
      'place-city text-halo-color': '#f7f5f2',
      'park fill-color': '#dbe8d3',
      'road-street line-color': '#ffffff',
      'road-street-casing line-color': '#dedad2',
      // The later, closer rule wins.
      'road-motorway line-color': '#fdfcfa',
      'water fill-color': '#c6d6e3',
    });
  });

  it('makes no edits from something that is not a list of rules', () => {
    // An object in place of the list gives no edits at all. In the next case the list is real but
    // its entries are null, a number and a rule whose stylers are not a list, and each is passed
    // over without an error.
    expect(houseStyleEdits({ color: '#000' }, layers)).toEqual([]);
    expect(houseStyleEdits([null, 3, { stylers: 'x' }], layers)).toEqual([]);
  });
});
