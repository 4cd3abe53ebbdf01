import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { LatLng } from '@/core/models/lat_lng';
import type {
  CameraPosition,
  MapMarker,
  MapPolyline,
  MarkerIcon,
} from '@/core/platform/maps_types';
import {
  MAP_GONE,
  type MapsViewController,
  type MapsViewProps,
} from '@/core/platform/maps_view_types';
import { MapUtils } from '@/core/maps/maps_utils';

// The tests run as a device would; the browser's map is the default file.
const { MapsView } = jest.requireActual<typeof import('../maps_view')>('../maps_view.tsx');

const WIDTH = 400;
const HEIGHT = 300;
/** At zoom 2 the world is 1024 pixels wide: 1 degree of longitude is 1024 / 360 pixels. */
const ZOOM = 2;
const PX_PER_DEGREE = 1024 / 360;

const start: CameraPosition = { target: new LatLng(0, 0), zoom: ZOOM, bearing: 0, tilt: 0 };

/** A 105 x 135 pixel icon: 35 x 45 on a screen of pixel ratio 3. */
const pin: MarkerIcon = { png: new Uint8Array([1, 2, 3]), width: 105, height: 135 };

/** The latitude of a world pixel row, by the Gudermannian function. */
function latitudeOfRow(y: number, worldSize: number): number {
  const n = Math.PI * (1 - (2 * y) / worldSize);
  return ((2 * Math.atan(Math.exp(n)) - Math.PI / 2) * 180) / Math.PI;
}

function setOf<T extends { markerId: string } | { polylineId: string }>(items: T[]) {
  return new Map(items.map((i) => ['markerId' in i ? i.markerId : i.polylineId, i]));
}

interface Rendered {
  controller: () => MapsViewController;
  events: string[];
  taps: LatLng[];
  moves: CameraPosition[];
  root: () => TestInstance;
}

async function renderMap(props: Partial<MapsViewProps> = {}, laidOut = true): Promise<Rendered> {
  let controller: MapsViewController | undefined;
  const events: string[] = [];
  const taps: LatLng[] = [];
  const moves: CameraPosition[] = [];
  await render(
    <MapsView
      testID="map"
      initialCameraPosition={start}
      onMapCreated={(c) => {
        controller = c;
      }}
      onTap={(p) => {
        events.push('tap');
        taps.push(p);
      }}
      onCameraMoveStarted={() => events.push('moveStarted')}
      onCameraMove={(p) => {
        if (events[events.length - 1] !== 'move') events.push('move');
        moves.push(p);
      }}
      onCameraIdle={() => events.push('idle')}
      {...props}
    />,
  );
  const root = () => screen.getByTestId('map');
  if (laidOut) await layout(root());
  events.length = 0;
  return {
    controller: () => {
      if (controller === undefined) throw new Error('no controller');
      return controller;
    },
    events,
    taps,
    moves,
    root,
  };
}

async function layout(root: TestInstance): Promise<void> {
  await fireEvent.layout(root, { x: 0, y: 0, width: WIDTH, height: HEIGHT });
}

async function pointer(
  root: TestInstance,
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  x: number,
  y: number,
  pointerId = 1,
): Promise<void> {
  await fireEvent(root, type, { nativeEvent: { pointerId, clientX: x, clientY: y } });
}

async function press(root: TestInstance, x: number, y: number): Promise<void> {
  await pointer(root, 'pointerDown', x, y);
  await pointer(root, 'pointerUp', x, y);
}

const byType = (element: TestInstance, type: string) => element.queryAll((i) => i.type === type);

beforeEach(() => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the browser map: drawing', () => {
  const markers: MapMarker[] = [
    { markerId: 'B', position: new LatLng(0, 45), icon: pin, infoWindowTitle: 'Alexanderplatz 1' },
    { markerId: '0', position: new LatLng(0, -45) },
    { markerId: 'hidden', position: new LatLng(0, 0), icon: pin, visible: false },
  ];
  const lines: MapPolyline[] = [
    {
      polylineId: 'ride-direction-abc',
      points: [new LatLng(0, 0), new LatLng(0, 45)],
      color: '#253950B3',
      width: 4,
      jointType: 'mitered',
    },
    {
      polylineId: 'driver-direction',
      points: [new LatLng(0, -45), new LatLng(0, 0)],
      color: '#000000',
      width: 4,
      startCap: 'round',
      endCap: 'square',
      jointType: 'round',
      patterns: [{ type: 'dash', length: 10 }, { type: 'gap', length: 5 }, { type: 'dot' }],
    },
    { polylineId: 'ride-direction-', points: [], color: '#253950B3', width: 4 },
  ];

  it('shows every visible marker and line under its test id', async () => {
    await renderMap({ markers: setOf(markers), polylines: setOf(lines) });
    expect(screen.getByTestId('marker-B')).toBeTruthy();
    expect(screen.getByTestId('marker-0')).toBeTruthy();
    expect(screen.queryByTestId('marker-hidden')).toBeNull();
    lines.forEach((l) => expect(screen.getByTestId(`polyline-${l.polylineId}`)).toBeTruthy());
  });

  it('places an icon at its pixel size over the pixel ratio, anchored at its bottom centre', async () => {
    await renderMap({ markers: setOf(markers) });
    const marker = screen.getByTestId('marker-B');
    // Standing on its position 45 degrees east of the centre.
    expect(marker).toHaveStyle({
      left: WIDTH / 2 + 45 * PX_PER_DEGREE - 35 / 2,
      top: HEIGHT / 2 - 45,
      width: 35,
      height: 45,
    });
    const [image] = byType(marker, 'Image');
    expect(image.props.source).toMatchObject({ uri: 'data:image/png;base64,AQID' });
    expect(image).toHaveStyle({ width: 35, height: 45 });
  });

  it('draws a line through its points with its colour, width, joints, dashes and caps', async () => {
    await renderMap({ polylines: setOf(lines) });
    const [ride] = byType(screen.getByTestId('polyline-ride-direction-abc'), 'path');
    expect(ride.props).toMatchObject({
      d: 'M200.0 150.0L328.0 150.0',
      stroke: '#253950B3',
      strokeWidth: 4,
      strokeLinecap: 'butt',
      strokeLinejoin: 'miter',
      strokeDasharray: undefined,
    });

    const driver = screen.getByTestId('polyline-driver-direction');
    const [path] = byType(driver, 'path');
    // The dot is a dash as long as the line is wide; the odd count is closed with an empty gap.
    expect(path.props).toMatchObject({ strokeDasharray: '10 5 4 0', strokeLinejoin: 'round' });
    const [cap] = byType(driver, 'circle');
    expect(cap.props).toMatchObject({ cx: WIDTH / 2 - 45 * PX_PER_DEGREE, cy: 150, r: 2 });
    expect(byType(driver, 'polygon')).toHaveLength(1);

    expect(byType(screen.getByTestId('polyline-ride-direction-'), 'path')).toHaveLength(0);
  });

  it('replaces what it shows when it is given new sets', async () => {
    await renderMap({ markers: setOf(markers) });
    await screen.rerender(
      <MapsView
        testID="map"
        initialCameraPosition={start}
        markers={setOf([{ markerId: 'E', position: new LatLng(1, 1) }])}
      />,
    );
    expect(screen.getByTestId('marker-E')).toBeTruthy();
    expect(screen.queryByTestId('marker-B')).toBeNull();
  });
});

describe('the browser map: taps and gestures', () => {
  it.each([
    ['the centre', WIDTH / 2, HEIGHT / 2, 0, 0],
    ['a quarter world east', WIDTH / 2 + 256, HEIGHT / 2, 0, 90],
    ['128 pixels north', WIDTH / 2, HEIGHT / 2 - 128, latitudeOfRow(512 - 128, 1024), 0],
  ])('reports a tap at %s as its position', async (_name, x, y, lat, lng) => {
    const map = await renderMap();
    await press(map.root(), x, y);
    expect(map.events).toEqual(['tap']);
    expect(map.taps[0].latitude).toBeCloseTo(lat, 9);
    expect(map.taps[0].longitude).toBeCloseTo(lng, 9);
  });

  it('takes a press that moves a little as a tap', async () => {
    const map = await renderMap();
    await pointer(map.root(), 'pointerDown', 200, 150);
    await pointer(map.root(), 'pointerMove', 203, 152);
    await pointer(map.root(), 'pointerUp', 203, 152);
    expect(map.events).toEqual(['tap']);
  });

  it('pans with a drag, reporting the camera and its rest instead of a tap', async () => {
    const map = await renderMap();
    await pointer(map.root(), 'pointerDown', 100, 100);
    await pointer(map.root(), 'pointerMove', 130, 110);
    await pointer(map.root(), 'pointerMove', 150, 120);
    await pointer(map.root(), 'pointerUp', 150, 120);
    expect(map.events).toEqual(['moveStarted', 'move', 'idle']);
    const last = map.moves[map.moves.length - 1];
    // The map follows the pointer: dragging 50 px east shows what lay 50 px west.
    expect(last.target.longitude).toBeCloseTo(-50 / PX_PER_DEGREE, 9);
    expect(last.target.latitude).toBeCloseTo(latitudeOfRow(512 - 20, 1024), 9);
    expect(last.zoom).toBe(ZOOM);
    // A tap afterwards reads the moved map.
    await press(map.root(), WIDTH / 2, HEIGHT / 2);
    expect(map.taps[0].longitude).toBeCloseTo(-50 / PX_PER_DEGREE, 9);
  });

  it('zooms with two fingers around their middle', async () => {
    const map = await renderMap();
    await pointer(map.root(), 'pointerDown', 150, 150, 1);
    await pointer(map.root(), 'pointerDown', 250, 150, 2);
    await pointer(map.root(), 'pointerMove', 100, 150, 1);
    await pointer(map.root(), 'pointerMove', 300, 150, 2);
    await pointer(map.root(), 'pointerUp', 100, 150, 1);
    await pointer(map.root(), 'pointerUp', 300, 150, 2);
    expect(map.events).toEqual(['moveStarted', 'move', 'idle']);
    const last = map.moves[map.moves.length - 1];
    expect(last.zoom).toBeCloseTo(ZOOM + 1, 9);
    expect(last.target.longitude).toBeCloseTo(0, 9);
  });

  describe('on a marker', () => {
    const titled: MapMarker = {
      markerId: 'B',
      position: new LatLng(0, 45),
      icon: pin,
      infoWindowTitle: 'Alexanderplatz 1',
      onTap: jest.fn(),
    };
    const consumed: MapMarker = {
      markerId: 'driver',
      position: new LatLng(0, -45),
      icon: pin,
      infoWindowTitle: 'not shown',
      consumeTapEvents: true,
      onTap: jest.fn(),
    };
    const x = (lng: number) => WIDTH / 2 + lng * PX_PER_DEGREE;

    it('opens the info window of a titled marker, not a map tap, and closes it on the map', async () => {
      jest.useFakeTimers();
      const map = await renderMap({ markers: setOf([titled]) });
      // Inside the 35 x 45 image standing on the marker's position.
      await press(map.root(), x(45) + 10, HEIGHT / 2 - 20);
      expect(titled.onTap).toHaveBeenCalledTimes(1);
      expect(map.events).not.toContain('tap');
      expect(screen.getByTestId('info-window-B')).toHaveTextContent('Alexanderplatz 1');

      // Like Google's map, the camera then goes to the marker.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(map.moves[map.moves.length - 1].target.longitude).toBeCloseTo(45, 9);

      await press(map.root(), 20, 20);
      expect(map.events).toContain('tap');
      expect(screen.queryByTestId('info-window-B')).toBeNull();
    });

    it('gives a consumed tap to the marker alone', async () => {
      const map = await renderMap({ markers: setOf([consumed]) });
      await press(map.root(), x(-45), HEIGHT / 2 - 5);
      expect(consumed.onTap).toHaveBeenCalledTimes(1);
      expect(map.events).toEqual([]);
      expect(screen.queryByTestId('info-window-driver')).toBeNull();
    });

    it('gives the tap to the marker drawn on top', async () => {
      const below = { ...consumed, markerId: 'below', position: titled.position, onTap: jest.fn() };
      const above = { ...below, markerId: 'above', zIndex: 1, onTap: jest.fn() };
      const map = await renderMap({ markers: setOf([above, below]) });
      await press(map.root(), x(45), HEIGHT / 2 - 10);
      expect(above.onTap).toHaveBeenCalledTimes(1);
      expect(below.onTap).not.toHaveBeenCalled();
    });
  });

  describe('on a line', () => {
    const line = (consumeTapEvents: boolean): MapPolyline => ({
      polylineId: 'driver-direction',
      points: [new LatLng(0, -45), new LatLng(0, 45)],
      color: '#000000',
      width: 4,
      consumeTapEvents,
      onTap: jest.fn(),
    });

    it.each([
      ['on a line that consumes taps goes to the line', true, 3, true],
      ['beside a line that consumes taps goes to the map', true, 20, false],
      ['on a line that does not consume taps goes to the map', false, 0, false],
    ])('a tap %s', async (_name, consume, offset, toLine) => {
      const l = line(consume);
      const map = await renderMap({ polylines: setOf([l]) });
      await press(map.root(), 240, HEIGHT / 2 + offset);
      expect(l.onTap).toHaveBeenCalledTimes(toLine ? 1 : 0);
      expect(map.events).toEqual(toLine ? [] : ['tap']);
    });
  });
});

describe('the browser map: controller', () => {
  const a = new LatLng(52.52, 13.405);
  const b = new LatLng(52.48, 13.35);
  const contains = (region: { southwest: LatLng; northeast: LatLng }, p: LatLng) =>
    p.latitude > region.southwest.latitude &&
    p.latitude < region.northeast.latitude &&
    p.longitude > region.southwest.longitude &&
    p.longitude < region.northeast.longitude;

  it('reports south-west latitude -90 until the map has a size', async () => {
    const map = await renderMap({}, false);
    expect((await map.controller().getVisibleRegion()).southwest.latitude).toBe(-90);
    await layout(map.root());
    const region = await map.controller().getVisibleRegion();
    expect(region.southwest.latitude).toBeCloseTo(-latitudeOfRow(512 - 150, 1024), 9);
    expect(region.northeast.longitude).toBeCloseTo(200 / PX_PER_DEGREE, 9);
  });

  it('rests once when it is first laid out', async () => {
    const idle = jest.fn();
    const map = await renderMap({ onCameraIdle: idle }, false);
    await layout(map.root());
    await layout(map.root());
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('animates the camera to fit bounds, resolving when the move has started', async () => {
    jest.useFakeTimers();
    const map = await renderMap();
    await map.controller().animateCamera({
      bounds: { southwest: new LatLng(52.48, 13.35), northeast: new LatLng(52.52, 13.405) },
      padding: 80,
    });
    expect(map.events).toEqual(['moveStarted']);
    expect(contains(await map.controller().getVisibleRegion(), a)).toBe(false);

    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(map.events).toEqual(['moveStarted', 'move', 'idle']);
    const region = await map.controller().getVisibleRegion();
    expect(contains(region, a) && contains(region, b)).toBe(true);
    // Tall for this view: with padding 80 they fill 140 of its 300 pixels of height.
    const mercator = (p: LatLng) => Math.log(Math.tan(Math.PI / 4 + (p.latitude * Math.PI) / 360));
    const shown = mercator(region.northeast) - mercator(region.southwest);
    expect((mercator(a) - mercator(b)) / shown).toBeCloseTo(140 / 300, 6);
  });

  it('fits a route with centerlizeonMap once the map is laid out', async () => {
    jest.useFakeTimers();
    const map = await renderMap({}, false);
    let done = false;
    const fitting = MapUtils.instance.centerlizeonMap(a, b, map.controller()).then(() => {
      done = true;
    });
    // Three frames without a size: the fitting keeps waiting.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(done).toBe(false);

    await layout(map.root());
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await fitting;
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    const region = await map.controller().getVisibleRegion();
    expect(contains(region, a) && contains(region, b)).toBe(true);
  });

  it.each([
    ['takes a style list', '[{"elementType":"geometry","stylers":[{"color":"#f2efe9"}]}]', true],
    ['takes an empty list', '[]', true],
    ['refuses an object', '{"elementType":"geometry"}', false],
    ['refuses a text that is no JSON', 'muted', false],
  ])('%s as a map style', async (_name, style, ok) => {
    const map = await renderMap();
    const applied = map.controller().setMapStyle(style);
    if (ok) await expect(applied).resolves.toBeUndefined();
    else await expect(applied).rejects.toThrow();
  });

  it('rejects every operation once the map has gone away', async () => {
    const map = await renderMap();
    const controller = map.controller();
    await screen.unmount();
    const update = { bounds: { southwest: b, northeast: a }, padding: 80 };
    await expect(controller.animateCamera(update)).rejects.toThrow(MAP_GONE);
    await expect(controller.getVisibleRegion()).rejects.toThrow(MAP_GONE);
    await expect(controller.setMapStyle('[]')).rejects.toThrow(MAP_GONE);
  });

  it('zooms with its buttons only when they are on', async () => {
    jest.useFakeTimers();
    const map = await renderMap({ zoomControlsEnabled: true });
    await fireEvent.press(screen.getByTestId('map-zoom-in'));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(map.moves[map.moves.length - 1].zoom).toBe(ZOOM + 1);
    expect(map.events).toEqual(['moveStarted', 'move', 'idle']);

    await screen.unmount();
    await renderMap();
    expect(screen.queryByTestId('map-zoom-in')).toBeNull();
  });
});
