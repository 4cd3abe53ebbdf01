/**
 * The devices' map over a stand-in for react-native-maps, which has no native side here: what the
 * view hands to the library and what it makes of the library's events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LatLng } from '@/core/models/lat_lng';
import { loadMapStyle } from '@/core/platform/map_style';
import type { MapMarker, MapPolyline, MarkerIcon } from '@/core/platform/maps_types';
import {
  MAP_GONE,
  type MapsViewController,
  type MapsViewProps,
} from '@/core/platform/maps_view_types';

import { cameraOfRegion, MapsView } from '../maps_view.native';

/**
 * Holds the native calls that tests inspect. The name must start with "mock", or Jest refuses to
 * let the hoisted factory below refer to it.
 */
const mockMap = {
  fitToCoordinates: jest.fn(),
  getMapBoundaries: jest.fn(),
};

jest.mock('react-native-maps', () => {
  // Jest lifts this factory above the imports, so it has to load what it needs itself instead of
  // using names imported by the test.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A class, because a ref to it must offer the map's methods; a plain function component has no
  // instance to call them on.
  class MapView extends React.Component {
    /**
     * `mockMap` is looked up when the method is called, not when the factory runs: at that point
     * the constant may not be initialised yet.
     */
    fitToCoordinates(...args: unknown[]) {
      return mockMap.fitToCoordinates(...args);
    }
    getMapBoundaries() {
      return mockMap.getMapBoundaries();
    }
    /**
     * Passing every prop on to a plain view lets the tests read them back, and call the handlers
     * among them, through the test ID.
     */
    render() {
      return React.createElement(View, this.props);
    }
  }
  const Host = (props: object) => React.createElement(View, props);
  return {
    __esModule: true,
    default: MapView,
    Marker: Host,
    Polyline: Host,
    PROVIDER_GOOGLE: 'google',
  };
});

jest.mock('@/core/platform/map_style', () => ({ loadMapStyle: jest.fn() }));

/**
 * Kept as JSON text, the form in which `loadMapStyle` delivers it; the map's `customMapStyle` is
 * expected to hold the parsed list.
 */
const HOUSE_STYLE = '[{"elementType":"geometry","stylers":[{"color":"#f2efe9"}]}]';
const icon: MarkerIcon = { png: new Uint8Array([1, 2, 3]), width: 105, height: 135 };
const camera = { target: new LatLng(52.52, 13.405), zoom: 14, bearing: 0, tilt: 0 };

/**
 * Renders the view and captures its controller. `props` are spread last, so a test that passes its
 * own `onMapCreated` replaces the capture and `ready` would then throw.
 */
async function renderMap(props: Partial<MapsViewProps> = {}) {
  let controller: MapsViewController | undefined;
  await render(
    <MapsView
      testID="map"
      initialCameraPosition={camera}
      onMapCreated={(c) => {
        controller = c;
      }}
      {...props}
    />,
  );
  // Queried anew on each call, so that assertions see the props of the latest render, such as a
  // style applied after the map became ready.
  const map = () => screen.getByTestId('map');
  // Plays the library's ready event. The async `act` also lets pending promises settle, so the
  // loaded style has reached the map before the test goes on.
  const ready = async () => {
    await act(async () => {
      map().props.onMapReady();
    });
    // Fails with a clear message if the view never handed over a controller, and narrows the type
    // for the return.
    if (controller === undefined) throw new Error('no controller');
    return controller;
  };
  return { map, ready };
}

beforeEach(() => {
  mockMap.fitToCoordinates.mockReset();
  mockMap.getMapBoundaries.mockReset();
  // Set again before every test, because one test makes the load fail and that rejection would
  // otherwise carry over into the tests after it.
  jest.mocked(loadMapStyle).mockResolvedValue(HOUSE_STYLE);
});

describe('the devices map: creation', () => {
  it('creates a Google map with the options of every map, starting at the camera', async () => {
    const { map } = await renderMap();
    // Bearing and tilt of the camera position appear under the library's names, heading and pitch.
    // Props not listed here are not checked.
    expect(map().props).toMatchObject({
      provider: 'google',
      initialCamera: {
        center: { latitude: 52.52, longitude: 13.405 },
        zoom: 14,
        heading: 0,
        pitch: 0,
      },
      mapType: 'standard',
      showsCompass: true,
      toolbarEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      pitchEnabled: true,
      liteMode: false,
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: true,
      showsUserLocation: true,
      mapPadding: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });

  it.each([
    ['off unless asked for', {}, false],
    ['on when asked for', { zoomControlsEnabled: true, myLocationButtonEnabled: true }, true],
  ])('has the zoom and my-position buttons %s', async (_name, props, on) => {
    const { map } = await renderMap(props);
    expect(map().props).toMatchObject({ zoomControlEnabled: on, showsMyLocationButton: on });
  });

  it('hands over its controller when ready and applies the house style', async () => {
    const { map, ready } = await renderMap();
    // No style may be set before the ready event; only then is the house style expected on the
    // map.
    expect(map().props.customMapStyle).toBeUndefined();
    await ready();
    expect(map().props.customMapStyle).toEqual(JSON.parse(HOUSE_STYLE));
  });

  it('stays in the default style when the house style cannot be loaded', async () => {
    // Must come before rendering, so that the failing load is in place whenever the view asks for
    // the style.
    jest.mocked(loadMapStyle).mockRejectedValue(new Error('no asset'));
    const { map, ready } = await renderMap();
    // A failed style load must not cost the caller its controller.
    await expect(ready()).resolves.toBeDefined();
    expect(map().props.customMapStyle).toBeUndefined();
  });
});

describe('the devices map: markers and lines', () => {
  // One marker with nothing optional but its icon, to show the defaults, one with a title and its
  // own info window anchor, and one that is invisible.
  const markers: MapMarker[] = [
    { markerId: '0', position: new LatLng(52.52, 13.41), icon },
    {
      markerId: 'B',
      position: new LatLng(52.51, 13.38),
      icon,
      infoWindowTitle: 'Alexanderplatz 1',
      infoWindowAnchor: { x: 0.5, y: 0 },
    },
    { markerId: 'gone', position: new LatLng(0, 0), visible: false },
  ];

  it('shows markers with their PNG as a data address, anchor and title', async () => {
    await renderMap({ markers: new Map(markers.map((m) => [m.markerId, m])) });
    // The icon's bytes 1, 2, 3 are "AQID" in base64. This marker names no anchor, so it gets the
    // middle of the bottom edge.
    expect(screen.getByTestId('marker-0').props).toMatchObject({
      identifier: '0',
      coordinate: { latitude: 52.52, longitude: 13.41 },
      image: { uri: 'data:image/png;base64,AQID' },
      anchor: { x: 0.5, y: 1 },
      opacity: 1,
      rotation: 0,
      flat: false,
      draggable: false,
      zIndex: 0,
    });
    expect(screen.getByTestId('marker-0').props.title).toBeUndefined();
    expect(screen.getByTestId('marker-B').props).toMatchObject({
      title: 'Alexanderplatz 1',
      calloutAnchor: { x: 0.5, y: 0 },
    });
    // An invisible marker is left out of the tree altogether, not drawn transparent.
    expect(screen.queryByTestId('marker-gone')).toBeNull();
  });

  it.each([
    ['moves the camera to a tapped marker', [false, false], true],
    ['keeps the camera when every marker consumes its taps', [true, true], false],
    ['moves the camera when only some markers consume their taps', [true, false], true],
  ])('%s', async (_name, consumed, moves) => {
    const onTap = jest.fn();
    // Built from the titled marker, since only a marker with a title can show that consuming the
    // tap suppresses it.
    const set = new Map(
      consumed.map((consumeTapEvents, i) => [
        `m${i}`,
        { ...markers[1], markerId: `m${i}`, consumeTapEvents, onTap },
      ]),
    );
    const { map } = await renderMap({ markers: set });
    // The library has one switch for the whole map, while taps are consumed per marker. It goes
    // off only when all markers consume: [true, false] still moves the camera.
    expect(map().props.moveOnMarkerPress).toBe(moves);
    // A consumed tap opens no info window.
    expect(screen.getByTestId('marker-m0').props.title).toBe(
      consumed[0] ? undefined : 'Alexanderplatz 1',
    );
    // The marker's own handler runs once whether or not it consumes the tap.
    screen.getByTestId('marker-m0').props.onPress();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws lines with butt caps and mitred joints unless told otherwise', async () => {
    const onTap = jest.fn();
    const lines: MapPolyline[] = [
      {
        polylineId: 'ride-direction-abc',
        points: [new LatLng(52.52, 13.41), new LatLng(52.51, 13.38)],
        color: '#253950B3',
        width: 4,
      },
      {
        polylineId: 'driver-direction',
        points: [new LatLng(52.52, 13.41), new LatLng(52.5, 13.3)],
        color: '#000000',
        width: 4,
        geodesic: true,
        startCap: 'round',
        jointType: 'bevel',
        patterns: [
          { type: 'dash', length: 8 },
          { type: 'gap', length: 4 },
        ],
        consumeTapEvents: true,
        onTap,
      },
    ];
    await renderMap({ polylines: new Map(lines.map((l) => [l.polylineId, l])) });
    const ride = screen.getByTestId('polyline-ride-direction-abc');
    expect(ride.props).toMatchObject({
      coordinates: [
        { latitude: 52.52, longitude: 13.41 },
        { latitude: 52.51, longitude: 13.38 },
      ],
      strokeColor: '#253950B3',
      strokeWidth: 4,
      lineCap: 'butt',
      lineJoin: 'miter',
      geodesic: false,
      tappable: false,
    });
    // This line sets no pattern, no handler and no tap consumption, so it stays solid and gets no
    // press handler at all.
    expect(ride.props.lineDashPattern).toBeUndefined();
    expect(ride.props.onPress).toBeUndefined();
    const driver = screen.getByTestId('polyline-driver-direction');
    expect(driver.props).toMatchObject({
      lineCap: 'round',
      lineJoin: 'bevel',
      lineDashPattern: [8, 4],
      geodesic: true,
      tappable: true,
    });
    driver.props.onPress();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the devices map: events', () => {
  it('reports a tap on the map as its position, but not a marker press', async () => {
    const onTap = jest.fn();
    const { map } = await renderMap({ onTap });
    const at = { latitude: 52.5, longitude: 13.4 };
    // A marker press can also arrive as a press on the map, told apart by its action. Passing it
    // on would report a tap on the map where a marker was hit.
    await fireEvent(map(), 'press', { nativeEvent: { coordinate: at, action: 'marker-press' } });
    expect(onTap).not.toHaveBeenCalled();
    await fireEvent(map(), 'press', { nativeEvent: { coordinate: at } });
    expect(onTap).toHaveBeenCalledWith(new LatLng(52.5, 13.4));
  });

  it('reports camera start, moves with the zoom of the shown region, and rest', async () => {
    const events: string[] = [];
    const moves: unknown[] = [];
    const { map } = await renderMap({
      onCameraMoveStarted: () => events.push('start'),
      onCameraMove: (p) => {
        events.push('move');
        moves.push(p);
      },
      onCameraIdle: () => events.push('idle'),
    });
    // The zoom follows from the region's span and the view's width, so the layout has to be known
    // before the region events.
    await fireEvent.layout(map(), { width: 400, height: 800 });
    // At zoom 10 a 400 point wide view spans 400 / (256 * 1024) of 360 degrees.
    const region = {
      latitude: 52.5,
      longitude: 13.4,
      latitudeDelta: 0.9,
      longitudeDelta: (360 * 400) / (256 * 1024),
    };
    map().props.onRegionChangeStart(region, { isGesture: true });
    map().props.onRegionChange(region, { isGesture: true });
    map().props.onRegionChangeComplete(region, { isGesture: true });
    expect(events).toEqual(['start', 'move', 'idle']);
    // 360 degrees over the span, times 400 / 256, gives 1024, which is 2 to the power of 10. A
    // region carries neither bearing nor tilt, so both are 0.
    expect(moves).toEqual([{ target: new LatLng(52.5, 13.4), zoom: 10, bearing: 0, tilt: 0 }]);
  });

  it('works out the zoom of a region', () => {
    const region = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 360 };
    // The whole 360 degrees in 256 points is the world at its base size, hence zoom 0.
    expect(cameraOfRegion(region, 256).zoom).toBe(0);
    // 45 degrees is an eighth of the world, so 512 points of view make the world 4096 points wide:
    // 16 times 256, hence zoom 4.
    expect(cameraOfRegion({ ...region, longitudeDelta: 45 }, 512).zoom).toBe(4);
  });
});

describe('the devices map: controller', () => {
  const bounds = { southwest: new LatLng(5, 20), northeast: new LatLng(10, 30) };

  it('fits nothing and reports latitude -90 before the map has a size', async () => {
    const { ready } = await renderMap();
    const controller = await ready();
    // No layout event has been fired, so the size is unknown; the call must resolve quietly
    // instead of reaching the library.
    await controller.animateCamera({ bounds, padding: 80 });
    expect(mockMap.fitToCoordinates).not.toHaveBeenCalled();
    // This answer comes from the view itself: the next check shows that the map was not asked.
    expect((await controller.getVisibleRegion()).southwest.latitude).toBe(-90);
    expect(mockMap.getMapBoundaries).not.toHaveBeenCalled();
  });

  it('fits the bounds with the padding on every side and reads the region from the map', async () => {
    const { map, ready } = await renderMap();
    const controller = await ready();
    // The layout event is what separates this test from the one before: with a size known, both
    // calls go through to the library.
    await fireEvent.layout(map(), { width: 390, height: 340 });
    await controller.animateCamera({ bounds, padding: 80 });
    // The two opposite corners are enough to frame the rectangle, and the single padding of 80 is
    // spread over all four edges.
    expect(mockMap.fitToCoordinates).toHaveBeenCalledWith(
      [
        { latitude: 5, longitude: 20 },
        { latitude: 10, longitude: 30 },
      ],
      { edgePadding: { top: 80, right: 80, bottom: 80, left: 80 }, animated: true },
    );
    // The library spells its corners `southWest` and `northEast`; the controller has to translate
    // both the names and the positions.
    mockMap.getMapBoundaries.mockResolvedValue({
      southWest: { latitude: 4, longitude: 19 },
      northEast: { latitude: 11, longitude: 31 },
    });
    expect(await controller.getVisibleRegion()).toEqual({
      southwest: new LatLng(4, 19),
      northeast: new LatLng(11, 31),
    });
  });

  it('refuses a style that is not a list and keeps the one it has', async () => {
    const { map, ready } = await renderMap();
    const controller = await ready();
    // The text is valid JSON but holds an object, so it is the shape that is refused, not the
    // syntax. The style applied earlier must survive.
    await expect(controller.setMapStyle('{"stylers":[]}')).rejects.toThrow('list');
    expect(map().props.customMapStyle).toEqual(JSON.parse(HOUSE_STYLE));
  });

  it('rejects every operation once the map has gone away', async () => {
    const { ready } = await renderMap();
    // Taken while the map is still mounted, because the case is a caller that keeps its controller
    // for longer than the map lives.
    const controller = await ready();
    await screen.unmount();
    // No layout was fired here either, yet a mounted map would resolve in that state. The
    // rejection therefore shows that the gone map takes precedence over the missing size.
    await expect(controller.animateCamera({ bounds, padding: 80 })).rejects.toThrow(MAP_GONE);
    await expect(controller.getVisibleRegion()).rejects.toThrow(MAP_GONE);
    // An empty list is an acceptable style, so this rejection can only come from the map being
    // gone.
    await expect(controller.setMapStyle('[]')).rejects.toThrow(MAP_GONE);
  });
});
