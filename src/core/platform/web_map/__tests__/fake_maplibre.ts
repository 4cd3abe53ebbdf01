/**
 * A stand-in for MapLibre GL JS (there is no WebGL here): a map that keeps its camera, sources
 * and layers and records what it was asked, markers that keep their element and position, and
 * popups that keep their text. Its bounds follow MapLibre's Web Mercator with a 512-pixel world.
 */
type Handler = (event: unknown) => void;

/**
 * Both records start as plain objects and are written in place by `setPaintProperty` and
 * `setLayoutProperty`, so a layer read later shows the values as last set.
 */
export interface FakeLayer {
  id: string;
  type: string;
  source?: string;
  'source-layer'?: string;
  paint: Record<string, unknown>;
  layout: Record<string, unknown>;
}

/**
 * The result runs from 0 in the north to 1 in the south, as screen rows do: latitude 0 gives a
 * sine of 0, a logarithm of 0 and so 0.5, the middle of the world.
 */
function mercatorY(lat: number): number {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/**
 * Inverse of `mercatorY`: 0.5 makes the argument of `sinh` 0 and gives latitude 0 back, and a
 * smaller y gives a latitude further north.
 */
function latitudeOf(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

export class FakeMap {
  /**
   * Shared by the whole module and appended to by the constructor, so it has to be emptied between
   * tests or `last` and the counts carry maps over.
   */
  static instances: FakeMap[] = [];
  readonly options: Record<string, unknown>;
  readonly container: { clientWidth: number; clientHeight: number };
  readonly handlers = new Map<string, Handler[]>();
  readonly calls: [string, ...unknown[]][] = [];
  readonly sources = new Map<string, { data: unknown }>();
  /** The style's own layers, as a style from a server brings them. */
  styleLayers: FakeLayer[] = [];
  /** The map's own layers, lowest first. */
  layers: FakeLayer[] = [];
  readonly markers: FakeMarker[] = [];
  /** Layers whose features `queryRenderedFeatures` finds, topmost first. */
  hits: string[] = [];
  center: { lng: number; lat: number };
  zoom: number;
  bearing: number;
  pitch: number;
  removed = false;

  /**
   * `container`, `center` and `zoom` have to be given: a missing centre fails at the
   * destructuring, while bearing and tilt fall back to 0.
   */
  constructor(options: Record<string, unknown>) {
    this.options = options;
    this.container = options.container as FakeMap['container'];
    const [lng, lat] = options.center as [number, number];
    this.center = { lng, lat };
    this.zoom = options.zoom as number;
    this.bearing = (options.bearing as number) ?? 0;
    this.pitch = (options.pitch as number) ?? 0;
    // As MapLibre names its canvas.
    this.canvas.setAttribute('role', 'region');
    this.canvas.setAttribute('aria-label', 'Map');
    FakeMap.instances.push(this);
  }

  static last(): FakeMap {
    const map = FakeMap.instances[FakeMap.instances.length - 1];
    if (map === undefined) throw new Error('no map was made');
    return map;
  }

  /**
   * Builds a new array instead of pushing, so a handler registered while `fire` walks the old
   * array does not run for that same event.
   */
  on(type: string, handler: Handler): this {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return this;
  }

  /**
   * The wrapper takes itself off the list before it calls the handler, so a handler that fires the
   * same event again is not entered twice.
   */
  once(type: string, handler: Handler): this {
    const once: Handler = (event) => {
      this.handlers.set(
        type,
        (this.handlers.get(type) ?? []).filter((h) => h !== once),
      );
      handler(event);
    };
    return this.on(type, once);
  }

  /**
   * Runs the handlers synchronously in the order of registration; whatever they record is there
   * when this returns.
   */
  fire(type: string, event: unknown = {}): void {
    for (const handler of this.handlers.get(type) ?? []) handler(event);
  }

  /**
   * A field initialiser, so it runs before the constructor's body although it stands below it; the
   * constructor relies on that when it sets the canvas's attributes.
   */
  readonly canvas = document.createElement('canvas');

  getCanvas(): HTMLCanvasElement {
    return this.canvas;
  }

  getCenter() {
    return this.center;
  }

  getZoom() {
    return this.zoom;
  }

  getBearing() {
    return this.bearing;
  }

  getPitch() {
    return this.pitch;
  }

  /**
   * Projects the centre to world pixels, steps half the container each way and projects back. At
   * zoom 13 the world is 512 * 8192 = 4194304 pixels, so a container 400 wide spans 400 / 4194304
   * * 360, about 0.034 degrees. North subtracts from y because y grows southwards, and longitudes
   * are not wrapped at 180.
   */
  getBounds() {
    const world = 512 * 2 ** this.zoom;
    const x = ((this.center.lng + 180) / 360) * world;
    const y = mercatorY(this.center.lat) * world;
    const { clientWidth: w, clientHeight: h } = this.container;
    const lngOf = (px: number) => (px / world) * 360 - 180;
    return {
      getWest: () => lngOf(x - w / 2),
      getEast: () => lngOf(x + w / 2),
      getNorth: () => latitudeOf((y - h / 2) / world),
      getSouth: () => latitudeOf((y + h / 2) / world),
    };
  }

  fitBounds(...args: unknown[]): this {
    this.calls.push(['fitBounds', ...args]);
    return this;
  }

  /** Moves at once, with the events of a move. */
  easeTo(options: { center?: [number, number]; zoom?: number }): this {
    // Recorded before the events fire. `movestart` handlers still see the old camera, those of
    // `move` and `moveend` the new one, and all have run when the call returns.
    this.calls.push(['easeTo', options]);
    this.fire('movestart');
    if (options.center) this.center = { lng: options.center[0], lat: options.center[1] };
    if (options.zoom !== undefined) this.zoom = options.zoom;
    this.fire('move');
    this.fire('moveend');
    return this;
  }

  addSource(id: string, spec: { data: unknown }): this {
    // A duplicate id throws, so code that adds a source twice instead of updating its data fails
    // loudly.
    if (this.sources.has(id)) throw new Error(`source ${id} is already there`);
    this.sources.set(id, { data: spec.data });
    return this;
  }

  getSource(id: string) {
    const source = this.sources.get(id);
    if (source === undefined) return undefined;
    // The handle writes into the stored record, so new data shows up in `sources` without the
    // source being added again.
    return {
      setData: (data: unknown) => {
        source.data = data;
      },
    };
  }

  removeSource(id: string): this {
    // Layers have to go before the source they draw from; the other order throws here.
    if (this.layers.some((l) => l.source === id)) throw new Error(`source ${id} is in use`);
    this.sources.delete(id);
    return this;
  }

  /**
   * Checks the id and the source before touching the list, so a refused layer leaves it unchanged.
   * A layer without a source, such as a background, is accepted.
   */
  addLayer(spec: Omit<FakeLayer, 'paint' | 'layout'> & Partial<FakeLayer>, before?: string): this {
    if (this.layers.some((l) => l.id === spec.id)) throw new Error(`layer ${spec.id} is there`);
    if (spec.source !== undefined && !this.sources.has(spec.source))
      throw new Error(`no source ${spec.source}`);
    // The defaults come first so that the caller's values win. A `paint` or `layout` that was
    // passed in is kept by reference, and later property changes write into that object.
    const layer = { paint: {}, layout: {}, ...spec };
    // No `before`, or one that is not among the map's own layers, gives -1 and puts the layer on
    // top.
    const at = before === undefined ? -1 : this.layers.findIndex((l) => l.id === before);
    if (at < 0) this.layers.push(layer);
    else this.layers.splice(at, 0, layer);
    return this;
  }

  moveLayer(id: string, before?: string): this {
    const layer = this.layer(id);
    // Taken out first, so that the index looked up next is right for the shortened list.
    this.layers = this.layers.filter((l) => l !== layer);
    const at = before === undefined ? -1 : this.layers.findIndex((l) => l.id === before);
    if (at < 0) this.layers.push(layer);
    else this.layers.splice(at, 0, layer);
    return this;
  }

  removeLayer(id: string): this {
    // Called only for its error when the id is unknown; the filter alone would pass over that in
    // silence.
    this.layer(id);
    this.layers = this.layers.filter((l) => l.id !== id);
    return this;
  }

  private layer(id: string): FakeLayer {
    // The style's layers are searched first, so one of them would win over an own layer with the
    // same id.
    const layer = [...this.styleLayers, ...this.layers].find((l) => l.id === id);
    if (layer === undefined) throw new Error(`no layer ${id}`);
    return layer;
  }

  setPaintProperty(id: string, key: string, value: unknown): this {
    this.layer(id).paint[key] = value;
    return this;
  }

  setLayoutProperty(id: string, key: string, value: unknown): this {
    this.layer(id).layout[key] = value;
    return this;
  }

  getStyle() {
    // The array is new but its layers are the live objects, so a later property change shows in a
    // style read earlier.
    return { layers: [...this.styleLayers, ...this.layers] };
  }

  queryRenderedFeatures(box: unknown, options: { layers: string[] }) {
    this.calls.push(['queryRenderedFeatures', box, options]);
    // The box is recorded but does not decide what is found: the answer is those of `hits` that
    // were asked for, in the order of `hits`.
    return this.hits.filter((id) => options.layers.includes(id)).map((id) => ({ layer: { id } }));
  }

  remove(): void {
    this.removed = true;
  }
}

export class FakeMarker {
  readonly options: { element: HTMLElement } & Record<string, unknown>;
  lngLat: [number, number] | undefined;
  opacity: string | undefined;
  map: FakeMap | undefined;

  constructor(options: FakeMarker['options']) {
    this.options = options;
  }

  getElement(): HTMLElement {
    return this.options.element;
  }

  setLngLat(lngLat: [number, number]): this {
    this.lngLat = lngLat;
    return this;
  }

  setOpacity(opacity: string): this {
    this.opacity = opacity;
    return this;
  }

  addTo(map: FakeMap): this {
    this.map = map;
    // The list keeps the order of adding, so a marker that is removed and added again moves to its
    // end.
    map.markers.push(this);
    return this;
  }

  remove(): this {
    const map = this.map;
    // The check and the reset of `map` below make a second call do nothing. Without them `indexOf`
    // would give -1 and `splice` would drop the last marker in the list.
    if (map !== undefined) map.markers.splice(map.markers.indexOf(this), 1);
    this.map = undefined;
    return this;
  }
}

export class FakePopup {
  /**
   * One list for the popups of all maps, so it too has to be emptied between tests.
   */
  static open: FakePopup[] = [];
  readonly options: Record<string, unknown>;
  lngLat: [number, number] | undefined;
  text: string | undefined;

  constructor(options: Record<string, unknown>) {
    this.options = options;
  }

  setLngLat(lngLat: [number, number]): this {
    this.lngLat = lngLat;
    return this;
  }

  setText(text: string): this {
    this.text = text;
    return this;
  }

  addTo(): this {
    FakePopup.open.push(this);
    return this;
  }

  remove(): this {
    // Replaces the array, so a reference taken earlier keeps the old contents; removing a popup
    // that is not open changes nothing.
    FakePopup.open = FakePopup.open.filter((p) => p !== this);
    return this;
  }
}

export const workerUrls: string[] = [];

export function setWorkerUrl(url: string): void {
  workerUrls.push(url);
}

export function getVersion(): string {
  return '0.0.0-fake';
}

/**
 * The library's own export names, so that this module's namespace can be passed where the MapLibre
 * module is expected.
 */
export { FakeMap as Map, FakeMarker as Marker, FakePopup as Popup };
