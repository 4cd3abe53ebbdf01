/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { overrideSettings, settings } from '@/config/settings';
import { LatLng } from '@/core/models/lat_lng';
import type { MapMarker, MapPolyline } from '@/core/platform/maps_types';
import type { MapsViewController } from '@/core/platform/maps_view_types';

import { FakeMap } from '../web_map/__tests__/fake_maplibre';

// There is no WebGL here: the library is the fake, which records what the map asks of it.
jest.mock('@/core/platform/web_map/load_maplibre', () => ({
  // The fake is required inside the function, when a map first asks for the library, because jest
  // hoists this mock above the file's imports.
  loadMapLibre: async () => jest.requireActual('../web_map/__tests__/fake_maplibre'),
}));
jest.mock('@/core/platform/map_style', () => ({
  loadMapStyle: async () =>
    JSON.stringify([{ elementType: 'geometry', stylers: [{ color: '#f2efe9' }] }]),
}));

// The tests run as a device would; the browser's map is the default file.
const { MapsView } = jest.requireActual<typeof import('../maps_view')>('../maps_view.tsx');

const camera = { target: new LatLng(-33.87, 151.21), zoom: 14, bearing: 0, tilt: 0 };
const route: MapPolyline = {
  polylineId: 'r',
  points: [new LatLng(0, 0), new LatLng(1, 1)],
  color: '#000000',
  width: 4,
};
const car = (latitude: number): MapMarker => ({
  markerId: 'driver',
  position: new LatLng(latitude, 151.2),
  accessibilityLabel: 'Driver',
});

/**
 * The library loads asynchronously, so the map appears some time after render. Waiting for exactly
 * one instance also fails a test in which the view built two.
 */
async function madeMap(): Promise<FakeMap> {
  await waitFor(() => expect(FakeMap.instances).toHaveLength(1));
  return FakeMap.last();
}

describe('the browser maps view', () => {
  // Read while the suite is being set up, before a hook overrides anything, so afterEach puts back
  // the real settings.
  const saved = settings();
  beforeEach(() => {
    // The list is static and outlives a test; a map left over from the previous one would break
    // the count in madeMap.
    FakeMap.instances = [];
    overrideSettings({ webMapStyleUrl: 'https://tiles.example/style.json' });
  });
  afterEach(() => overrideSettings(saved));

  it('says the map is unavailable when the build has no style to draw, and loads nothing', async () => {
    overrideSettings({ webMapStyleUrl: '', identityProvider: 'firebase' });
    await render(<MapsView initialCameraPosition={camera} testID="map" zoomControlsEnabled />);
    expect(screen.getByText('Map unavailable')).toBeTruthy();
    expect(screen.getByLabelText('Map')).toBeTruthy();
    // The buttons were asked for in the props, yet without a map there is nothing for them to
    // zoom.
    expect(screen.queryByLabelText('Zoom in')).toBeNull();
    // Lets pending promises settle first, so a map created late would be caught by the next check.
    await act(async () => undefined);
    expect(FakeMap.instances).toEqual([]);
  });

  it('shows the land colour while loading, then hands over the controller and its buttons', async () => {
    const created: MapsViewController[] = [];
    const view = await render(
      <MapsView
        initialCameraPosition={camera}
        testID="map"
        markers={new Map([['driver', car(-33.8)]])}
        polylines={new Map([['r', route]])}
        zoomControlsEnabled
        myLocationButtonEnabled
        onMapCreated={(c) => created.push(c)}
      />,
    );
    expect(screen.getByTestId('map')).toHaveStyle({ backgroundColor: '#F2EFE9' });
    // The line is already drawn on the placeholder, and the option finds it even where it is
    // hidden from screen readers.
    expect(screen.getByTestId('polyline-r', { includeHiddenElements: true })).toBeTruthy();
    const map = await madeMap();
    expect(map.options.style).toBe('https://tiles.example/style.json');
    expect(screen.queryByLabelText('Zoom in')).toBeNull();
    // The layers have to be in place before 'load' fires, since the house colours are applied to
    // the layers the style has.
    map.styleLayers = [{ id: 'background', type: 'background', paint: {}, layout: {} }];

    await act(async () => map.fire('load'));
    expect(created).toHaveLength(1);
    // The line becomes a style layer, while the marker below is a DOM element with its own label.
    expect(map.layers.map((l) => l.id)).toEqual(['ozr-line-r', 'ozr-own-accuracy']);
    expect(map.markers.map((m) => m.getElement().getAttribute('aria-label'))).toEqual(['Driver']);
    // The house colours come over onto the style.
    await waitFor(() =>
      expect(map.styleLayers[0].paint).toEqual({ 'background-color': '#f2efe9' }),
    );
    expect(screen.getByLabelText('Show my location')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Zoom in'));
    // MapLibre counts zoom from 512-pixel tiles, one level below the camera's 256-pixel scale: 14
    // becomes 13, and one step in asks for 14.
    expect(map.calls.filter(([name]) => name === 'easeTo')).toEqual([
      ['easeTo', expect.objectContaining({ zoom: 14 })],
    ]);

    // New props reach the map: the car moves, the line goes.
    await view.rerender(
      <MapsView
        initialCameraPosition={camera}
        testID="map"
        markers={new Map([['driver', car(-33.9)]])}
        onMapCreated={(c) => created.push(c)}
      />,
    );
    // MapLibre takes longitude first, the reverse of LatLng.
    expect(map.markers[0].lngLat).toEqual([151.2, -33.9]);
    expect(map.layers.map((l) => l.id)).toEqual(['ozr-own-accuracy']);

    await view.unmount();
    expect(map.removed).toBe(true);
    // A caller may keep the controller after its map is gone, so the call must reject rather than
    // hang or answer.
    await expect(created[0].getVisibleRegion()).rejects.toThrow('The map has gone away');
  });

  it('says the map is unavailable when its style does not load', async () => {
    await render(<MapsView initialCameraPosition={camera} testID="map" />);
    const map = await madeMap();
    // The error arrives before any 'load', so the view has no drawn map to fall back on.
    await act(async () => map.fire('error', { error: new Error('404') }));
    expect(screen.getByText('Map unavailable')).toBeTruthy();
  });
});
