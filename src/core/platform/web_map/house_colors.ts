/**
 * The house map style is written for Google's map (feature types and stylers). In the browser the
 * same rules recolour the MapLibre style's layers, found by what they draw: their source layer or
 * their id names water, parks, roads, places and so on. Only colours and "visibility: off" carry
 * over; lightness, saturation and weights are Google's own and are left out.
 */

/** What a style layer draws, as far as the house rules tell layers apart. */
type LayerKind =
  | 'water'
  | 'park'
  | 'landcover'
  | 'building'
  | 'highway'
  | 'road'
  | 'transit'
  | 'place'
  | 'poi'
  | 'other';

export interface StyleLayerInfo {
  readonly id: string;
  readonly type: string;
  readonly 'source-layer'?: string;
}

export interface StyleEdit {
  readonly layer: string;
  readonly kind: 'paint' | 'layout';
  readonly property: string;
  readonly value: string;
}

interface HouseRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers?: readonly Record<string, unknown>[];
}

const KINDS: readonly [LayerKind, RegExp][] = [
  ['water', /water|ocean|sea\b|lake|river/],
  ['park', /park|garden|grass|wood|forest/],
  ['landcover', /landcover|landuse/],
  ['building', /building/],
  ['highway', /motorway|highway|trunk/],
  ['road', /transportation|road|street|primary|secondary|tertiary|minor|service|path/],
  ['transit', /rail|transit|aeroway/],
  ['place', /place|city|town|suburb|locality|village/],
  ['poi', /poi/],
];

export function layerKind(layer: StyleLayerInfo): LayerKind {
  const names = `${layer['source-layer'] ?? ''} ${layer.id}`.toLowerCase();
  return KINDS.find(([, pattern]) => pattern.test(names))?.[0] ?? 'other';
}

/** The layer kinds a Google feature type stands for; undefined: every layer. */
function kindsOf(featureType: string | undefined): readonly LayerKind[] | undefined {
  switch (featureType) {
    case undefined:
    case 'all':
      return undefined;
    case 'water':
      return ['water'];
    case 'poi.park':
      return ['park'];
    case 'landscape.natural':
      return ['landcover'];
    case 'landscape.man_made':
      return ['building'];
    case 'road':
      return ['road', 'highway'];
    case 'road.highway':
      return ['highway'];
    case 'road.arterial':
    case 'road.local':
      return ['road'];
    case 'transit':
    case 'transit.station':
      return ['transit'];
    case 'administrative.locality':
    case 'administrative.neighborhood':
      return ['place'];
    case 'poi':
    case 'poi.business':
      return ['poi'];
    default:
      return [];
  }
}

function isCasing(layer: StyleLayerInfo): boolean {
  return /casing|outline/.test(layer.id.toLowerCase());
}

/** The paint property a rule's colour goes to on this layer, if the rule reaches it. */
function colourProperty(elementType: string, layer: StyleLayerInfo): string | undefined {
  const { type } = layer;
  switch (elementType) {
    case 'geometry':
      if (type === 'background') return 'background-color';
      if (type === 'fill') return 'fill-color';
      if (type === 'line') return 'line-color';
      return undefined;
    case 'geometry.fill':
      if (type === 'fill') return 'fill-color';
      if (type === 'line' && !isCasing(layer)) return 'line-color';
      return undefined;
    case 'geometry.stroke':
      if (type === 'fill') return 'fill-outline-color';
      if (type === 'line' && isCasing(layer)) return 'line-color';
      return undefined;
    case 'labels.text.fill':
      return type === 'symbol' ? 'text-color' : undefined;
    case 'labels.text.stroke':
      return type === 'symbol' ? 'text-halo-color' : undefined;
    default:
      return undefined;
  }
}

/** Whether a rule without a feature type reaches the layer: land colours go to the background only. */
function reachesAll(elementType: string, layer: StyleLayerInfo): boolean {
  return elementType.startsWith('labels') || layer.type === 'background';
}

/**
 * The edits that bring the style's layers to the house colours, in rule order (a later rule wins
 * over an earlier one, as on Google's map). Anything that is not a list of rules gives none.
 */
export function houseStyleEdits(rules: unknown, layers: readonly StyleLayerInfo[]): StyleEdit[] {
  if (!Array.isArray(rules)) return [];
  const edits: StyleEdit[] = [];
  for (const raw of rules as unknown[]) {
    if (typeof raw !== 'object' || raw === null) continue;
    const rule = raw as HouseRule;
    const kinds = kindsOf(rule.featureType);
    const elementType = rule.elementType ?? 'all';
    for (const styler of rule.stylers ?? []) {
      for (const layer of layers) {
        if (
          kinds === undefined ? !reachesAll(elementType, layer) : !kinds.includes(layerKind(layer))
        )
          continue;
        if (styler.visibility === 'off' && layer.type === 'symbol' && kinds !== undefined) {
          if (elementType === 'all' || elementType.startsWith('labels'))
            edits.push({ layer: layer.id, kind: 'layout', property: 'visibility', value: 'none' });
          continue;
        }
        if (typeof styler.color !== 'string') continue;
        const property = colourProperty(elementType, layer);
        if (property !== undefined)
          edits.push({ layer: layer.id, kind: 'paint', property, value: styler.color });
      }
    }
  }
  return edits;
}
